/*
 * Drives the rendered settings screen by presses and reads the outcome from the test platform:
 * `opened` for launched addresses, `shown` for toasts and `store` for preferences. The ring
 * settings tests also call `AlarmSettings` directly, to check what was kept and how stored text is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { settings } from '@/platform/settings';
import { AlarmSettings } from '@/util/AlarmSettings';
import type { PageServices } from '@/util/pageServices';
import { fakeServices } from '../../test/pageServices';
import { store } from '@test/platform/preferences';
import { shown } from '@test/platform/toast';
import { opened } from '@test/platform/urlLauncher';
import { SettingPage } from './setting_page';

afterEach(() => jest.restoreAllMocks());

/**
 * Without `services` the page falls back to its default `appServices`; the return-image test
 * passes its own to catch the close.
 */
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
  // A single argument means that the page closes without handing back a result.
  expect(close.mock.calls[0]).toHaveLength(1);
});

describe('ring settings', () => {
  // `AlarmSettings` is shared by the tests, so it is reset to keep one test's values out of the
  // next.
  beforeEach(() => AlarmSettings.resetForTests());

  test('snooze and silence-after start at 10 min, step within 1–30 and are kept in the preferences', async () => {
    await renderPage();
    expect(screen.getByTestId('snooze-minutes')).toHaveTextContent('10 min');
    expect(screen.getByTestId('silence-minutes')).toHaveTextContent('10 min');
    // From 10, 20 presses reach 30 and the other five change nothing. Each press is awaited
    // because the next step is counted from the value drawn after the save.
    for (let i = 0; i < 25; i++) await act(async () => fireEvent.press(screen.getByTestId('snooze-minutes-more')));
    expect(screen.getByTestId('snooze-minutes')).toHaveTextContent('30 min');
    // Nine presses go from 10 down to 1; the remaining three find the button disabled.
    for (let i = 0; i < 12; i++) await act(async () => fireEvent.press(screen.getByTestId('silence-minutes-less')));
    expect(screen.getByTestId('silence-minutes')).toHaveTextContent('1 min');
    await act(async () => fireEvent(screen.getByTestId('gradual-volume'), 'valueChange', true));
    // Resetting before the load makes the expected values come from the preferences and not from
    // what the presses left in memory.
    AlarmSettings.resetForTests();
    expect(await AlarmSettings.load()).toEqual({ snoozeMinutes: 30, silenceMinutes: 1, gradualVolume: true });
  });

  // Unusable text gives the default and is not clamped: '45' reads as 10, not as the upper limit
  // 30.
  test.each([
    ['nothing stored', null, 10],
    ['a value out of range', '45', 10],
    ['not a number', 'soon', 10],
    ['a stored value', '7', 7],
  ])('%s: snooze length %s reads as %i min', async (_case, stored, minutes) => {
    // The `null` case writes nothing, so it covers a missing key. The others must be stored before
    // `load()` reads them.
    if (stored !== null) await store.setItem('ring.snoozeMinutes', stored);
    expect((await AlarmSettings.load()).snoozeMinutes).toBe(minutes);
  });
});
