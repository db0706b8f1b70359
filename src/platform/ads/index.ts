import mobileAds, { AdEventType, AppOpenAd, InterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsModule, FullScreenAd, FullScreenAdEvents, FullScreenAdKind, LoadCallbacks } from './types';

type Phase = 'loading' | 'loaded' | 'showing' | 'done';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// One library ad object per request. Before show() an ERROR event is a load failure, after it
// a show failure; the phase keeps each answer to its one report.
function load(kind: FullScreenAdKind, adUnitId: string, callbacks: LoadCallbacks): void {
  const ad = kind === 'appOpen' ? AppOpenAd.createForAdRequest(adUnitId) : InterstitialAd.createForAdRequest(adUnitId);
  let phase: Phase = 'loading';
  let events: FullScreenAdEvents | undefined;
  const finish = () => {
    phase = 'done';
    ad.destroy();
  };
  const failShow = (text: string) => {
    if (phase !== 'showing') return;
    finish();
    events?.failedToShow(text);
  };
  const wrapper: FullScreenAd = {
    kind,
    adUnitId,
    setEvents: (e) => {
      events = e;
    },
    show: () => {
      if (phase !== 'loaded') {
        events?.failedToShow('the ad is not ready to be shown');
        return;
      }
      phase = 'showing';
      ad.show().catch((e: unknown) => failShow(message(e)));
    },
    close: () => {},
    destroy: () => {
      if (phase !== 'done') finish();
    },
  };
  ad.addAdEventListener(AdEventType.LOADED, () => {
    if (phase !== 'loading') return;
    phase = 'loaded';
    callbacks.loaded(wrapper);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (phase === 'loading') {
      finish();
      callbacks.failed(error.message);
    } else failShow(error.message);
  });
  ad.addAdEventListener(AdEventType.OPENED, () => {
    if (phase === 'showing') events?.showed();
  });
  ad.addAdEventListener(AdEventType.CLICKED, () => {
    if (phase === 'showing') events?.clicked();
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    if (phase !== 'showing') return;
    finish();
    events?.dismissed();
  });
  ad.load();
}

export const adsModule: AdsModule = {
  initialize: async () => {
    const statuses = await mobileAds().initialize();
    return statuses.map((s) => ({ name: s.name, description: s.description }));
  },
  setRequestConfiguration: async (config) => {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: config.testDeviceIdentifiers });
  },
  load,
};
