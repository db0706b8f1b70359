import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { HOME_PICTURES } from '@/page/home/pictures';
import { AddAlarmPage, loadPlayerPage, preloadPages, RepeatSelectPage, SoundSelectPage } from '@/page/lazyPages';
import { OpenPage } from '@/page/open_page';
import { adsModule } from '@/platform/ads';
import { setTimer } from '@/platform/clock';
import { offlineSounds } from '@/platform/offlineSounds';
import { initialWindowMetrics, SafeAreaProvider } from '@/platform/safeArea';
import { settings } from '@/platform/settings';
import { singleTab } from '@/platform/singleTab';
import { PageStack, useRouteKey } from '@/platform/stackNavigator';
import { staticSplash } from '@/platform/staticSplash';
import { webApp } from '@/platform/webApp';
import { resumeRing, ringActivity, ringTitle, startRinging } from '@/ring';
import { colors } from '@/theme';
import { closeShowingAd } from '@/util/ad/FullScreen';
import { AlarmUtil } from '@/util/AlarmUtil';
import { FirebaseUtil } from '@/util/FirebaseUtil';
import {
  closeTop,
  navigationRef,
  onNavigationState,
  PAGE_ROUTE,
  pageBuilder,
  ROOT_ROUTE,
  setRouteObserver,
  webPath,
} from '@/util/Navigation';
import { NavigatorManager } from '@/util/NavigatorManager';
import { afterHome } from '@/util/startMoments';
import { buildTheme } from '@/util/theme';
import { SingleTabGate } from '@/widget/SingleTabGate';
import { preloadStaticImages } from '@/widget/StaticImage';
import { whenSplashPainted } from '@/widget/useSplashHandover';

/** Renders a directly built screen: the builder handed to pushPage, called once. */
function PageHost() {
  const key = useRouteKey();
  const [element] = useState(() => (key === undefined ? null : (pageBuilder(key)?.() ?? null)));
  return element;
}

// Every screen but the splash runs after the splash has painted: home, with the stores, while
// the splash runs, the others once home is up. Home's code comes with the app's own script and
// runs only when required: as a chunk of its own it cost nine more scripts at start (home and the
// pieces it shares with the other screens), each fetched, compiled and run on its own. Required
// where it is first drawn, it never suspends: a splash that ends before it has painted (a ring
// brought back by a reload) would otherwise show the fallback, and React holds back what follows
// a fallback for up to 300 ms.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const homeModule = () => require('@/page/home/home') as typeof import('@/page/home/home');
function MyHomePage() {
  const [Home] = useState(() => homeModule().MyHomePage);
  return <Home />;
}
const STORE_AFTER_SPLASH_MS = 1000;

/** "/add" opens the alarm editor on a new alarm, whatever the route hands it. */
function NewAlarmPage() {
  return <AddAlarmPage />;
}

const SCREENS = {
  [ROOT_ROUTE]: OpenPage,
  '/open': OpenPage,
  '/home': MyHomePage,
  '/add': NewAlarmPage,
  '/select': SoundSelectPage,
  '/repeat': RepeatSelectPage,
  [PAGE_ROUTE]: PageHost,
};

export function App({ theme }: { theme: ReturnType<typeof buildTheme> }) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PageStack
          handle={navigationRef}
          screens={SCREENS}
          initialRouteName={ROOT_ROUTE}
          theme={theme}
          contentStyle={styles.screen}
          getPath={webPath}
          title={() => ringTitle() ?? settings.appTitle}
          onReady={() => onNavigationState(navigationRef.getRootState())}
          onStateChange={onNavigationState}
        />
      </SafeAreaProvider>
    </View>
  );
}

/** The entry point: starts the outside services without waiting for them and runs the UI. */
export function main(): void {
  staticSplash.hideOnError();
  // The React Native bridge is bound by the runtime before this module runs; nothing to await.
  void FirebaseUtil.init();

  void adsModule.initialize().then((statuses) => {
    for (const status of statuses) {
      console.log('Adapter status for ' + status.name + ': ' + status.description);
    }
  });
  const testDevice = settings.adTestDeviceId;
  void adsModule.setRequestConfiguration({ testDeviceIdentifiers: testDevice ? [testDevice] : [] });

  const theme = buildTheme();
  setRouteObserver(new NavigatorManager());
  // The ringer plays the sound itself (on Android the native ringer, also while the app was
  // closed); the player screen, loaded after the splash, only shows it.
  startRinging({ present: (ring) => void loadPlayerPage().then((m) => m.presentRing(ring)) });
  // Nothing covers a ring: a full-screen ad on the screen when one starts goes.
  ringActivity.subscribe((active) => active && closeShowingAd());
  // A ring cut off by a reload rings on.
  void resumeRing();
  // Alarms are armed from the first moment, by the tab that owns them: one due while the app
  // starts (a reload, the splash, its ad) rings, and one due while it was closed is caught up.
  singleTab.claim((only) => {
    if (only) AlarmUtil.armAtStart().catch((error: unknown) => console.error('alarms not armed at start-up', error));
  });
  // Once home is up: the other screens' code, the ringtones stored for a ring without network,
  // the service worker that keeps the app offline.
  afterHome(preloadPages);
  afterHome(() => offlineSounds.keep().catch((error: unknown) => console.warn('ringtones not stored for offline use: ' + String(error))));
  afterHome(() => webApp.start(ringActivity));
  // The browser tests' build only (exported with EXPO_PUBLIC_E2E=1); the bundler drops this
  // branch, and the module with it, from every other build.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./e2eHooks') as typeof import('./e2eHooks')).installE2eHooks();
  }
  // Home's code run and its pictures fetched while the splash shows, before it gives way. The
  // alarm store (on the web a chunk, a worker and the SQLite wasm) opens once the splash has
  // shown a while: a full splash gives way to home with its rows there, one that ends early leaves
  // the store to home, which answers taps meanwhile.
  whenSplashPainted(() => {
    homeModule();
    preloadStaticImages(HOME_PICTURES);
    setTimer(() => DBAlarmHelper.instance, STORE_AFTER_SPLASH_MS);
  });
  webApp.listenToKeys(closeTop);
  registerRootComponent(() => (
    <SingleTabGate>
      <App theme={theme} />
    </SingleTabGate>
  ));
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  screen: { backgroundColor: colors.background },
});
