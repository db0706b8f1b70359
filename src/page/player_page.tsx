import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { cancelTimer, now, setTimer, type TimerHandle } from '@/platform/clock';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { alarmName, isRinging, type RingControl, type RingView } from '@/ring';
import { colors, fontSizes, spacing } from '@/theme';
import { type PageContext, pushPage } from '@/util/Navigation';
import { NavigatorManager } from '@/util/NavigatorManager';
import { appServices, type PageServices } from '@/util/pageServices';
import { PlayerController, type PlayerState } from '@/util/PlayerController';
import { usePage, useScreenState } from '@/util/usePage';
import { useStoredCover } from '@/util/useStoredCover';
import { coverUri } from '@/widget/CoverImage';
import { Images } from '@/widget/images';
import { useLayoutBox } from '@/widget/layoutBox';
import { Picture } from '@/widget/Picture';
import { Pressable } from '@/widget/Pressable';
import { useRingKeys } from '@/widget/ringKeys';

import { RingTaskForm } from './ring_task';

export interface PlayerPageProps {
  /** The sounds that previous and next step through; kept, not copied. */
  list: SoundWarpEntity[];
  /** Index of the first sound to play. */
  index: number;
  /** Opened by a ring: the screen shows the ring's sound and controls it, playing nothing itself. */
  ring?: RingControl;
  services?: PageServices;
}

/** The player screen's state and operations; the component only draws it. */
export class _PlayerPage {
  index = 0;
  sound: SoundWarpEntity;
  positionText = '00:00';
  durationText = '00:00';
  progress = 0;
  playing = false;
  /** The current sound could not be opened: the screen says so instead of sitting at 00:00. */
  failed = false;
  /** The ring shown, when opened by one. */
  ringView: RingView | null = null;
  /** Seconds into the sound at the last report: where it plays on after a ring took the player. */
  private heldAt = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly props: PlayerPageProps,
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
    /** Where the screen sits; a ring's screen closes itself when the ring stops. */
    private readonly page: PageContext = { key: 'detached' },
  ) {
    this.sound = props.list[props.index];
  }

  /** Start-up: the start index's sound plays; a ring's screen follows the ring instead. */
  initState(): void {
    this.index = this.props.index;
    this.sound = this.props.list[this.index];
    const ring = this.props.ring;
    if (ring) {
      this.unsubscribe?.();
      this.unsubscribe = ring.subscribe((view) => this.showRing(view));
      const view = ring.current();
      if (view) this.showRing(view);
      else this.close();
      return;
    }
    this.playCurrent();
  }

  next(): void {
    if (this.props.ring) {
      // A ring that picks its songs moves on to another; a ring of one sound plays it again.
      if (this.ringView?.picks) this.props.ring.nextSong();
      else this.props.ring.restart();
      return;
    }
    const list = this.props.list;
    this.index = this.index + 1 === list.length ? 0 : this.index + 1;
    this.sound = list[this.index];
    this.playCurrent();
    this.rebuild();
  }

  last(): void {
    if (this.props.ring) {
      this.props.ring.restart();
      return;
    }
    const list = this.props.list;
    this.index = this.index !== 0 ? this.index - 1 : list.length - 1;
    this.sound = list[this.index];
    this.playCurrent();
    this.rebuild();
  }

  readonly handleChange = (state: PlayerState): void => {
    const p = Math.trunc(state.position);
    const d = Math.trunc(state.duration);
    // Under one whole second there is no step to count in: the bar stays empty.
    const percent = d > 0 ? Math.trunc((p * 100) / d) : 0;
    this.positionText = this.formatDuration(p);
    this.durationText = this.formatDuration(d);
    this.progress = percent / 100;
    this.playing = state.playing;
    this.failed = false;
    this.heldAt = state.position;
    this.rebuild();
  };

  /** Minutes and seconds of a whole number of seconds; whole hours are dropped. */
  formatDuration(seconds: number): string {
    const two = (n: number) => (n < 10 ? '0' : '') + n;
    return two(Math.trunc(seconds / 60) % 60) + ':' + two(seconds % 60);
  }

  /** Leaving: silence the sound; leaving a ring's screen while it rings dismisses the ring. */
  dispose(): void {
    console.log('dispose');
    const ring = this.props.ring;
    if (ring) {
      this.unsubscribe?.();
      this.unsubscribe = null;
      // No longer showing it: a ring whose task waits is shown again on a new screen.
      this.ringView = null;
      if (ring.current()?.state === 'ringing') ring.dismiss();
      return;
    }
    PlayerController.stop(this.handleChange);
  }

  /** A ring's screen passes no ad gate: nothing may cover a ring. */
  returnTapped(page: PageContext): void {
    if (this.props.ring) this.props.ring.dismiss();
    else this.services.ads.intMain.show(() => this.services.navigation.closePage(page));
  }

  playPauseTapped(): void {
    if (this.props.ring) this.props.ring.togglePause();
    else this.services.ads.intMain.show(() => this.togglePlaying());
  }

  /** Stop: the ring ends, as Back does on a ring. */
  stopTapped(): void {
    this.props.ring?.dismiss();
  }

  answerTyped(text: string): void {
    this.props.ring?.answer(text);
  }

  snoozeTapped(): void {
    this.props.ring?.snooze();
  }

  private showRing(view: RingView): void {
    if (view.state !== 'ringing') {
      this.close();
      return;
    }
    this.ringView = view;
    if (view.sound !== this.sound) {
      this.sound = view.sound;
      this.positionText = '00:00';
      this.durationText = '00:00';
      this.progress = 0;
      this.playing = false;
    }
    if (view.player) this.handleChange(view.player);
    else this.rebuild();
  }

  private close(): void {
    this.services.navigation.closePage(this.page);
  }

  private togglePlaying(): void {
    if (PlayerController.owns(this.handleChange)) PlayerController.pause(this.handleChange);
    else this.playCurrent(this.heldAt);
  }

  private playCurrent(from = 0): void {
    // A ringing alarm keeps the one player; the user's sound waits, shown paused.
    if (isRinging()) return;
    this.failed = false;
    const sound = this.sound;
    PlayerController.play(sound.source, this.handleChange, {
      from,
      onError: (error) => {
        console.warn('cannot play ' + sound.source, error);
        if (this.sound !== sound) return;
        this.failed = true;
        this.rebuild();
      },
    });
  }
}

// The open players, the top one last: a ring's screen may cover the user's player.
const shown: _PlayerPage[] = [];

/** The state of the top player screen, if one is open. */
export function shownPlayer(): _PlayerPage | null {
  return shown.at(-1) ?? null;
}

/** How often a ring that starts before the home screen is up looks again. */
const PRESENT_RETRY_MS = 100;

/**
 * Shows a ring on the player screen, once: over the home screen, so a ring brought back by a
 * reload waits for the splash to hand over to home (its sound plays meanwhile).
 */
export function presentRing(ring: RingControl): void {
  if (shown.some((p) => p.ringView) || !ring.current()) return;
  if (!NavigatorManager.stack.some((r) => r.name === '/home')) {
    setTimer(() => presentRing(ring), PRESENT_RETRY_MS);
    return;
  }
  const view = ring.current();
  if (view?.state === 'ringing') void pushPage(() => <PlayerPage list={[view.sound]} index={0} ring={ring} />, 'player');
}

/** The full-screen player. */
export function PlayerPage(props: PlayerPageProps) {
  const page = usePage();
  const state = useScreenState((rebuild) => new _PlayerPage(props, rebuild, props.services, page));
  const insets = useSafeAreaInsets();
  // Laid out in the box the screen is given (the app's column on a wide window), never the window.
  const [box, onLayout] = useLayoutBox();
  // Sideways (a phone turned, a tablet: Android 16 ignores the portrait lock on large screens) the
  // square cover takes the height below the top bar and the rest stands beside it, when that
  // leaves the rest room for its controls; otherwise everything stacks and scrolls.
  const sideCover = Math.max(0, box.height - insets.top - insets.bottom - BAR_HEIGHT);
  const wide = box.width > box.height && box.width - sideCover >= SIDE_MIN_WIDTH;

  useEffect(() => {
    shown.push(state);
    return () => {
      const i = shown.indexOf(state);
      if (i >= 0) shown.splice(i, 1);
    };
  }, [state]);

  const sound = state.sound;
  // The cover on screen is the shown sound's own (`loadCover` keeps it on the record), not the
  // last one read.
  useStoredCover(sound);
  const hasCover = !!sound.cover && sound.cover.length > 0;
  const cover = (
    <Picture
      testID="player-cover"
      source={hasCover ? { uri: coverUri(sound.cover!) } : Images.cover_default}
      resizeMode={hasCover ? 'cover' : 'stretch'}
      style={styles.cover}
    />
  );
  const readout = (
    <View style={styles.texts}>
      <Text testID="player-name" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {sound.name}
      </Text>
      <Text testID="player-artist" numberOfLines={1} style={styles.artist}>
        {sound.artist}
      </Text>
      <View style={styles.track} testID="player-progress">
        <View style={[styles.fill, { width: `${state.progress * 100}%` }]} />
      </View>
      <View style={styles.times}>
        <Text testID="player-position" style={styles.time}>
          {state.positionText}
        </Text>
        <Text testID="player-duration" style={styles.time}>
          {state.durationText}
        </Text>
      </View>
      {state.failed && (
        <Text testID="player-error" style={styles.failed}>
          This song can&apos;t be played
        </Text>
      )}
    </View>
  );
  const controls = (
    <View style={styles.controls}>
      <IconButton testID="player-backward" label="Previous" image={Images.backward} size={44} onPress={() => state.last()} />
      <IconButton
        testID="player-play-pause"
        label={state.playing ? 'Pause' : 'Play'}
        image={state.playing ? Images.pause : Images.play}
        size={72}
        onPress={() => state.playPauseTapped()}
      />
      <IconButton testID="player-forward" label="Next" image={Images.forward} size={44} onPress={() => state.next()} />
    </View>
  );
  const ring = state.ringView && (
    <RingPanel
      view={state.ringView}
      onStop={() => state.stopTapped()}
      onSnooze={() => state.snoozeTapped()}
      onNextSong={() => state.next()}
      onAnswer={(text) => state.answerTyped(text)}
    />
  );
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} onLayout={onLayout}>
      <View style={styles.bar}>
        <IconButton testID="player-return" label="Back" image={Images.return} size={28} onPress={() => state.returnTapped(page)} />
        <IconButton testID="player-more" label="More" image={Images.more} size={28} />
      </View>
      {wide ? (
        <View style={styles.bodyWide}>
          <View style={[styles.coverBox, { width: sideCover, height: sideCover }]}>{cover}</View>
          <ScrollView style={styles.body} contentContainerStyle={styles.sideWide}>
            {ring}
            {readout}
            {controls}
          </ScrollView>
        </View>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.stacked}>
          {ring}
          <FittedCover>{cover}</FittedCover>
          {readout}
          {controls}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The square cover in the room the rest of the screen leaves it, at most as wide as the screen;
 * where that room is too small to show a picture (a ring on a low window) it gives it up. The
 * cover floats in its room, so its size never feeds back into the room it is measured from.
 */
function FittedCover({ children }: { children: ReactNode }) {
  const [room, onLayout] = useLayoutBox();
  const side = Math.min(room.width, room.height);
  return (
    <View style={styles.coverRoom} onLayout={onLayout}>
      <View
        style={[
          styles.coverBox,
          styles.floating,
          side >= MIN_COVER ? { width: side, height: side, left: (room.width - side) / 2 } : styles.noCover,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** The words for what a ring plays: the sound's name, or why another one plays instead. */
export function ringSourceText(view: Pick<RingView, 'source' | 'sound'>): string {
  switch (view.source) {
    case 'own':
      return view.sound.name;
    case 'ringtone':
      return 'Song not found: playing ' + view.sound.name;
    case 'tone':
      return 'No sound could play: playing the alarm tone';
  }
}

/** Above everything on a ring: the time now, the ring's alarms, Stop (or its task) and Snooze, and what plays. */
function RingPanel({
  view,
  onStop,
  onSnooze,
  onNextSong,
  onAnswer,
}: {
  view: RingView;
  onStop: () => void;
  onSnooze: () => void;
  onNextSong: () => void;
  onAnswer: (text: string) => void;
}) {
  const stop = useRef(null);
  useRingKeys(stop, onSnooze);
  return (
    <View style={styles.ring}>
      <Text testID="ring-clock" style={styles.ringClock}>
        {useClockText()}
      </Text>
      <View style={styles.ringAlarms}>
        {view.alarms.map((alarm, i) => (
          <Text key={i} testID="ring-alarm" style={styles.ringAlarm}>
            {'Alarm ' + alarmName(alarm)}
          </Text>
        ))}
      </View>
      {view.task && <RingTaskForm key={view.task.prompt + view.task.misses} task={view.task} onAnswer={onAnswer} />}
      <View style={styles.ringButtons}>
        {!view.task && (
          <Pressable ref={stop} testID="ring-stop" onPress={onStop} accessibilityRole="button" style={[styles.ringButton, styles.stop]}>
            <Text style={styles.stopText}>Stop</Text>
          </Pressable>
        )}
        {view.snoozeMinutes !== null && (
          <Pressable testID="ring-snooze" onPress={onSnooze} accessibilityRole="button" style={[styles.ringButton, styles.snooze]}>
            <Text style={styles.snoozeText}>{`Snooze ${view.snoozeMinutes} min`}</Text>
          </Pressable>
        )}
      </View>
      <Text testID="ring-source" numberOfLines={2} style={styles.ringSource}>
        {ringSourceText(view)}
      </Text>
      {view.picks && (
        <Pressable testID="ring-next-song" onPress={onNextSong} accessibilityRole="button" style={styles.nextSong}>
          <Text style={styles.nextSongText}>Next song</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The local time now as "HH:MM", drawn again when the minute turns. */
function useClockText(): string {
  const text = () => new Date(now()).toTimeString().slice(0, 5);
  const [shownText, setShownText] = useState(text);
  useEffect(() => {
    let timer: TimerHandle;
    const tick = () => {
      setShownText(text());
      timer = setTimer(tick, MINUTE_MS - (now() % MINUTE_MS));
    };
    timer = setTimer(tick, MINUTE_MS - (now() % MINUTE_MS));
    return () => cancelTimer(timer);
  }, []);
  return shownText;
}

function IconButton({
  image,
  label,
  size,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  label: string;
  size: number;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={8} accessibilityRole="button" accessibilityLabel={label}>
      <Picture testID={testID + '-image'} source={image} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const BAR_HEIGHT = 56;
/** The side of a sideways player needs this much width for its three controls. */
const SIDE_MIN_WIDTH = 280;

/** A cover smaller than this shows nothing worth its room. */
const MIN_COVER = 120;
const MINUTE_MS = 60_000;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: BAR_HEIGHT,
    paddingHorizontal: spacing.margin,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  body: { flex: 1 },
  bodyWide: { flex: 1, flexDirection: 'row' },
  sideWide: { flexGrow: 1, justifyContent: 'center', paddingBottom: 16 },
  stacked: { flexGrow: 1, paddingBottom: 24 },
  coverRoom: { flex: 1, minHeight: 0, alignItems: 'center' },
  coverBox: { paddingLeft: 24, paddingRight: 24, paddingTop: 16 },
  floating: { position: 'absolute', top: 0 },
  noCover: { width: 0, height: 0, padding: 0 },
  cover: { flex: 1, width: '100%' },
  texts: { paddingHorizontal: 24, marginTop: 24 },
  name: { fontSize: 20, color: colors.textLight, fontWeight: '600' },
  artist: { fontSize: fontSizes.row, color: colors.playerArtist, marginTop: 6, minHeight: 20 },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.playerTrack, marginTop: 28, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.textLight },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  time: { fontSize: fontSizes.small, color: colors.playerTime },
  failed: { fontSize: fontSizes.body, color: colors.danger, marginTop: 8, textAlign: 'center' },
  ring: { paddingHorizontal: 24, paddingTop: 4, alignItems: 'center' },
  ringClock: { color: colors.text, fontSize: 64, fontWeight: '300', lineHeight: 72 },
  ringAlarms: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12 },
  ringAlarm: { color: colors.text, fontSize: fontSizes.heading, fontWeight: '600' },
  nextSong: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.margin, marginTop: 4 },
  nextSongText: { color: colors.accent, fontSize: fontSizes.row },
  ringButtons: { flexDirection: 'row', gap: 12, marginTop: 16, alignSelf: 'stretch' },
  ringButton: { minHeight: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  // Snooze has the longer words: it takes the larger share, so they stay on one line on a narrow phone.
  stop: { flex: 2, backgroundColor: colors.accent },
  stopText: { color: colors.textOnLight, fontSize: fontSizes.title, fontWeight: '700' },
  snooze: { flex: 3, backgroundColor: colors.ringSnooze },
  snoozeText: { color: colors.text, fontSize: fontSizes.heading, fontWeight: '600', textAlign: 'center' },
  ringSource: { color: colors.playerTime, fontSize: fontSizes.body, marginTop: 10, textAlign: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 40, marginTop: 32 },
});
