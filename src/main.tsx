import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AddAlarmPage } from '@/page/add_alarm';
import { MyHomePage } from '@/page/home/home';
import { OpenPage } from '@/page/open_page';
import { presentAlarm } from '@/page/player_page';
import { RepeatSelectPage } from '@/page/repeat_select_page';
import { SoundSelectPage } from '@/page/sounde_select_page';
import { adsModule } from '@/platform/ads';
import { settings } from '@/platform/settings';
import { webApp } from '@/platform/webApp';
import { AlarmUtil } from '@/util/AlarmUtil';
import { colors } from '@/util/colors';
import { FirebaseUtil } from '@/util/FirebaseUtil';
import {
  PAGE_ROUTE,
  ROOT_ROUTE,
  navigationRef,
  onNavigationState,
  pageBuilder,
  setRouteObserver,
  type RootStackParamList,
} from '@/util/Navigation';
import { NavigatorManager } from '@/util/NavigatorManager';
import { ringActivity } from '@/util/ringActivity';
import { buildTheme } from '@/util/theme';
import { SingleTabGate } from '@/widget/SingleTabGate';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders a directly built screen: the builder handed to pushPage, called once. */
function PageHost() {
  const route = useRoute();
  const [element] = useState(() => pageBuilder(route.key)?.() ?? null);
  return element;
}

function NewAlarmPage() {
  return <AddAlarmPage />;
}

export function App({ theme }: { theme: ReturnType<typeof buildTheme> }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ formatter: () => settings.appTitle }}
          onReady={() => onNavigationState(navigationRef.getRootState())}
          onStateChange={onNavigationState}
        >
          <Stack.Navigator
            initialRouteName={ROOT_ROUTE}
            screenOptions={{ headerShown: false, contentStyle: styles.screen, animation: 'fade' }}
          >
            <Stack.Screen name={ROOT_ROUTE} component={OpenPage} />
            <Stack.Screen name="/open" component={OpenPage} />
            <Stack.Screen name="/home" component={MyHomePage} />
            <Stack.Screen name="/add" component={NewAlarmPage} />
            <Stack.Screen name="/select" component={SoundSelectPage} />
            <Stack.Screen name="/repeat" component={RepeatSelectPage} />
            <Stack.Screen name={PAGE_ROUTE} component={PageHost} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The entry point: starts the outside services without waiting for them and runs the UI. */
export function main(): void {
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
  AlarmUtil.setRingPresenter(presentAlarm);
  // The browser tests' build only (exported with EXPO_PUBLIC_E2E=1); the bundler drops this
  // branch, and the module with it, from every other build.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./e2eHooks') as typeof import('./e2eHooks')).installE2eHooks();
  }
  webApp.start(ringActivity);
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
