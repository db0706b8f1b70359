import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DBSongHelper } from '@/db/DBSongHelper';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { AddSongPage } from '@/page/add_song_page';
import { AdManager } from '@/util/ad/AdManager';
import { colors } from '@/util/colors';
import type { PageContext } from '@/util/Navigation';
import { ResUtil } from '@/util/ResUtil';
import { usePage } from '@/util/usePage';
import { CoverImage } from '@/widget/CoverImage';
import { Images } from '@/widget/images';
import { VisibilityDetector } from '@/widget/VisibilityDetector';

/** The Library tab's state: the imported songs, newest first. */
export class _LibraryPageState {
  /** Lives as long as the tab; reloads replace its content. */
  readonly songList: SoundWarpEntity[] = [];

  constructor(private readonly rebuild: () => void) {}

  updateData(): void {
    ResUtil.getSongList().then(
      (list) => this.show(list),
      (e: unknown) => console.warn('song list not loaded', e),
    );
  }

  /** Imports one song from the music library and shows the new list. */
  async gotoPicker(context: PageContext): Promise<void> {
    const song = await AddSongPage.gotoPicker(context);
    console.log('PickerResult ' + (song ? song.toString() : 'null'));
    if (!song) return;
    await DBSongHelper.instance.insert(song);
    this.show(await ResUtil.getSongList());
  }

  private show(list: SoundWarpEntity[]): void {
    this.songList.splice(0, this.songList.length, ...list);
    this.rebuild();
  }
}

export function LibraryPage() {
  const page = usePage();
  const [, setTick] = useState(0);
  const [state] = useState(() => {
    const s = new _LibraryPageState(() => setTick((t) => t + 1));
    s.updateData();
    return s;
  });

  const importSong = () =>
    AdManager.intMain.show(() => {
      state.gotoPicker(page).catch((e: unknown) => console.warn('import failed', e));
    });

  return (
    <VisibilityDetector detectorKey="library_page" onVisibilityChanged={() => state.updateData()}>
      <View style={styles.screen} testID="library-page">
        <View style={styles.titleBar}>
          <Text style={styles.title}>Library</Text>
          <Pressable onPress={importSong} style={styles.download} accessibilityRole="button" accessibilityLabel="Import a song" testID="library-download">
            <Image source={Images.download} style={styles.downloadImage} />
          </Pressable>
        </View>
        <FlatList
          data={state.songList}
          extraData={state.songList.length}
          keyExtractor={(item) => item.source}
          renderItem={({ item }) => (
            <View style={styles.row} testID="library-row">
              <CoverImage cover={item.cover} size={60} />
              <View style={styles.texts}>
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.artist}>{item.artist}</Text>
              </View>
            </View>
          )}
        />
      </View>
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.transparent },
  titleBar: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1, color: colors.text, fontSize: 18, paddingLeft: 12 },
  download: { marginLeft: 20, marginRight: 12 },
  downloadImage: { width: 28, height: 28 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, marginBottom: 20 },
  texts: { flex: 1, marginLeft: 12 },
  name: { color: colors.text, fontSize: 14 },
  artist: { color: colors.textLibraryArtist, fontSize: 12 },
});
