import { useDeferredValue, useEffect, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { cancelTimer, now, setTimer } from '@/platform/clock';
import { lifecycle } from '@/platform/lifecycle';
import type { LifecycleState } from '@/platform/lifecycle/types';
import { tracking } from '@/platform/tracking';
import { isRingActive } from '@/ring';
import { colors } from '@/theme';
import { BaseAdLoader } from '@/util/ad/BaseLoader';
import { NavigatorManager } from '@/util/NavigatorManager';
import { appServices, type PageServices } from '@/util/pageServices';
import { afterHome, homeSettled } from '@/util/startMoments';
import { useScreenState } from '@/util/usePage';
import { Images } from '@/widget/images';
import { Pressable } from '@/widget/Pressable';
import { StaticImage } from '@/widget/StaticImage';
import { TabVisibleContext } from '@/widget/VisibilityDetector';

import { AlarmPage } from './alarm_page';
import { LibraryPage, RingTonePage } from './otherTabs';

/** Home's own start (its lists, the ad loaders) goes first; what no screen waits for comes after. */
const SETTLE_MS = 1000;

/** Least time between two splash screens brought back by a return to the foreground. */
const SPLASH_AGAIN_MS = 3000;

/** The home screen: three tabs behind the interstitial gate, and the foreground rule. */
export class _MyHomePageState {
  tabIndex = 0;
  /**
   * Whether the Ringtone and Library tabs have been created: once home has settled, or at the
   * first tap on the bar if that comes sooner. Each is created once and lives as long as home.
   */
  otherTabsMade = false;
  private makingOtherTabs = false;
  lastState: LifecycleState = 'resumed';
  lastShowTime = 0;

  constructor(
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
  ) {}

  /** Called once when the screen is set up; home lives as long as the process, so it never unregisters. */
  initState(): void {
    lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    afterHome(() => this.makeOtherTabs());
  }

  /** Fetches the other tabs' code, then creates them, drawn with it at once. */
  makeOtherTabs(): void {
    if (this.makingOtherTabs) return;
    this.makingOtherTabs = true;
    const made = () => {
      this.otherTabsMade = true;
      this.rebuild();
    };
    // A tab whose code can't be fetched is still created: it says so, with Retry.
    void Promise.all([RingTonePage.preload(), LibraryPage.preload()]).then(made, made);
  }

  /** Every tap, on the shown tab too, passes the gate; the tab changes when the gate lets through. */
  onTabTap(index: number): void {
    // After the tap's own answer, which needs neither tab.
    if (!this.makingOtherTabs) setTimer(() => this.makeOtherTabs(), 0);
    this.services.ads.intMain.show(() => {
      this.tabIndex = index;
      this.rebuild();
    });
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    console.log('state name: ' + state);
    if (state === 'paused') {
      this.lastState = 'paused';
      return;
    }
    if (state !== 'resumed') return;

    const time = now();
    if (
      time - this.lastShowTime > SPLASH_AGAIN_MS &&
      this.lastState === 'paused' &&
      !NavigatorManager.stack.some((r) => r.name === '/open') &&
      // Nothing covers a ring: no splash and no app-open ad while one goes on.
      !isRingActive()
    ) {
      if (BaseAdLoader.isAdShowing) {
        // Back from an ad's click-through: the return is the ad's, not a new visit.
        BaseAdLoader.isAdShowing = false;
      } else {
        this.lastShowTime = time;
        void this.services.navigation.pushNamed('/open');
      }
    }
    this.lastState = 'resumed';
  }
}

const TABS: { label: string; icon: ImageSourcePropType; testID: string }[] = [
  { label: 'Alarms', icon: Images.tab_alarms, testID: 'home-tab-alarms' },
  { label: 'Ringtone', icon: Images.tab_ringtone, testID: 'home-tab-ringtone' },
  { label: 'Library', icon: Images.tab_library, testID: 'home-tab-library' },
];

export function MyHomePage({ services }: { services?: PageServices }) {
  const state = useScreenState((rebuild) => new _MyHomePageState(rebuild, services));
  // Created once and kept mounted, so a hidden tab keeps its state.
  const [alarms] = useState(() => <AlarmPage key="alarms" services={services} />);
  const [others] = useState(() => [<RingTonePage key="ringtone" services={services} />, <LibraryPage key="library" services={services} />]);
  const tabs = state.otherTabsMade ? [alarms, ...others] : [alarms];

  useEffect(() => {
    const timer = setTimer(homeSettled, SETTLE_MS);
    return () => cancelTimer(timer);
  }, []);

  // Asked on every build; the answer is not used.
  useEffect(() => {
    void tracking.requestTrackingAuthorization();
  });

  const tabIndex = state.tabIndex;
  // The bar answers a tap at once; the tab it shows follows in the next drawing.
  const shownIndex = useDeferredValue(tabIndex);
  return (
    <View style={styles.screen} testID="home-page">
      <View style={styles.body}>
        {TABS.map((_, index) => (
          <View key={index} style={[styles.body, index !== shownIndex && styles.hidden]} testID={`home-body-${index}`}>
            <TabVisibleContext.Provider value={index === shownIndex}>{tabs[index]}</TabVisibleContext.Provider>
          </View>
        ))}
      </View>
      <View style={styles.bar} role="tablist">
        {TABS.map((item, index) => {
          const selected = index === tabIndex;
          const color = selected ? colors.text : colors.tabUnselected;
          return (
            <Pressable
              key={item.label}
              style={styles.item}
              onPress={() => state.onTabTap(index)}
              role="tab"
              aria-selected={selected}
              testID={item.testID}
            >
              <StaticImage source={item.icon} style={[styles.icon, { tintColor: color }]} />
              <Text style={[styles.label, { color, fontSize: selected ? 14 : 12 }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: colors.transparent, marginBottom: 15 },
  item: { flex: 1, alignItems: 'center', paddingTop: 8 },
  icon: { width: 24, height: 24 },
  label: { marginTop: 4 },
});
