/*
 * Reads the recent rings through `load` and lists them in the order they arrive, without sorting.
 * The words come from recentRingWords, and the effect keeps a late answer from reaching a section
 * that is gone.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RecentRing } from '@/entity/RecentRing';
import { recentRingWords } from '@/ring';
import { colors } from '@/theme';

/** "Recent rings" of the settings screen: the newest first, each with when, which alarm, what played and how it ended. */
export function RecentRingsSection({ load }: { load: () => Promise<RecentRing[]> }) {
  // Null means not read yet, or that reading failed: just the title is shown. An empty array is an
  // answer of its own and shows "No alarm has rung yet."
  const [rings, setRings] = useState<RecentRing[] | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (read) => live && setRings(read),
      (error: unknown) => console.warn('recent rings not read', error),
    );
    // Runs on unmount and before a new `load` is used, so a slow earlier read cannot replace a
    // later one. Callers should pass the same function between renders, as a new one starts
    // another read.
    return () => {
      live = false;
    };
  }, [load]);
  return (
    <View style={styles.section} testID="recent-rings">
      <Text style={styles.title} accessibilityRole="header">
        Recent rings
      </Text>
      {rings?.length === 0 && <Text style={styles.dim}>No alarm has rung yet.</Text>}
      {rings?.map((ring, i) => {
        // Gives the text alone. The ending's color depends on ring.ending, so rewording does not
        // change it.
        const words = recentRingWords(ring);
        return (
          <View key={i} style={styles.ring} testID="recent-ring">
            <View style={styles.line}>
              <Text style={styles.when}>{words.when}</Text>
              <Text style={[styles.ending, ring.ending !== 'dismissed' && styles.notStopped]} testID="recent-ring-ending">
                {words.ending}
              </Text>
            </View>
            <Text style={styles.dim} numberOfLines={1}>
              {words.alarm + (words.played ? ' · ' + words.played : '')}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingLeft: 60, paddingVertical: 12, gap: 8 },
  title: { color: colors.textLight, fontSize: 18 },
  ring: { gap: 2, paddingVertical: 4 },
  // The date and time stay whole; an ending that does not fit beside them goes under them.
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8 },
  when: { color: colors.text, fontSize: 15, flexShrink: 0 },
  ending: { color: colors.accent, fontSize: 14, flexShrink: 1, textAlign: 'right' },
  notStopped: { color: colors.danger },
  dim: { color: colors.textDim, fontSize: 13 },
});
