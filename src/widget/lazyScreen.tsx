import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import { closeTop } from '@/util/Navigation';

import { Pressable } from './Pressable';

/** A screen whose code loads on first use (a chunk of its own on the web); `preload` starts it early. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Forgotten, so the next use fetches again (the network may be back).
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good: each try gets one of its own.
  const attempt = () => lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Loaded code draws at once: a lazy component suspends on its first drawing even then, and
    // React reveals what follows a fallback only up to 300 ms later. Chosen once per mount, so
    // a screen never changes trees (and loses its state) when its code arrives.
    const [Ready] = useState(() => loaded);
    const [tried, setTried] = useState(() => ({ Lazy: attempt(), count: 1 }));
    if (Ready) return <Ready {...props} />;
    const { Lazy } = tried;
    return (
      <LoadFailure key={tried.count} onRetry={() => setTried(({ count }) => ({ Lazy: attempt(), count: count + 1 }))}>
        <Suspense fallback={<View style={styles.wait} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Screen.preload = preload;
  return Screen;
}

/** A screen whose code could not be fetched (offline) says so inside the app, with Retry, instead of ending it. */
class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn('screen not loaded', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="screen-load-failed">
        <Text style={styles.text}>This screen could not be loaded. Check the connection and try again.</Text>
        <View style={styles.actions}>
          <Pressable onPress={closeTop} hitSlop={8} accessibilityRole="button" testID="screen-load-back">
            <Text style={styles.back}>Back</Text>
          </Pressable>
          <Pressable onPress={this.props.onRetry} hitSlop={8} accessibilityRole="button" testID="screen-load-retry">
            <Text style={styles.retry}>Retry</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wait: { flex: 1, backgroundColor: colors.background },
  failed: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  text: { color: colors.text, fontSize: 15, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 40 },
  back: { color: colors.textDim, fontSize: 16 },
  retry: { color: colors.accent, fontSize: 16, fontWeight: '700' },
});
