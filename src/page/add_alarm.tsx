import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DBAlarmHelper } from '@/db/DBAlarmHelper';
import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import { AlarmEntity } from '@/entity/AlarmEntity';
import { daysOfRepeat, LABEL_MAX, parseLocalDate, REPEAT_DAYS, repeatOfDays, SNOOZE_LIMITS, SNOOZE_MAX_MINUTES } from '@/entity/alarmFacts';
import { type AlarmMusic, choiceText, GRADUAL_FADE_MS, OLD_KIND_MUSIC, type PlaylistEntity } from '@/entity/alarmMusic';
import { DISMISS_TASK_WORDS, DISMISS_TASKS, type DismissTask } from '@/entity/dismissTasks';
import { EMPTY_SOUND, SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { ReliabilityPage } from '@/page/reliability_page';
import { RepeatSelectPage } from '@/page/repeat_select_page';
import { repeatWords } from '@/page/repeatModes';
import { now } from '@/platform/clock';
import { ringNotice } from '@/platform/ringNotice';
import { SafeAreaView } from '@/platform/safeArea';
import { toast } from '@/platform/toast';
import { askRingPermissionOnce, formatUntil, nextRing, offerReliabilityOnce, ringPreferences } from '@/ring';
import { colors, fontSizes, spacing } from '@/theme';
import { AlarmUtil } from '@/util/AlarmUtil';
import type { PageContext } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { ResUtil } from '@/util/ResUtil';
import { releaseSound } from '@/util/SongLibrary';
import { usePage, useScreenState } from '@/util/usePage';
import { CancelSaveBar } from '@/widget/CancelSaveBar';
import { useLayoutBox } from '@/widget/layoutBox';
import { Pressable } from '@/widget/Pressable';
import { WheelPickerString } from '@/widget/WheelTimePicker';

import { AlarmMusicPanel } from './alarm_music';

const two = (n: number) => (n < 10 ? '0' + n : String(n));

export function getHours(): string[] {
  return Array.from({ length: 24 }, (_, i) => two(i));
}

export function getMinutes(): string[] {
  return Array.from({ length: 60 }, (_, i) => two(i));
}

/** The first save asks whether a ring in a hidden tab may show a notification; a refusal says what it means. */
async function askToNotify(): Promise<void> {
  if (ringNotice.permission() !== 'default') return;
  const answer = await ringNotice.requestPermission();
  if (answer === 'denied') toast.show('Notifications are off: a ring in a hidden tab shows only in its title');
}

/** The alarm editor: a new alarm when `alarmEntity` is absent, else that record, changed only by an accepted save. */
export class _AddAlarmPageState {
  readonly hours = getHours();
  readonly minutes = getMinutes();
  hour = '00';
  minute = '00';
  /** One of the eight choices, or REPEAT_DAYS for the set of days in `days`. */
  repeatIndex = 0;
  /** The days it rings on (bit 0 Monday) when `repeatIndex` is REPEAT_DAYS; or the date it rings once. */
  days = 0;
  date: string | null = null;
  label = '';
  /** null: the preferences' length; 0: off. */
  snoozeMinutes: number | null = null;
  snoozeLimit: number | null = null;
  /** What the ring asks before it can be dismissed. */
  dismissTask: DismissTask = 'none';
  sound: SoundWarpEntity = EMPTY_SOUND;
  /** What it plays, where the song starts, its fade; a new alarm's fade is the gradual-volume setting's. */
  music: AlarmMusic = OLD_KIND_MUSIC;
  playlists: PlaylistEntity[] = [];
  /** Set when the screen has gone; late results are dropped. */
  private disposed = false;
  private saving = false;

  constructor(
    readonly alarmEntity: AlarmEntity | undefined,
    readonly page: PageContext,
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
  ) {
    // Set before the first drawing: the wheels start where the state says.
    if (alarmEntity) {
      this.hour = alarmEntity.hour;
      this.minute = alarmEntity.minute;
      // A stored index outside the repeat list (not written by this app) reads as "Never".
      const known = alarmEntity.repeatMode >= 0 && alarmEntity.repeatMode < RepeatSelectPage.repeatList.length;
      const daySet = alarmEntity.repeatMode === REPEAT_DAYS && alarmEntity.days !== 0;
      this.repeatIndex = known || daySet ? alarmEntity.repeatMode : 0;
      this.days = known || daySet ? alarmEntity.days : 0;
      this.date = alarmEntity.date;
      this.label = alarmEntity.label;
      this.snoozeMinutes = alarmEntity.snoozeMinutes;
      this.snoozeLimit = alarmEntity.snoozeLimit;
      this.dismissTask = alarmEntity.dismissTask;
      this.sound = alarmEntity.sound;
      this.music = alarmEntity.music;
    } else {
      this.music = { ...OLD_KIND_MUSIC, fadeMs: ringPreferences().current.gradualVolume ? GRADUAL_FADE_MS : 0 };
      const time = new Date(now());
      this.hour = two(time.getHours());
      this.minute = two(time.getMinutes());
    }
  }

  /** A new alarm rings the first ringtone once the list arrives. */
  initState(): void {
    DBPlaylistHelper.instance.getAll().then(
      (lists) => {
        if (!this.open) return;
        this.playlists = lists;
        this.rebuild();
      },
      (e: unknown) => console.warn('playlists not loaded', e),
    );
    if (this.alarmEntity) return;
    void ResUtil.getRingList().then((rings) => {
      if (rings.length > 0 && this.open) {
        this.sound = rings[0];
        this.rebuild();
      }
    });
  }

  private get open(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  onHourChanged(index: number): void {
    this.hour = this.hours[index];
  }

  onMinuteChanged(index: number): void {
    this.minute = this.minutes[index];
  }

  /** The repeat screen gets the choice as one of the eight rows when it is one, else the days or the date. */
  async selectRepeat(): Promise<void> {
    const single = this.date === null && this.repeatIndex !== REPEAT_DAYS;
    const result = await this.services.navigation.pushNamed('/repeat', single ? this.repeatIndex : { days: this.days, date: this.date });
    if (result === undefined || !this.open) return;
    if (typeof result === 'number') {
      this.repeatIndex = result;
      this.days = daysOfRepeat(result);
      this.date = null;
    } else {
      this.days = result.date ? 0 : result.days;
      this.date = result.date;
      this.repeatIndex = result.date ? 0 : repeatOfDays(result.days);
    }
    this.rebuild();
  }

  get repeatText(): string {
    return repeatWords(this.ringDays, this.date);
  }

  private get ringDays(): number {
    return this.repeatIndex === REPEAT_DAYS ? this.days : daysOfRepeat(this.repeatIndex);
  }

  onLabelChanged(text: string): void {
    this.label = text;
    this.rebuild();
  }

  /** Steps through "Default", "Off" and 1 … 30 min. */
  stepSnooze(by: 1 | -1): void {
    const options = [null, 0, ...Array.from({ length: SNOOZE_MAX_MINUTES }, (_, i) => i + 1)];
    const at = options.indexOf(this.snoozeMinutes);
    this.snoozeMinutes = options[(at + by + options.length) % options.length];
    this.rebuild();
  }

  get snoozeText(): string {
    if (this.snoozeMinutes === null) return `Default (${ringPreferences().current.snoozeMinutes} min)`;
    return this.snoozeMinutes === 0 ? 'Off' : `${this.snoozeMinutes} min`;
  }

  /** Steps through no limit, 1, 2, 3 and 5 snoozes. */
  stepSnoozeLimit(by: 1 | -1): void {
    const options = [null, ...SNOOZE_LIMITS];
    const at = options.indexOf(this.snoozeLimit);
    this.snoozeLimit = options[(at + by + options.length) % options.length];
    this.rebuild();
  }

  /** Steps through none, a sum (easy, medium, hard) and a phrase. */
  stepDismissTask(by: 1 | -1): void {
    const at = DISMISS_TASKS.indexOf(this.dismissTask);
    this.dismissTask = DISMISS_TASKS[(at + by + DISMISS_TASKS.length) % DISMISS_TASKS.length];
    this.rebuild();
  }

  get snoozeLimitText(): string {
    return this.snoozeLimit === null ? 'No limit' : String(this.snoozeLimit);
  }

  async selectSound(): Promise<void> {
    const result = await this.services.navigation.pushNamed('/select');
    if (result && this.open) {
      if (result instanceof SoundWarpEntity) {
        console.log('selectSound ' + result.toString());
        this.sound = result;
        this.music = { ...this.music, play: { kind: 'sound' } };
      } else {
        console.log('selectSound ' + JSON.stringify(result.play));
        // A new choice starts its own round of the shuffle.
        this.music = { ...this.music, play: result.play, shuffle: OLD_KIND_MUSIC.shuffle };
      }
      this.rebuild();
    }
  }

  setMusic(music: AlarmMusic): void {
    this.music = music;
    this.rebuild();
  }

  /** The words of the Sound row, and a note when its playlist has gone. */
  soundText(): { text: string; note: string | null } {
    return choiceText(this.music.play, this.sound, this.playlists);
  }

  /** Stores the alarm and closes; a tap while a save is under way does nothing. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    // Stays set once saved: the editor is closing.
    this.saving = await this.trySave();
  }

  /** True when the alarm was stored. Until then the edited record is left as it was. */
  private async trySave(): Promise<boolean> {
    const edited = this.alarmEntity;
    // An edit starts afresh: a skip of the old time does not carry over.
    const record = new AlarmEntity(edited?.id ?? 0, this.hour, this.minute, this.repeatIndex, this.sound, edited?.enable ?? 1, {
      days: this.date === null ? this.ringDays : 0,
      date: this.date,
      label: this.label.trim().slice(0, LABEL_MAX),
      snoozeMinutes: this.snoozeMinutes,
      snoozeLimit: this.snoozeLimit,
      dismissTask: this.dismissTask,
    });
    record.music = this.music;
    const ring = () =>
      nextRing(
        new Date(now()),
        { hour: Number(record.hour), minute: Number(record.minute), days: record.days, date: record.date },
        AlarmUtil.pausedUntil,
      );
    if (record.date !== null && ring() === null) {
      toast.show(parseLocalDate(record.date) ? 'This date and time have passed' : 'Choose a date from today on');
      return false;
    }
    const problem = record.problem();
    if (problem) {
      toast.show('Could not save the alarm: ' + problem);
      return false;
    }
    try {
      const alarms = await DBAlarmHelper.instance.getAll();
      // A switched-off alarm still holds its time; the edited alarm does not clash with itself.
      const taken = alarms.some((a) => (!edited || a.id !== edited.id) && a.hour === record.hour && a.minute === record.minute);
      if (taken) {
        toast.show('This time already has an alarm clock');
        return false;
      }
      record.id = edited ? await DBAlarmHelper.instance.replaceWithNew(record, edited.id) : await DBAlarmHelper.instance.insert(record);
    } catch (error) {
      console.warn('alarm not saved', error);
      toast.show('Could not save the alarm');
      return false;
    }
    if (edited && edited.sound.source !== record.sound.source) releaseSound(edited.sound.source);
    if (edited) Object.assign(edited, record);
    if (record.enable === 1) {
      toast.show(formatUntil(ring()!.getTime() - now()));
    }
    this.services.navigation.closePage(this.page);
    askToNotify().catch((error: unknown) => console.warn('notification permission not asked', error));
    // Then, the first time only, what else the phone must allow for alarms to ring on time.
    askRingPermissionOnce()
      .catch((error: unknown) => console.warn('ring notification permission not asked', error))
      .then(() => offerReliabilityOnce())
      .then((offer) => offer && void this.services.navigation.pushPage(() => <ReliabilityPage services={this.services} />, 'reliability'))
      .catch((error: unknown) => console.warn('alarm reliability not offered', error));
    return true;
  }

  async delete(): Promise<void> {
    if (!this.alarmEntity) return;
    try {
      await DBAlarmHelper.instance.delete(this.alarmEntity);
    } catch (error) {
      console.warn('alarm not deleted', error);
      toast.show('Could not delete the alarm');
      return;
    }
    releaseSound(this.alarmEntity.sound.source);
    this.services.navigation.closePage(this.page);
  }

  cancel(): void {
    this.services.navigation.closePage(this.page);
  }
}

export function AddAlarmPage({ alarmEntity, services }: { alarmEntity?: AlarmEntity; services?: PageServices }) {
  const page = usePage();
  const state = useScreenState((rebuild) => new _AddAlarmPageState(alarmEntity, page, rebuild, services));
  // Sideways the wheels stand beside the settings when the box the screen is given (on a wide
  // window the app's narrow column) holds both; otherwise they stack and the settings scroll.
  const [box, onLayout] = useLayoutBox();
  const wide = box.width > box.height && box.width >= SIDEWAYS_MIN_WIDTH;
  // Stacked in a low box, the wheels give up their margins so Repeat and Sound still show at once.
  const low = !wide && box.height < STACKED_HEIGHT;

  return (
    <SafeAreaView style={styles.screen}>
      <CancelSaveBar onCancel={() => state.cancel()} onSave={() => void state.save()} />
      <View style={[styles.body, wide && styles.bodyWide]} onLayout={onLayout}>
        <View style={[styles.time, wide && styles.timeWide, low && styles.timeLow]}>
          <View style={styles.band} />
          <WheelPickerString
            testID="hour-wheel"
            label="Hour"
            list={state.hours}
            initialIndex={parseInt(state.hour, 10)}
            onChanged={(i) => state.onHourChanged(i)}
          />
          <Text style={styles.colon}>:</Text>
          <WheelPickerString
            testID="minute-wheel"
            label="Minute"
            list={state.minutes}
            initialIndex={parseInt(state.minute, 10)}
            onChanged={(i) => state.onMinuteChanged(i)}
          />
        </View>
        <ScrollView style={styles.settings} contentContainerStyle={styles.settingsContent}>
          <View style={styles.panel}>
            <Pressable style={styles.row} onPress={() => void state.selectRepeat()} accessibilityRole="button">
              <Text style={styles.label}>Repeat</Text>
              <Text style={styles.value} testID="repeat-words">
                {state.repeatText}
              </Text>
            </Pressable>
            <View style={styles.hairline} />
            <Pressable style={styles.row} onPress={() => void state.selectSound()} accessibilityRole="button">
              <Text style={styles.label}>Sound</Text>
              <Text style={styles.value} numberOfLines={1} testID="editor-sound">
                {state.soundText().text}
              </Text>
            </Pressable>
            {state.soundText().note && <Text style={styles.note}>{state.soundText().note}</Text>}
            <View style={styles.hairline} />
            <View style={styles.row}>
              <Text style={styles.label}>Label</Text>
              <TextInput
                testID="label-input"
                accessibilityLabel="Label"
                value={state.label}
                onChangeText={(text) => state.onLabelChanged(text)}
                maxLength={LABEL_MAX}
                placeholder="None"
                placeholderTextColor={colors.textDim}
                style={styles.input}
              />
            </View>
            <View style={styles.hairline} />
            <StepRow label="Snooze" value={state.snoozeText} onStep={(by) => state.stepSnooze(by)} testID="snooze" />
            <View style={styles.hairline} />
            <StepRow label="Snooze limit" value={state.snoozeLimitText} onStep={(by) => state.stepSnoozeLimit(by)} testID="snooze-limit" />
            <View style={styles.hairline} />
            <StepRow
              label="To dismiss"
              value={DISMISS_TASK_WORDS[state.dismissTask]}
              onStep={(by) => state.stepDismissTask(by)}
              testID="dismiss-task"
            />
          </View>
          <AlarmMusicPanel sound={state.sound} music={state.music} onChange={(music) => state.setMusic(music)} />
          <View style={styles.fill} />
          {state.alarmEntity ? (
            <Pressable style={styles.delete} onPress={() => void state.delete()} accessibilityRole="button">
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/** The narrowest box that holds the wheels beside the settings, the label and the steppers whole. */
const SIDEWAYS_MIN_WIDTH = 600;
/** About the height of the stacked editor with its margins and Delete. */
const STACKED_HEIGHT = 560;

/** A setting stepped through its choices with two buttons, each reachable by keyboard. */
function StepRow({ label, value, onStep, testID }: { label: string; value: string; onStep: (by: 1 | -1) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label + ': fewer'}
          onPress={() => onStep(-1)}
          style={styles.step}
          testID={testID + '-down'}
        >
          <Text style={styles.label}>‹</Text>
        </Pressable>
        <Text style={styles.stepValue} testID={testID + '-value'} numberOfLines={1}>
          {value}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label + ': more'}
          onPress={() => onStep(1)}
          style={styles.step}
          testID={testID + '-up'}
        >
          <Text style={styles.label}>›</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  input: { color: colors.text, fontSize: fontSizes.row, flex: 1, marginLeft: 16, textAlign: 'right', height: 40 },
  stepper: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  step: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  stepValue: { color: colors.textDim, fontSize: fontSizes.row, minWidth: 64, textAlign: 'center', flexShrink: 1 },
  body: { flex: 1 },
  bodyWide: { flexDirection: 'row', alignItems: 'center' },
  time: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 32 },
  timeWide: { flex: 1, marginVertical: 0 },
  timeLow: { marginVertical: 8 },
  settings: { flex: 1, alignSelf: 'stretch' },
  settingsContent: { flexGrow: 1 },
  note: { color: colors.danger, fontSize: fontSizes.body, paddingHorizontal: spacing.margin, paddingBottom: 12, textAlign: 'right' },
  band: {
    position: 'absolute',
    left: 24,
    right: 24,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.panel,
  },
  colon: { color: colors.text, fontSize: 48, marginHorizontal: 8 },
  panel: { marginHorizontal: spacing.margin, borderRadius: spacing.radius, backgroundColor: colors.panel, overflow: 'hidden' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.margin },
  label: { color: colors.text, fontSize: fontSizes.row },
  value: { color: colors.textDim, fontSize: fontSizes.row, flexShrink: 1, marginLeft: 16, textAlign: 'right' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator, marginHorizontal: spacing.margin },
  fill: { flex: 1 },
  delete: {
    marginTop: 16,
    marginHorizontal: spacing.margin,
    marginBottom: 32,
    height: 52,
    borderRadius: spacing.radius,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: colors.dangerOnLight, fontSize: fontSizes.row },
});
