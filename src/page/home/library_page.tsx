import { StyleSheet, Text, View } from 'react-native';
import { DBSongHelper } from '@/db/DBSongHelper';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { loadAddSongPage } from '@/page/lazyPages';
import { colors } from '@/theme';
import type { PageContext } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { ResUtil } from '@/util/ResUtil';
import { useStoredCover } from '@/util/useStoredCover';
import { usePage, useScreenState } from '@/util/usePage';
import { CoverImage } from '@/widget/CoverImage';
import { Images } from '@/widget/images';
import { StaticImage } from '@/widget/StaticImage';
import { VisibilityDetector } from '@/widget/VisibilityDetector';
import { WindowedList } from '@/widget/WindowedList';
import { Pressable } from '@/widget/Pressable';

/** The Library tab's state: the imported songs, newest first. */
export class _LibraryPageState {
  /** Lives as long as the tab; reloads replace its content. */
  readonly songList: SoundWarpEntity[] = [];
  /** Whether the list has been read once: only then does an empty list mean no songs. */
  loaded = false;

  constructor(
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
  ) {}

  /** The tab loads once when it is created, before any visibility report. */
  initState(): void {
    this.updateData();
  }

  updateData(): void {
    ResUtil.getSongTitles().then(
      (list) => this.show(list),
      (e: unknown) => console.warn('song list not loaded', e),
    );
  }

  /** Imports one song, or several selected, from the music library and shows the new list. */
  async gotoPicker(context: PageContext): Promise<void> {
    const { AddSongPage } = await loadAddSongPage();
    const songs = await AddSongPage.gotoPickerMany(context, this.services);
    if (songs.length === 0) console.log('PickerResult null');
    for (const song of songs) {
      console.log('PickerResult ' + song.toString());
      await DBSongHelper.instance.insert(song);
    }
    if (songs.length > 0) this.show(await ResUtil.getSongTitles());
  }

  /** The download button: one import, of one song or several, after one interstitial gate. */
  importSong(context: PageContext): void {
    this.services.ads.intMain.show(() => {
      this.gotoPicker(context).catch((e: unknown) => console.warn('import failed', e));
    });
  }

  private show(list: SoundWarpEntity[]): void {
    this.songList.splice(0, this.songList.length, ...list);
    this.loaded = true;
    this.rebuild();
  }
}

const COVER_SIZE = 60;
const ROW_GAP = 20;

/** A row's cover, read from the store when the row is drawn; an empty square until it is in. */
function StoredCover({ song }: { song: SoundWarpEntity }) {
  const read = useStoredCover(song);
  if (!read) return <View style={styles.noCover} />;
  return <CoverImage cover={read.cover} size={COVER_SIZE} />;
}

export function LibraryPage({ services }: { services?: PageServices }) {
  const page = usePage();
  const state = useScreenState((rebuild) => new _LibraryPageState(rebuild, services));

  return (
    <VisibilityDetector detectorKey="library_page" onVisibilityChanged={() => state.updateData()}>
      <View style={styles.screen} testID="library-page">
        <View style={styles.titleBar}>
          <Text style={styles.title}>Library</Text>
          <Pressable
            onPress={() => state.importSong(page)}
            style={styles.download}
            accessibilityRole="button"
            accessibilityLabel="Import a song"
            testID="library-download"
          >
            <StaticImage source={Images.download} style={styles.downloadImage} />
          </Pressable>
        </View>
        {state.loaded && state.songList.length === 0 && (
          <View style={styles.empty} testID="library-empty">
            <Text style={styles.emptyText}>No songs yet</Text>
            <Pressable
              onPress={() => state.importSong(page)}
              accessibilityRole="button"
              style={styles.emptyButton}
              testID="library-empty-import"
            >
              <Text style={styles.emptyButtonText}>Import from your music</Text>
            </Pressable>
          </View>
        )}
        <WindowedList
          data={state.songList}
          extraData={state.songList.length}
          keyExtractor={(item) => item.source}
          // Rows near the screen only: each drawn row reads its cover.
          windowSize={3}
          initialNumToRender={12}
          renderItem={({ item }) => (
            <View style={styles.row} testID="library-row">
              <StoredCover song={item} />
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={2}>
                  {item.name}
                </Text>
                <Text style={styles.artist} numberOfLines={1}>
                  {item.artist}
                </Text>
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
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, marginBottom: ROW_GAP },
  noCover: { width: COVER_SIZE, height: COVER_SIZE },
  texts: { flex: 1, marginLeft: 12 },
  name: { color: colors.text, fontSize: 14 },
  artist: { color: colors.textLibraryArtist, fontSize: 12 },
  empty: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 24 },
  emptyText: { color: colors.text, fontSize: 16 },
  emptyButton: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: colors.accent },
  emptyButtonText: { color: colors.textOnLight, fontSize: 16, fontWeight: '600' },
});
