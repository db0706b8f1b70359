/*
 * Draws an alarm's start point and fade-in choices and plays a short preview of them. The music
 * itself belongs to the parent: each choice goes out through onChange as a whole new value and
 * comes back as a prop. The panel keeps just the preview's state, with a ref for the handlers and
 * the unmount clean-up beside the state that redraws. A playing preview also reports the song's
 * length, which gives the scrubber its scale.
 */
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { type AlarmMusic, FADE_CHOICES_MS, fadeOfAlarm, type StartAt } from '@/entity/alarmMusic';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import type { PlayerState } from '@/platform/mediaPlayer/types';
import { formatPosition, type Preview, ringPreferences, startPreview } from '@/ring';
import { colors } from '@/theme';
import { Pressable } from '@/widget/Pressable';

const SCRUB_STEP_MS = 5000;
/** The scrubber's length before a preview has told the song's own. */
const UNKNOWN_LENGTH_MS = 5 * 60_000;

/**
 * Zero reads "Off", 30000 reads "30 s", and from 60000 on the unit is minutes, so 120000 reads "2
 * min".
 */
export const fadeText = (ms: number) => (ms === 0 ? 'Off' : ms < 60_000 ? `${ms / 1000} s` : `${ms / 60_000} min`);

/**
 * One choice of a radio group; the caller decides which is on, so the chip holds no state.
 */
function Chip({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" aria-checked={on} style={[styles.chip, on && styles.chipOn]} testID={testID}>
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** A track to tap or drag along, and the arrow keys (or a screen reader's swipes) in 5 s steps. */
function Scrubber({ ms, lengthMs, onChange }: { ms: number; lengthMs: number; onChange: (ms: number) => void }) {
  // Starts at 1, and onLayout keeps it at least 1, so a touch before the first layout does not
  // divide by zero.
  const width = useRef(1);
  // Rounds to whole seconds, then keeps the start at least one second before the end: in a song of
  // 200000 ms, 63400 becomes 63000 and 199800 becomes 199000. The outer max wins for a song under
  // a second, giving 0.
  const set = (next: number) => onChange(Math.max(0, Math.min(lengthMs - 1000, Math.round(next / 1000) * 1000)));
  // Maps a touch to its share of the song: x 150 on a track 300 wide, with a length of 300000 ms,
  // gives 150000.
  const at = (x: number) => set((x / width.current) * lengthMs);
  return (
    <View style={styles.scrubRow}>
      <Pressable
        onPress={() => set(ms - SCRUB_STEP_MS)}
        accessibilityRole="button"
        accessibilityLabel="5 seconds earlier"
        style={styles.step}
        testID="start-earlier"
      >
        <Text style={styles.chipText}>−5 s</Text>
      </Pressable>
      <View
        style={styles.track}
        onLayout={(e: LayoutChangeEvent) => (width.current = Math.max(1, e.nativeEvent.layout.width))}
        onStartShouldSetResponder={() => true}
        onResponderGrant={(e) => at(e.nativeEvent.locationX)}
        onResponderMove={(e) => at(e.nativeEvent.locationX)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Start at"
        accessibilityValue={{ min: 0, max: Math.round(lengthMs / 1000), now: Math.round(ms / 1000), text: formatPosition(ms) }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => set(ms + (e.nativeEvent.actionName === 'increment' ? SCRUB_STEP_MS : -SCRUB_STEP_MS))}
        testID="start-scrubber"
      >
        <View style={[styles.fill, { width: `${Math.min(100, (ms / lengthMs) * 100)}%` }]} />
      </View>
      <Pressable
        onPress={() => set(ms + SCRUB_STEP_MS)}
        accessibilityRole="button"
        accessibilityLabel="5 seconds later"
        style={styles.step}
        testID="start-later"
      >
        <Text style={styles.chipText}>+5 s</Text>
      </Pressable>
    </View>
  );
}

/**
 * The editor's music of an alarm: where its song starts, its fade-in, and a preview of a few
 * seconds that stops when the editor goes.
 */
export function AlarmMusicPanel({
  sound,
  music,
  onChange,
}: {
  sound: SoundWarpEntity;
  music: AlarmMusic;
  /**
   * Must lead to a new music prop, since the chips and the scrubber draw from that prop and keep
   * no copy.
   */
  onChange: (music: AlarmMusic) => void;
}) {
  const [preview, setPreview] = useState<Preview | null>(null);
  const [player, setPlayer] = useState<PlayerState | null>(null);
  // Kept after a preview ends, so the scrubber stays on the song's real scale once it has been
  // learnt.
  const [lengthMs, setLengthMs] = useState(UNKNOWN_LENGTH_MS);
  // The same preview as the state above, but readable at once by handlers and by the unmount
  // clean-up, which would otherwise see the value of the first render.
  const running = useRef<Preview | null>(null);
  useEffect(() => () => running.current?.stop(), []);

  // One resolved fade serves both the lit chip and the preview, so what is heard matches what is
  // shown.
  const fadeMs = fadeOfAlarm(music.fadeMs, ringPreferences().current.gradualVolume);
  // Without a fixed start the "At" chip offers one minute, and pressing it stores exactly that
  // 60000.
  const atMs = music.startAt.kind === 'at' ? music.startAt.ms : 60_000;
  const setStart = (startAt: StartAt) => {
    // A running preview was started with the old start point, so it ends before the new one is
    // handed on.
    running.current?.stop();
    onChange({ ...music, startAt });
  };
  const toggle = () => {
    if (running.current) {
      // Stopping clears nothing here: the end callback below resets the ref and the button, so a
      // stop by hand and a preview that runs out take the same path.
      running.current.stop();
      return;
    }
    const started = startPreview(
      sound,
      music,
      fadeMs,
      (state) => {
        setPlayer(state);
        // The player counts in seconds. A duration of 0 is passed over, so the scrubber keeps its
        // earlier length and never divides by zero.
        if (state.duration > 0) setLengthMs(state.duration * 1000);
      },
      () => {
        // An end reported by an earlier preview must not clear the one that has since taken its
        // place.
        if (running.current !== started) return;
        running.current = null;
        setPreview(null);
      },
    );
    running.current = started;
    setPreview(started);
  };

  return (
    <View style={styles.panel} testID="alarm-music">
      <Text style={styles.label}>Starts</Text>
      <View style={styles.chips}>
        <Chip
          label="From the start"
          on={music.startAt.kind === 'start'}
          onPress={() => setStart({ kind: 'start' })}
          testID="start-from-top"
        />
        <Chip
          label={'At ' + formatPosition(atMs)}
          on={music.startAt.kind === 'at'}
          onPress={() => setStart({ kind: 'at', ms: atMs })}
          testID="start-at"
        />
        <Chip
          label="At a random point"
          on={music.startAt.kind === 'random'}
          onPress={() => setStart({ kind: 'random' })}
          testID="start-random"
        />
      </View>
      {music.startAt.kind === 'at' && <Scrubber ms={atMs} lengthMs={lengthMs} onChange={(ms) => setStart({ kind: 'at', ms })} />}
      <Text style={styles.label}>Fade-in</Text>
      <View style={styles.chips}>
        {FADE_CHOICES_MS.map((ms) => (
          <Chip key={ms} label={fadeText(ms)} on={fadeMs === ms} onPress={() => onChange({ ...music, fadeMs: ms })} testID={'fade-' + ms} />
        ))}
      </View>
      <View style={styles.previewRow}>
        <Pressable onPress={toggle} accessibilityRole="button" style={styles.preview} testID="alarm-preview">
          <Text style={styles.previewText}>{preview ? 'Stop preview' : 'Preview'}</Text>
        </Pressable>
        <Text style={styles.position} testID="alarm-preview-position">
          {preview && player ? formatPosition(player.position * 1000) + ' / ' + formatPosition(player.duration * 1000) : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 16, marginTop: 12, borderRadius: 12, backgroundColor: colors.panel, padding: 12, gap: 8 },
  label: { color: colors.text, fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 36, paddingHorizontal: 12, borderRadius: 18, justifyContent: 'center', borderWidth: 1, borderColor: colors.separator },
  chipOn: { borderColor: colors.accent, backgroundColor: colors.tabPanel },
  chipText: { color: colors.textDim, fontSize: 14 },
  chipTextOn: { color: colors.text },
  scrubRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { minHeight: 36, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  track: { flex: 1, height: 28, borderRadius: 14, backgroundColor: colors.separator, overflow: 'hidden', justifyContent: 'center' },
  fill: { height: '100%', backgroundColor: colors.accent },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  preview: { minHeight: 44, paddingHorizontal: 20, borderRadius: 22, justifyContent: 'center', backgroundColor: colors.accent },
  previewText: { color: colors.textOnLight, fontSize: 16 },
  position: { color: colors.textDim, fontSize: 14 },
});
