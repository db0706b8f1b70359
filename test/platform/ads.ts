// The Google Mobile Ads service, scripted: each load request waits for the test's answer.
import type {
  AdapterStatus,
  AdsModule,
  FullScreenAd,
  FullScreenAdEvents,
  FullScreenAdKind,
  LoadCallbacks,
  RequestConfiguration,
} from '@/platform/ads/types';

/** An ad handed out by the scripted service; the test fires its full-screen events. */
export class FakeAd implements FullScreenAd {
  events: FullScreenAdEvents | undefined;
  showCalls = 0;
  destroyed = false;

  constructor(
    readonly kind: FullScreenAdKind,
    readonly adUnitId: string,
  ) {}

  setEvents(events: FullScreenAdEvents): void {
    this.events = events;
  }
  show(): void {
    this.showCalls++;
    fake.shown.push(this);
  }
  destroy(): void {
    this.destroyed = true;
  }

  open(): void {
    this.events?.showed();
  }
  click(): void {
    this.events?.clicked();
  }
  close(): void {
    this.events?.dismissed();
  }
  failToShow(message = 'show failed'): void {
    this.events?.failedToShow(message);
  }
}

/** One load request: the test decides whether it succeeds, fails or never answers. */
export class FakeLoadRequest {
  ad: FakeAd | undefined;

  constructor(
    readonly kind: FullScreenAdKind,
    readonly adUnitId: string,
    private readonly callbacks: LoadCallbacks,
  ) {}

  succeed(): FakeAd {
    this.ad = new FakeAd(this.kind, this.adUnitId);
    this.callbacks.loaded(this.ad);
    return this.ad;
  }
  fail(message = 'No fill.'): void {
    this.callbacks.failed(message);
  }
}

export const fake = {
  statuses: [{ name: 'FakeAdapter', description: 'scripted ads for tests' }] as AdapterStatus[],
  requestConfigurations: [] as RequestConfiguration[],
  /** Every load request, in the order issued. */
  requests: [] as FakeLoadRequest[],
  /** Every ad asked to show, in order. */
  shown: [] as FakeAd[],
  /** Called with each new request (e.g. `r => r.fail()` for a service that never fills); none: manual. */
  respond: undefined as ((request: FakeLoadRequest) => void) | undefined,
};

export function reset(): void {
  fake.requests = [];
  fake.shown = [];
  fake.respond = undefined;
  fake.requestConfigurations = [];
}

export const adsModule: AdsModule = {
  initialize: async () => fake.statuses,
  setRequestConfiguration: async (config) => {
    fake.requestConfigurations.push(config);
  },
  load(kind, adUnitId, callbacks) {
    const request = new FakeLoadRequest(kind, adUnitId, callbacks);
    fake.requests.push(request);
    fake.respond?.(request);
  },
};
