import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AlarmEntity } from '@/entity/AlarmEntity';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { cancelTimer, setTimer, type TimerHandle } from '@/platform/clock';
import { colors } from '@/util/colors';
import { pushPage, type PageContext } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { PlayerController, type PlayerState } from '@/util/PlayerController';
import { ResUtil } from '@/util/ResUtil';
import { usePage, useScreenState } from '@/util/usePage';
import { coverUri } from '@/widget/CoverImage';
import { Images } from '@/widget/images';

export interface PlayerPageProps {
  /** The sounds that previous and next step through; kept, not copied. */
  list: SoundWarpEntity[];
  /** Index of the first sound to play. */
  index: number;
  /** Opened by a firing alarm: a sound that cannot play falls back to a ringtone. */
  fromAlarm?: boolean;
  services?: PageServices;
}

/** How long an alarm's own sound may take to start before the first ringtone rings instead. */
export const ALARM_FALLBACK_MS = 5000;

/** The player screen's state and operations; the component only draws it. */
export class _PlayerPage {
  index = 0;
  sound: SoundWarpEntity;
  positionText = '00:00';
  durationText = '00:00';
  progress = 0;
  playing = false;
  private disposed = false;
  private reported = false;
  private fallbackTimer: TimerHandle | null = null;
  private releaseBackgroundHold: (() => void) | null = null;

  constructor(
    private readonly props: PlayerPageProps,
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
  ) {
    this.sound = props.list[props.index];
  }

  /** Start-up: the start index's sound plays. */
  initState(): void {
    this.disposed = false;
    this.index = this.props.index;
    this.sound = this.props.list[this.index];
    // A ringing alarm goes on when the screen locks or the app goes to the background.
    if (this.props.fromAlarm && !this.releaseBackgroundHold) {
      this.releaseBackgroundHold = PlayerController.holdInBackground();
    }
    this.playCurrent();
  }

  next(): void {
    const list = this.props.list;
    this.index = this.index + 1 === list.length ? 0 : this.index + 1;
    this.sound = list[this.index];
    this.playCurrent();
    this.rebuild();
  }

  last(): void {
    const list = this.props.list;
    this.index = this.index !== 0 ? this.index - 1 : list.length - 1;
    this.sound = list[this.index];
    this.playCurrent();
    this.rebuild();
  }

  readonly handleChange = (state: PlayerState): void => {
    this.reported = true;
    this.cancelFallback();
    const p = Math.trunc(state.position);
    const d = Math.trunc(state.duration);
    // Under one whole second there is no step to count in: the bar stays empty.
    const percent = d > 0 ? Math.trunc((p * 100) / d) : 0;
    this.positionText = this.formatDuration(p);
    this.durationText = this.formatDuration(d);
    this.progress = percent / 100;
    this.playing = state.playing;
    this.rebuild();
  };

  /** Minutes and seconds of a whole number of seconds; whole hours are dropped. */
  formatDuration(seconds: number): string {
    const two = (n: number) => (n < 10 ? '0' : '') + n;
    return two(Math.trunc(seconds / 60) % 60) + ':' + two(seconds % 60);
  }

  /** Leaving: silence the sound. */
  dispose(): void {
    console.log('dispose');
    this.disposed = true;
    this.cancelFallback();
    this.releaseBackgroundHold?.();
    this.releaseBackgroundHold = null;
    PlayerController.stop();
  }

  returnTapped(page: PageContext): void {
    this.services.ads.intMain.show(() => this.services.navigation.closePage(page));
  }

  playPauseTapped(): void {
    this.services.ads.intMain.show(() => PlayerController.pause());
  }

  private playCurrent(): void {
    this.reported = false;
    this.cancelFallback();
    PlayerController.play(this.sound.source, this.handleChange);
    // An alarm never rings silent: a sound that does not start in time gives way to a ringtone.
    if (this.props.fromAlarm) this.fallbackTimer = setTimer(() => void this.fallBack(), ALARM_FALLBACK_MS);
  }

  private async fallBack(): Promise<void> {
    this.fallbackTimer = null;
    const failed = this.sound;
    if (this.disposed || this.reported) return;
    let ring: SoundWarpEntity | undefined;
    try {
      ring = (await ResUtil.getRingList())[0];
    } catch (error) {
      console.error('alarm sound did not start and no ringtone could be found', error);
      return;
    }
    if (!ring || this.disposed || this.reported || this.sound !== failed || ring.source === failed.source) return;
    console.warn(`alarm sound "${failed.source}" did not start; ringing "${ring.name}" instead`);
    this.sound = ring;
    PlayerController.play(ring.source, this.handleChange);
    this.rebuild();
  }

  private cancelFallback(): void {
    if (this.fallbackTimer) cancelTimer(this.fallbackTimer);
    this.fallbackTimer = null;
  }
}

let shown: _PlayerPage | null = null;

/** The state of the player on screen, if one is open. */
export function shownPlayer(): _PlayerPage | null {
  return shown;
}

/** Opens the player on a ringing alarm's sound. */
export function presentAlarm(alarm: AlarmEntity): void {
  void pushPage(() => <PlayerPage list={[alarm.sound]} index={0} fromAlarm />);
}

/** The full-screen player. */
export function PlayerPage(props: PlayerPageProps) {
  const page = usePage();
  const state = useScreenState((rebuild) => new _PlayerPage(props, rebuild, props.services));
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Sideways (a phone turned, a tablet: Android 16 ignores the portrait lock on large screens) the
  // square cover takes the height below the top bar and the rest stands beside it, so the
  // controls of a ringing alarm stay on the screen.
  const wide = width > height;
  const side = wide ? Math.max(0, height - insets.top - insets.bottom - BAR_HEIGHT) : width;

  useEffect(() => {
    shown = state;
    return () => {
      if (shown === state) shown = null;
    };
  }, [state]);

  const sound = state.sound;
  const hasCover = !!sound.cover && sound.cover.length > 0;
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <IconButton testID="player-return" image={Images.return} size={28} onPress={() => state.returnTapped(page)} />
        <IconButton testID="player-more" image={Images.more} size={28} />
      </View>
      <View style={wide ? styles.bodyWide : undefined}>
        <View style={[styles.coverBox, { width: side, height: side }]}>
          <Image
            testID="player-cover"
            source={hasCover ? { uri: coverUri(sound.cover!) } : Images.cover_default}
            resizeMode={hasCover ? 'cover' : 'stretch'}
            style={styles.cover}
          />
        </View>
        <View style={wide ? styles.sideWide : undefined}>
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
          </View>
          <View style={styles.controls}>
            <IconButton testID="player-backward" image={Images.backward} size={44} onPress={() => state.last()} />
            <IconButton
              testID="player-play-pause"
              image={state.playing ? Images.pause : Images.play}
              size={72}
              onPress={() => state.playPauseTapped()}
            />
            <IconButton testID="player-forward" image={Images.forward} size={44} onPress={() => state.next()} />
          </View>
        </View>
      </View>
    </View>
  );
}

function IconButton({ image, size, onPress, testID }: { image: ImageSourcePropType; size: number; onPress?: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} hitSlop={8} accessibilityRole="button">
      <Image testID={testID + '-image'} source={image} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { height: BAR_HEIGHT, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bodyWide: { flex: 1, flexDirection: 'row' },
  sideWide: { flex: 1, justifyContent: 'center', paddingBottom: 16 },
  coverBox: { paddingLeft: 24, paddingRight: 24, paddingTop: 16 },
  cover: { flex: 1, width: '100%' },
  texts: { paddingHorizontal: 24, marginTop: 24 },
  name: { fontSize: 20, color: colors.textLight, fontWeight: '600' },
  artist: { fontSize: 16, color: colors.playerArtist, marginTop: 6, minHeight: 20 },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.playerTrack, marginTop: 28, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.textLight },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  time: { fontSize: 12, color: colors.playerTime },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 40, marginTop: 32 },
});
