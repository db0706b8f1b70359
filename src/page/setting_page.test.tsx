import { fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { settings } from '@/platform/settings';
import { shown } from '@/platform/toast.node';
import { opened } from '@/platform/urlLauncher.node';
import * as Navigation from '@/util/Navigation';
import { SettingPage } from './setting_page';

beforeEach(() => {
  shown.length = 0;
  opened.length = 0;
});
afterEach(() => jest.restoreAllMocks());

async function renderPage() {
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SettingPage />
    </GestureHandlerRootView>,
  );
}

test.each([
  ['Privacy Agreement', 'https://example.invalid/privacy.html'],
  ['Terms Of User', 'https://example.invalid/terms.html'],
])('"%s" opens %s outside the app and shows nothing', async (label, address) => {
  await renderPage();
  await fireEvent.press(screen.getByText(label));
  expect(opened).toEqual([address]);
  expect(shown).toEqual([]);
});

test('"Feedback" shows the support address in a toast and opens nothing', async () => {
  await renderPage();
  await fireEvent.press(screen.getByText('Feedback'));
  expect(shown).toEqual([settings.supportEmail]);
  expect(opened).toEqual([]);
});

test('the return image closes the screen; "more" does nothing', async () => {
  const close = jest.spyOn(Navigation, 'closePage').mockImplementation(() => {});
  await renderPage();
  await fireEvent.press(screen.getByTestId('setting-more'));
  expect(close).not.toHaveBeenCalled();
  expect(shown).toEqual([]);
  expect(opened).toEqual([]);
  await fireEvent.press(screen.getByTestId('setting-return'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(close.mock.calls[0]).toHaveLength(1);
});
