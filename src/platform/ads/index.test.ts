// The Android layer on a stand-in of react-native-google-mobile-ads written to its contract:
// one ad object per request, events by AdEventType, show() returning a promise.
import type { FullScreenAd, FullScreenAdEvents } from './types';

type Listener = (payload?: unknown) => void;

class MockStubAd {
  static created: MockStubAd[] = [];
  listeners = new Map<string, Listener[]>();
  loadCalls = 0;
  showResult: Promise<void> = Promise.resolve();
  destroyed = false;

  constructor(
    readonly kind: string,
    readonly adUnitId: string,
    readonly options: unknown,
  ) {
    MockStubAd.created.push(this);
  }
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }
  emit(type: string, payload?: unknown) {
    if (!this.destroyed) for (const l of this.listeners.get(type) ?? []) l(payload);
  }
  load() {
    this.loadCalls++;
  }
  show() {
    return this.showResult;
  }
  destroy() {
    this.destroyed = true;
  }
}

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [], setRequestConfiguration: async () => {} }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLICKED: 'clicked', CLOSED: 'closed' },
  AppOpenAd: { createForAdRequest: (id: string, options?: unknown) => new MockStubAd('appOpen', id, options) },
  InterstitialAd: { createForAdRequest: (id: string, options?: unknown) => new MockStubAd('interstitial', id, options) },
}));

const { adsModule } = jest.requireActual<typeof import('./index')>('./index');

function start(kind: 'appOpen' | 'interstitial' = 'interstitial') {
  const loaded = jest.fn<void, [FullScreenAd]>();
  const failed = jest.fn<void, [string]>();
  adsModule.load(kind, 'unit-1', { loaded, failed });
  const stub = MockStubAd.created[MockStubAd.created.length - 1];
  const events: Record<keyof FullScreenAdEvents, jest.Mock> = {
    showed: jest.fn(),
    clicked: jest.fn(),
    dismissed: jest.fn(),
    failedToShow: jest.fn(),
  };
  const loadedAd = () => {
    stub.emit('loaded');
    const ad = loaded.mock.calls[0][0];
    ad.setEvents(events);
    return ad;
  };
  return { stub, loaded, failed, events, loadedAd };
}

const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  MockStubAd.created = [];
});

test.each([['appOpen'], ['interstitial']] as const)('%s: one ad object for the unit, a default request, loaded once', (kind) => {
  const { stub, loaded, failed } = start(kind);
  expect([stub.kind, stub.adUnitId, stub.options, stub.loadCalls]).toEqual([kind, 'unit-1', undefined, 1]);
  stub.emit('loaded');
  stub.emit('loaded');
  expect(loaded).toHaveBeenCalledTimes(1);
  expect(failed).not.toHaveBeenCalled();
});

test("an ERROR before show is a load failure with the service's message", () => {
  const { stub, loaded, failed } = start();
  stub.emit('error', new Error('No fill.'));
  expect(failed.mock.calls).toEqual([['No fill.']]);
  expect(loaded).not.toHaveBeenCalled();
  expect(stub.destroyed).toBe(true);
});

test('shown: OPENED, CLICKED and CLOSED reach the handlers; the ad is released after the dismissal', () => {
  const { stub, events, loadedAd } = start();
  loadedAd().show();
  stub.emit('opened');
  stub.emit('clicked');
  stub.emit('clicked');
  stub.emit('closed');
  expect([events.showed, events.clicked, events.dismissed, events.failedToShow].map((m) => m.mock.calls.length)).toEqual([1, 2, 1, 0]);
  expect(stub.destroyed).toBe(true);
});

test('an ERROR after show is a show failure, reported once', async () => {
  const { stub, events, loadedAd } = start();
  stub.showResult = Promise.reject(new Error('show rejected'));
  loadedAd().show();
  stub.emit('error', new Error('internal error'));
  await flush();
  expect(events.failedToShow.mock.calls).toEqual([['internal error']]);
  expect(events.dismissed).not.toHaveBeenCalled();
});

test('a rejected show() is a show failure', async () => {
  const { stub, events, loadedAd } = start();
  stub.showResult = Promise.reject(new Error('The requested InterstitialAd has not loaded and could not be shown.'));
  loadedAd().show();
  await flush();
  expect(events.failedToShow).toHaveBeenCalledTimes(1);
});

test('show() on an ad already shown, or released, fails to show at once', () => {
  const { stub, events, loadedAd } = start();
  const ad = loadedAd();
  ad.show();
  stub.emit('closed');
  ad.show();
  expect(events.failedToShow).toHaveBeenCalledTimes(1);
});
