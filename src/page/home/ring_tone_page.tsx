import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { loadPlayerPage } from '@/page/lazyPages';
import { toast } from '@/platform/toast';
import { colors } from '@/theme';
import { appServices, type PageServices } from '@/util/pageServices';
import { ResUtil } from '@/util/ResUtil';
import { SongLibrary } from '@/util/SongLibrary';
import { useScreenState } from '@/util/usePage';
import { deleteKey } from '@/widget/deleteKey';
import { Images } from '@/widget/images';
import { StaticImage } from '@/widget/StaticImage';
import { RowPressable, SwipeRow } from '@/widget/SwipeRow';
import { VisibilityDetector } from '@/widget/VisibilityDetector';
import { WindowedList } from '@/widget/WindowedList';

function replaceContent(target: SoundWarpEntity[], next: SoundWarpEntity[]): void {
  target.splice(0, target.length, ...next);
}

/** Reads the covers of the song at `index` and of its neighbours, the ones the player shows first. */
function loadCoversAround(list: SoundWarpEntity[], index: number): Promise<unknown> {
  const near = [index - 1, index, index + 1].filter((i) => i >= 0 && i < list.length);
  return Promise.all(near.map((i) => ResUtil.loadCover(list[i]).catch((e: unknown) => console.warn('cover not loaded', e))));
}

/** The Ringtone tab's state: the two lists live as long as the tab; reloads replace their content. */
export class _RingTonePageState {
  isRing = true;
  readonly ringList: SoundWarpEntity[] = [];
  readonly songList: SoundWarpEntity[] = [];

  constructor(
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
  ) {}

  /** Reloads both lists; each arrives on its own, in either order. */
  updateData(): void {
    ResUtil.getRingList().then(
      (list) => {
        replaceContent(this.ringList, list);
        this.rebuild();
      },
      (e: unknown) => console.warn('ringtone list not loaded', e),
    );
    ResUtil.getSongTitles().then(
      (list) => {
        replaceContent(this.songList, list);
        this.rebuild();
      },
      (e: unknown) => console.warn('song list not loaded', e),
    );
  }

  select(isRing: boolean): void {
    this.isRing = isRing;
    this.rebuild();
  }

  get shownList(): SoundWarpEntity[] {
    return this.isRing ? this.ringList : this.songList;
  }

  /** Opens the player on the shown tab's own list, after the interstitial gate. */
  openSound(index: number): void {
    const list = this.shownList;
    const { ads, navigation } = this.services;
    ads.intMain.show(() => {
      // The song list is read without covers; the player opens with the covers of its song and its
      // neighbours in, and reads each other one when it shows that song.
      void Promise.all([loadPlayerPage(), this.isRing ? undefined : loadCoversAround(list, index)]).then(([{ PlayerPage }]) =>
        navigation.pushPage(() => <PlayerPage list={list} index={index} services={this.services} />, 'player'),
      );
    });
  }

  /** A song swiped away: gone from the list at once; if the store cannot delete it, it is said and the list reloads. */
  deleteSong(song: SoundWarpEntity): void {
    const i = this.songList.indexOf(song);
    if (i < 0) return;
    this.songList.splice(i, 1);
    this.rebuild();
    SongLibrary.delete(song).catch((e: unknown) => {
      console.warn('song not deleted', e);
      toast.show('Could not delete the song');
      this.updateData();
    });
  }
}

function TabButton({ label, image, selected, onPress }: { label: string; image: number; selected: boolean; onPress: () => void }) {
  return (
    <RowPressable onPress={onPress} role="tab" aria-selected={selected} style={styles.tabButton}>
      <StaticImage source={image} style={StyleSheet.absoluteFill} resizeMode="stretch" testID={`ring-tab-${label}`} />
      <Text style={styles.tabText}>{label}</Text>
    </RowPressable>
  );
}

function SongRow({
  song,
  width,
  onPress,
  onDismiss,
}: {
  song: SoundWarpEntity;
  width: number;
  onPress: () => void;
  onDismiss: () => void;
}) {
  // Transparent actions as wide as the row: opening one means the row slid fully away.
  const empty = () => <View style={{ width }} />;
  return (
    <SwipeRow renderLeftActions={empty} renderRightActions={empty} overshootLeft={false} overshootRight={false} onSwipeableOpen={onDismiss}>
      <RowPressable style={styles.row} onPress={onPress} accessibilityRole="button" {...deleteKey(onDismiss)} testID="song-row">
        <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
          {song.name}
        </Text>
      </RowPressable>
    </SwipeRow>
  );
}

export function RingTonePage({ services }: { services?: PageServices }) {
  const state = useScreenState((rebuild) => new _RingTonePageState(rebuild, services));
  const [width, setWidth] = useState(400);
  const isRing = state.isRing;
  const list = state.shownList;

  return (
    <VisibilityDetector detectorKey="ring_tong_page" onVisibilityChanged={() => state.updateData()}>
      <View style={styles.screen} testID="ring-tone-page">
        <Text style={styles.title}>Ringtone</Text>
        <View style={styles.strip} role="tablist">
          <TabButton
            label="Ringtone"
            image={isRing ? Images.ic_tab_left_select : Images.ic_tab_left}
            selected={isRing}
            onPress={() => state.select(true)}
          />
          <TabButton
            label="Songs"
            image={isRing ? Images.ic_tab_right : Images.ic_tab_right_select}
            selected={!isRing}
            onPress={() => state.select(false)}
          />
        </View>
        <View
          style={[styles.panel, { borderTopLeftRadius: isRing ? 0 : 8, borderTopRightRadius: isRing ? 8 : 0 }]}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width || 400)}
          testID="ring-panel"
        >
          <WindowedList
            data={list}
            // Only the song rows are as wide as the panel; a new width leaves the ringtone rows as drawn.
            extraData={isRing ? `r:${list.length}` : `s:${list.length}:${width}`}
            keyExtractor={(item) => (isRing ? 'r:' : 's:') + item.source}
            ItemSeparatorComponent={Divider}
            renderItem={({ item, index }) =>
              isRing ? (
                <RowPressable style={styles.row} onPress={() => state.openSound(index)} accessibilityRole="button" testID="ring-row">
                  <Text style={styles.rowText}>{item.name}</Text>
                </RowPressable>
              ) : (
                <SongRow song={item} width={width} onPress={() => state.openSound(index)} onDismiss={() => state.deleteSong(item)} />
              )
            }
          />
        </View>
      </View>
    </VisibilityDetector>
  );
}

function Divider() {
  return <View style={styles.divider} testID="row-divider" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.transparent },
  title: { color: colors.text, fontSize: 18, textAlign: 'center', paddingVertical: 12 },
  strip: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 12 },
  tabButton: { width: 170, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The label lies over the button's image; taps go through it to the button.
  tabText: { color: colors.text, fontSize: 18, pointerEvents: 'none' },
  panel: { flex: 1, marginHorizontal: 12, marginBottom: 12, backgroundColor: colors.tabPanel, borderRadius: 8, overflow: 'hidden' },
  row: { height: 51, paddingHorizontal: 12, justifyContent: 'center', backgroundColor: colors.tabPanel },
  rowText: { color: colors.text, fontSize: 16 },
  // A border rather than a filled box: a browser drops a half-pixel box at some offsets, never a border.
  divider: { borderTopWidth: 0.5, borderTopColor: colors.separator, marginHorizontal: 12 },
});
