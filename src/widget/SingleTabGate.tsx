import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { singleTab } from '@/platform/singleTab';
import { staticSplash } from '@/platform/staticSplash';
import { colors } from '@/theme';

/** Renders the app only in the one instance that owns its data; elsewhere a full-screen notice. */
export function SingleTabGate({ children }: { children: ReactNode }) {
  const [only, setOnly] = useState(singleTab.only);
  useEffect(() => singleTab.claim(setOnly), []);
  // The notice is a screen of its own: the page's splash picture must not cover it.
  useEffect(() => {
    if (only === false) staticSplash.hide();
  }, [only]);
  if (only) return children;
  if (only === undefined) return <View style={styles.screen} />;
  return (
    <View style={styles.screen} testID="other-tab">
      <Text style={styles.title}>Music Alarm is open in another tab</Text>
      <Text style={styles.body}>Close the other tab to use it here; this tab then opens the app by itself. Nothing is lost.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: colors.text, fontSize: 22, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  body: { color: colors.noticeText, fontSize: 15, textAlign: 'center', lineHeight: 22 },
});
