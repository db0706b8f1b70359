import { fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { settings } from '@/platform/settings';
import type { PageServices } from '@/util/pageServices';
import { fakeServices } from '../../test/pageServices';
import { shown } from '@test/platform/toast';
import { opened } from '@test/platform/urlLauncher';
import { SettingPage } from './setting_page';

afterEach(() => jest.restoreAllMocks());

async function renderPage(services?: PageServices) {
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SettingPage services={services} />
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
  const close = jest.fn();
  await renderPage(fakeServices({ navigation: { closePage: close } }));
  await fireEvent.press(screen.getByTestId('setting-more'));
  expect(close).not.toHaveBeenCalled();
  expect(shown).toEqual([]);
  expect(opened).toEqual([]);
  await fireEvent.press(screen.getByTestId('setting-return'));
  expect(close).toHaveBeenCalledTimes(1);
  expect(close.mock.calls[0]).toHaveLength(1);
});
