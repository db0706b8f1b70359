/*
 * Turns the phone's report into a summary and a list of checks, with a button beside each check
 * that is not granted. The report is read for the first render and again whenever the source says
 * the app is shown. A press on a button changes no state here: its effect is seen when the next
 * report is read. All contact with the phone goes through `source`, so the page can run on another
 * one.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ReliabilityCheck, ReliabilityReport } from '@/platform/ringer/types';
import { SafeAreaView } from '@/platform/safeArea';
import { onAppShown, reliabilityReport, reliabilityView, resolveReliability } from '@/ring';
import { colors } from '@/theme';
import { appServices, type PageServices } from '@/util/pageServices';
import { usePage } from '@/util/usePage';
import { Pressable } from '@/widget/Pressable';
import { TitleBar } from '@/widget/TitleBar';

/** Where the screen reads the phone's report and sends its buttons: the native ringer, or a test's own. */
export interface ReliabilitySource {
  /**
   * Answers at once, so the first render already has the report. Null means there is none, and the
   * page then shows one sentence about the open tab instead of the checks.
   */
  report(): ReliabilityReport | null;
  /**
   * May reject; the page logs a warning and stays as it is. Resolving does not mean that the check
   * is now granted.
   */
  resolve(check: ReliabilityCheck): Promise<void>;
  /**
   * Returns the function that stops listening, which the effect uses as its cleanup.
   */
  onShown(listener: () => void): () => void;
}

/**
 * Made once for the module, so the default source is the same object in each render. A new object
 * per render would make the effect unsubscribe and subscribe again every time.
 */
const phone: ReliabilitySource = { report: () => reliabilityReport(), resolve: (c) => resolveReliability(c), onShown: onAppShown };

/** "Alarm reliability": what the phone must allow for alarms to ring on time, each with its button; read again on return from the settings. */
export function ReliabilityPage({ services = appServices, source = phone }: { services?: PageServices; source?: ReliabilitySource }) {
  const page = usePage();
  // Passed as a function, so React reads the report for the first render and not on every later
  // one.
  const [report, setReport] = useState(() => source.report());
  // The arrow returns what onShown returns, so React stops the listening on unmount or when the
  // source changes. Braces without a return would leave the listener behind.
  useEffect(() => source.onShown(() => setReport(source.report())), [source]);
  // A null report stays null here and selects the sentence without checks below.
  const view = report && reliabilityView(report);
  return (
    <SafeAreaView style={styles.screen} testID="reliability-page">
      <TitleBar title="Alarm reliability" onBack={() => services.navigation.closePage(page)} testID="reliability-return" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {!view ? (
          <Text style={styles.status}>Alarms ring while a tab of this app is open.</Text>
        ) : (
          <>
            <Text testID="reliability-summary" style={[styles.summary, view.allGranted && styles.allSet]} accessibilityLiveRegion="polite">
              {(view.allGranted ? '✓ ' : '') + view.summary}
            </Text>
            {view.lines.map((line) => (
              <View key={line.check} style={styles.line} testID={`reliability-${line.check}`}>
                <View style={styles.words}>
                  <Text style={styles.lineTitle}>{(line.granted ? '✓ ' : '✗ ') + line.title}</Text>
                  <Text style={[styles.status, !line.granted && styles.denied]}>{line.status}</Text>
                </View>
                {!line.granted && (
                  <Pressable
                    onPress={() =>
                      void source.resolve(line.check).catch((error: unknown) => console.warn('settings page not opened', error))
                    }
                    accessibilityRole="button"
                    accessibilityLabel={`${line.action}: ${line.title}`}
                    testID={`reliability-${line.check}-action`}
                    style={styles.action}
                  >
                    <Text style={styles.actionText}>{line.action}</Text>
                  </Pressable>
                )}
              </View>
            ))}
            {view.makerSteps.length > 0 && (
              <View style={styles.maker} testID="reliability-maker">
                <Text style={styles.lineTitle}>{`On a ${view.maker} phone, also:`}</Text>
                {view.makerSteps.map((step, i) => (
                  <Text key={i} style={styles.status}>{`${i + 1}. ${step}`}</Text>
                ))}
              </View>
            )}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `allSet` and `denied` change just the color and must follow the style they alter. `words` takes
 * the width the button leaves, and its minWidth of 0 lets long text wrap there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  summary: { color: colors.text, fontSize: 16, fontWeight: '600', paddingVertical: 8 },
  allSet: { color: colors.accent },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 8, backgroundColor: colors.panel },
  words: { flex: 1, minWidth: 0, gap: 4 },
  lineTitle: { color: colors.textLight, fontSize: 16, fontWeight: '600' },
  status: { color: colors.playerTime, fontSize: 14 },
  denied: { color: colors.danger },
  action: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center', backgroundColor: colors.accent },
  actionText: { color: colors.textOnLight, fontSize: 15, fontWeight: '600' },
  maker: { gap: 6, padding: 12, borderRadius: 8, backgroundColor: colors.panel },
});
