import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { capText, SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { metadata } from '@/platform/metadata';
import { musicLibrary } from '@/platform/musicLibrary';
import { toast } from '@/platform/toast';
import { colors } from '@/util/colors';
import { MetadataExtension } from '@/util/extension';
import type { PageContext } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { PermissionUtil } from '@/util/PermissionUtil';
import { usePage, useScreenState } from '@/util/usePage';
import { CoverImage } from '@/widget/CoverImage';
import { WindowedList } from '@/widget/WindowedList';
import { Pressable } from '@/widget/Pressable';

export interface ReadProgress {
  done: number;
  total: number;
}

/** The picker's state: the library's songs, read once when the screen is created. */
export class _AddSongPageState {
  /** Replaced in one step when the query has finished. */
  readonly songs: SoundWarpEntity[] = [];
  /** How far the query is; null once it has finished (or before it knows the count). */
  progress: ReadProgress | null = null;
  private disposed = false;

  constructor(private readonly rebuild: () => void) {}

  initState(): void {
    this.querySongs((p) => {
      if (this.disposed) return;
      this.progress = p;
      // A redraw per song would cost more than the reading on a large library.
      if (p.done === 0 || p.done === p.total || p.done % Math.max(1, Math.floor(p.total / 100)) === 0) this.rebuild();
    }).then(
      (list) => {
        if (this.disposed) return;
        this.progress = null;
        this.songs.splice(0, this.songs.length, ...list);
        this.rebuild();
      },
      (e: unknown) => {
        // The user can still cancel; nothing else to offer.
        console.warn('music library query failed', e);
        if (this.disposed) return;
        this.progress = null;
        this.rebuild();
      },
    );
  }

  /** Closed before the query finished: its late result is dropped. */
  dispose(): void {
    this.disposed = true;
  }

  /** Every song of the music library, in the library's order, with its tags. */
  async querySongs(onProgress?: (p: ReadProgress) => void): Promise<SoundWarpEntity[]> {
    const records = await musicLibrary.query();
    const result: SoundWarpEntity[] = [];
    onProgress?.({ done: 0, total: records.length });
    for (const [i, record] of records.entries()) {
      // Closed meanwhile: nobody will see the rest.
      if (this.disposed) break;
      const path = record._data;
      // A record without a file has nothing to play.
      if (path) result.push(await songOf(path, record.artist));
      onProgress?.({ done: i + 1, total: records.length });
    }
    return result;
  }
}

async function songOf(path: string, libraryArtist: string | null | undefined): Promise<SoundWarpEntity> {
  try {
    const m = await metadata.read(path);
    // The media library has no artist column on every platform: the file's own tag stands in.
    const artist = libraryArtist || m.trackArtist || 'unknown';
    // A tag may hold megabytes of text: what the list and the store keep is cut.
    return new SoundWarpEntity(m.filePath ?? '', capText(MetadataExtension.getName(m)), capText(artist), m.albumArt);
  } catch (e) {
    // One unreadable file must not hide the others: it is listed by its file name.
    console.warn('cannot read the tags of ' + path, e);
    return new SoundWarpEntity(path, MetadataExtension.getName({ filePath: path }), libraryArtist || 'unknown');
  }
}

function formatCount(n: number): string {
  return n.toLocaleString('en-US');
}

/** The picker screen: "Cancel" and one row per song of the music library. */
export function AddSongPage({ services = appServices }: { services?: PageServices }) {
  const page = usePage<SoundWarpEntity>();
  const state = useScreenState((rebuild) => new _AddSongPageState(rebuild));
  const { closePage } = services.navigation;

  const progress = state.progress;
  return (
    <SafeAreaView style={styles.screen}>
      <Pressable onPress={() => closePage(page)} style={styles.cancel} accessibilityRole="button">
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      {progress && progress.total > 0 ? (
        <View style={styles.progress} testID="picker-progress">
          <Text style={styles.progressText}>
            Reading songs {formatCount(progress.done)} / {formatCount(progress.total)}
          </Text>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${(100 * progress.done) / progress.total}%` }]} />
          </View>
        </View>
      ) : null}
      <WindowedList
        data={state.songs}
        extraData={state.songs.length}
        keyExtractor={(item, i) => i + ':' + item.source}
        renderItem={({ item }) => (
          <Pressable style={styles.row} onPress={() => closePage(page, item)} accessibilityRole="button" testID="picker-row">
            <CoverImage cover={item.cover} size={60} />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {item.name}
              </Text>
              <Text style={styles.artist} numberOfLines={1} ellipsizeMode="tail">
                {item.artist}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

const isQuotaError = (e: unknown) => e instanceof Error && e.name === 'QuotaExceededError';

/** Asks for the permission, opens the picker and hands back the song tapped, or null. */
AddSongPage.gotoPicker = async function gotoPicker(
  _context: PageContext,
  services: PageServices = appServices,
): Promise<SoundWarpEntity | null> {
  if (!(await PermissionUtil.request())) {
    toast.show('Request Permission Failed');
    return null;
  }
  const picked = await services.navigation.pushPage<SoundWarpEntity>(() => <AddSongPage services={services} />, 'songs');
  if (!picked) return null;
  try {
    picked.source = await musicLibrary.keep(picked.source);
  } catch (e) {
    console.warn('song not kept: ' + picked.source, e);
    toast.show((isQuotaError(e) ? 'Not enough storage to import ' : 'Could not import ') + picked.name);
    return null;
  }
  return picked;
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  cancel: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 12 },
  cancelText: { color: colors.textDim, fontSize: 16 },
  progress: { paddingHorizontal: 12, paddingBottom: 12 },
  progressText: { color: colors.textDim, fontSize: 14, marginBottom: 8 },
  bar: { height: 4, borderRadius: 2, backgroundColor: colors.separator, overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 20 },
  texts: { flex: 1, marginLeft: 12 },
  name: { color: colors.text, fontSize: 14 },
  artist: { color: colors.textDim, fontSize: 12 },
});
