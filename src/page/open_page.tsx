import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { delay } from '@/platform/clock';
import { packageInfo } from '@/platform/packageInfo';
import { isRingActive } from '@/ring';
import { colors } from '@/theme';
import type { PageContext } from '@/util/Navigation';
import { NavigatorManager } from '@/util/NavigatorManager';
import { appServices, type PageServices } from '@/util/pageServices';
import { type ScreenStore, usePage, useScreenStore, useStoreValue } from '@/util/usePage';
import { Gradient } from '@/widget/Gradient';
import { Images } from '@/widget/images';
import { LiveBar } from '@/widget/LiveBar';
import { Picture } from '@/widget/Picture';
import { useSplashHandover } from '@/widget/useSplashHandover';

/** Formatted with two decimals and read back, so the bar steps through exactly 0.01 … 1.00. */
function round2(value: number): number {
  return Number(value.toFixed(2));
}

/** The splash: fills the ad caches, shows a fresh app-open ad, then leaves for home. */
export class OpenPageState {
  progress = 0;
  appName = '';
  /** The package information has arrived or failed: the name shows what it will show. */
  nameSettled = false;
  private left = false;
  private disposed = false;

  constructor(
    private readonly page: PageContext,
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
  ) {}

  /** Start-up of the screen, run once; waits for nothing. */
  initState(): void {
    const { ads } = this.services;
    ads.launch.cache();
    ads.intMain.cache();
    packageInfo.fromPlatform().then(
      (info) => {
        if (this.closed) return;
        this.appName = info.appName;
        this.nameSettled = true;
        this.rebuild();
      },
      // Without a name the splash still runs; the line says why the text is empty.
      (error: unknown) => {
        console.warn('package info unavailable: ' + String(error));
        this.nameSettled = true;
        this.rebuild();
      },
    );
    void this.initProgress();
  }

  /** The screen is gone: no tick may test the cache, show an ad, rebuild or navigate again. */
  dispose(): void {
    this.disposed = true;
  }

  private get closed(): boolean {
    return this.left || this.disposed || !this.services.navigation.isOpen(this.page);
  }

  async initProgress(): Promise<void> {
    for (let tick = 1; tick <= 100; tick++) {
      await delay(100);
      if (this.closed) return;
      this.progress += 0.01;
      const launch = this.services.ads.launch;
      // A ring brought back by a reload waits for no ad: the splash ends at once.
      if (launch.checkCache() || isRingActive()) {
        launch.show(() => void this.endProgress());
        return;
      }
      this.progress = round2(this.progress);
      this.rebuild();
      this.gotoHome();
    }
  }

  async endProgress(): Promise<void> {
    for (let i = Math.trunc(this.progress * 100); i <= 100; i++) {
      await delay(10);
      if (this.closed) return;
      this.progress = round2(this.progress + 0.01);
      this.rebuild();
      this.gotoHome();
    }
  }

  gotoHome(): void {
    if (this.progress < 1) return;
    this.left = true;
    if (NavigatorManager.stack.length < 2) {
      // Launch: the splash is the only screen, home takes its place.
      this.services.navigation.replaceWithNamed(this.page, '/home');
    } else {
      // Pushed over home on a return to the foreground: uncover what was showing.
      this.services.navigation.closePage(this.page);
    }
  }
}

export function OpenPage({ services }: { services?: PageServices }) {
  const page = usePage('/open');
  const store = useScreenStore((rebuild) => new OpenPageState(page, rebuild, services));
  // The bar alone follows the ticks, the name and the logo their own values; the rest of the
  // splash is drawn once.
  const [progress] = useState(() => ({ read: () => store.state.progress, subscribe: store.subscribe }));

  return (
    <View style={styles.screen} testID="open-page">
      <Gradient colors={colors.splashGradient} direction="horizontal" style={styles.gradient}>
        <View style={styles.top} />
        <SplashLogo store={store} />
        <View style={styles.gap} />
        <SplashName store={store} />
        <View style={styles.beforeBar} />
        <LiveBar value={progress} label="Loading" trackStyle={styles.track} fillStyle={styles.bar} fillTestID="open-progress" />
      </Gradient>
    </View>
  );
}

/** The logo: once it shows and the name says what it will say, the page's own splash picture gives way. */
function SplashLogo({ store }: { store: ScreenStore<OpenPageState> }) {
  const nameSettled = useStoreValue(store, (state) => state.nameSettled);
  const [logoShown, setLogoShown] = useState(false);
  useSplashHandover(logoShown && nameSettled);
  return <Picture source={Images.logo} testID="open-logo" onLoad={() => setLogoShown(true)} />;
}

function SplashName({ store }: { store: ScreenStore<OpenPageState> }) {
  return <Text style={styles.name}>{useStoreValue(store, (state) => state.appName)}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  gradient: { flex: 1, alignItems: 'center' },
  // The spaces give way on a short screen (sideways), so the bar stays on it.
  top: { height: 140, flexShrink: 1 },
  gap: { height: 16 },
  name: { color: colors.text },
  beforeBar: { height: 372, flexShrink: 1 },
  track: { alignSelf: 'stretch', marginHorizontal: 50, height: 4, backgroundColor: colors.splashTrack },
  bar: { height: '100%', backgroundColor: colors.text },
});
