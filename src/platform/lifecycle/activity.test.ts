import { activityLifecycle } from './activity';
import type { LifecycleState } from './types';

/** Hand-driven activity signals, with or without the ringer's onStart/onStop report. */
function activity(withVisibility: boolean) {
  let appState: ((status: string) => void) | null = null;
  let visibility: ((visible: boolean) => void) | null = null;
  const lifecycle = activityLifecycle({
    onAppState(l) {
      appState = l;
      return () => (appState = null);
    },
    onVisibility: withVisibility
      ? (l) => {
          visibility = l;
          return () => (visibility = null);
        }
      : undefined,
  });
  const seen: LifecycleState[] = [];
  const unsubscribe = lifecycle.subscribe((s) => seen.push(s));
  return {
    seen,
    unsubscribe,
    appState: (s: string) => appState?.(s),
    visible: (v: boolean) => visibility?.(v),
    listening: () => [appState !== null, visibility !== null],
  };
}

test.each<[string, boolean, (a: ReturnType<typeof activity>) => void, LifecycleState[]]>([
  // The permission dialog: onPause and onResume only.
  ['a system dialog over the app', true, (a) => (a.appState('background'), a.appState('active')), ['inactive', 'resumed']],
  [
    'leaving the app and coming back',
    true,
    (a) => (a.appState('background'), a.visible(false), a.visible(true), a.appState('active')),
    ['inactive', 'paused', 'resumed'],
  ],
  // The two reports travel separately: onStop may be heard before onPause's AppState change.
  ['onStop heard first', true, (a) => (a.visible(false), a.appState('background')), ['paused', 'inactive']],
  ['without the ringer, background is all there is', false, (a) => (a.appState('background'), a.appState('active')), ['paused', 'resumed']],
  ['unknown states are not reported', true, (a) => (a.appState('unknown'), a.appState('extension')), []],
])('%s', (_label, withVisibility, drive, expected) => {
  const a = activity(withVisibility);
  drive(a);
  expect(a.seen).toEqual(expected);
});

test('unsubscribing stops both reports', () => {
  const a = activity(true);
  a.unsubscribe();
  expect(a.listening()).toEqual([false, false]);
});
