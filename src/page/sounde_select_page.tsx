import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import { type PickChoice, type PlaylistEntity, RANDOM_FROM_LIBRARY, RANDOM_RINGTONE } from '@/entity/alarmMusic';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { AddSongPage } from '@/page/add_song_page';
import { SafeAreaView } from '@/platform/safeArea';
import { colors } from '@/theme';
import type { RoutePage } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { ResUtil } from '@/util/ResUtil';
import { usePage, useScreenState } from '@/util/usePage';
import { CancelSaveBar } from '@/widget/CancelSaveBar';
import { Images } from '@/widget/images';
import { Pressable } from '@/widget/Pressable';
import { StaticImage } from '@/widget/StaticImage';

/** Picks one sound: an imported song or a ringtone, one selection at a time. */
export class _SoundSelectPageState {
  readonly ringList: SoundWarpEntity[] = [];
  readonly songList: SoundWarpEntity[] = [];
  /** Row in the songs panel; row 0 is "Choose A New One", so song k is row k + 1. */
  selectedSongRow = -1;
  selectedRing = -1;
  /** The choices that pick at ring time: a random song, a random ringtone, each playlist shuffled. */
  readonly pickList: { play: PickChoice; label: string }[] = [
    { play: { kind: 'library' }, label: RANDOM_FROM_LIBRARY },
    { play: { kind: 'ringtones' }, label: RANDOM_RINGTONE },
  ];
  selectedPick = -1;
  /** Set when the screen has gone; late lists are dropped. */
  private disposed = false;

  constructor(
    readonly page: RoutePage<'/select'>,
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
    private readonly playlists: () => Promise<PlaylistEntity[]> = () => DBPlaylistHelper.instance.getAll(),
  ) {}

  initState(): void {
    this.playlists().then(
      (lists) => {
        if (this.disposed) return;
        this.pickList.push(
          ...lists.map((p) => ({ play: { kind: 'playlist', playlistId: p.id } as const, label: 'Shuffle playlist ' + p.name })),
        );
        this.rebuild();
      },
      (e: unknown) => console.warn('playlists not loaded', e),
    );
    void ResUtil.getRingList().then((rings) => {
      if (this.disposed) return;
      this.ringList.push(...rings);
      this.rebuild();
    });
    void ResUtil.getSongList().then((songs) => {
      if (this.disposed) return;
      console.log('getSongList ' + songs.length);
      this.songList.push(...songs);
      this.rebuild();
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  selectRing(index: number): void {
    this.selectedRing = index;
    this.selectedSongRow = -1;
    this.selectedPick = -1;
    this.rebuild();
  }

  selectSongRow(row: number): void {
    this.selectedSongRow = row;
    this.selectedRing = -1;
    this.selectedPick = -1;
    this.rebuild();
  }

  selectPick(index: number): void {
    this.selectedPick = index;
    this.selectedSongRow = -1;
    this.selectedRing = -1;
    this.rebuild();
  }

  async gotoPicker(): Promise<void> {
    const song = await AddSongPage.gotoPicker(this.page, this.services);
    if (!song) return;
    void DBSongHelper.instance.insert(song);
    const songs = await ResUtil.getSongList();
    if (this.disposed) return;
    // The new song may take a row above the marked one: the mark follows the marked song.
    const marked = this.selectedSongRow >= 1 ? this.songList[this.selectedSongRow - 1]?.source : undefined;
    this.songList.length = 0;
    this.songList.push(...songs);
    if (marked !== undefined) this.selectedSongRow = songs.findIndex((s) => s.source === marked) + 1 || -1;
    this.rebuild();
  }

  save(): void {
    if (this.selectedSongRow >= 1) {
      this.services.navigation.closePage(this.page, this.songList[this.selectedSongRow - 1]);
    } else if (this.selectedRing >= 0) {
      this.services.navigation.closePage(this.page, this.ringList[this.selectedRing]);
    } else if (this.selectedPick >= 0) {
      this.services.navigation.closePage(this.page, { play: this.pickList[this.selectedPick].play });
    }
  }

  cancel(): void {
    console.log('cancel');
    this.services.navigation.closePage(this.page);
  }
}

function Row({
  label,
  marked,
  last,
  onPress,
  icon,
  testID,
}: {
  label: string;
  marked: boolean;
  last: boolean;
  onPress: () => void;
  icon?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.row, last ? null : styles.hairline]}
      onPress={onPress}
      // The first song row opens the picker; the others are the choices.
      accessibilityRole={icon ? 'button' : 'radio'}
      aria-checked={icon ? undefined : marked}
      testID={testID}
    >
      {icon ? <StaticImage source={Images.choose_new} style={styles.icon} /> : null}
      <Text style={[styles.text, icon ? styles.iconText : null]} numberOfLines={1}>
        {label}
      </Text>
      {marked ? <StaticImage source={Images.select} style={styles.mark} testID="select-mark" /> : null}
    </Pressable>
  );
}

export function SoundSelectPage({ services }: { services?: PageServices }) {
  const page = usePage('/select');
  const state = useScreenState((rebuild) => new _SoundSelectPageState(page, rebuild, services));

  const getSongItem = (row: number) =>
    row === 0 ? (
      <Row
        key="choose"
        testID="song-row-0"
        label="Choose A New One"
        icon
        marked={false}
        last={state.songList.length === 0}
        onPress={() => void state.gotoPicker()}
      />
    ) : (
      <Row
        key={`song-${row}`}
        testID={`song-row-${row}`}
        label={state.songList[row - 1].name}
        marked={row === state.selectedSongRow}
        last={row === state.songList.length}
        onPress={() => state.selectSongRow(row)}
      />
    );
  const getRingtoneItem = (index: number) => (
    <Row
      key={`ring-${index}`}
      testID={`ring-row-${index}`}
      label={state.ringList[index].name}
      marked={index === state.selectedRing}
      last={index === state.ringList.length - 1}
      onPress={() => state.selectRing(index)}
    />
  );
  const getItem = () => (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.header}>A DIFFERENT SONG EACH TIME</Text>
      <View style={styles.panel}>
        {state.pickList.map((pick, i) => (
          <Row
            key={`pick-${pick.label}`}
            testID={`pick-row-${i}`}
            label={pick.label}
            marked={i === state.selectedPick}
            last={i === state.pickList.length - 1}
            onPress={() => state.selectPick(i)}
          />
        ))}
      </View>
      <Text style={styles.header}>SONGS</Text>
      <View style={styles.panel}>{Array.from({ length: state.songList.length + 1 }, (_, row) => getSongItem(row))}</View>
      <Text style={styles.header}>RINGTONE</Text>
      <View style={styles.panel}>{state.ringList.map((_, i) => getRingtoneItem(i))}</View>
      <View style={styles.strip} />
    </ScrollView>
  );

  return (
    <SafeAreaView style={styles.screen}>
      <CancelSaveBar onCancel={() => state.cancel()} onSave={() => state.save()} />
      {getItem()}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16 },
  header: { color: colors.text, fontSize: 12, textAlign: 'left', marginTop: 16, marginBottom: 8, marginLeft: 4 },
  panel: { borderRadius: 12, backgroundColor: colors.panel, overflow: 'hidden' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator },
  icon: { width: 24, height: 24 },
  iconText: { marginLeft: 4 },
  text: { color: colors.text, fontSize: 16, flex: 1 },
  mark: { width: 24, height: 24 },
  strip: { height: 20 },
});
