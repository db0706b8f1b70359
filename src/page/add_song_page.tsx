import { StyleSheet, Text, View } from 'react-native';

import { capText, SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { metadata } from '@/platform/metadata';
import { musicLibrary } from '@/platform/musicLibrary';
import { SafeAreaView } from '@/platform/safeArea';
import { toast } from '@/platform/toast';
import { colors } from '@/theme';
import { MetadataExtension } from '@/util/extension';
import type { PageContext } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { PermissionUtil } from '@/util/PermissionUtil';
import { PlayerController } from '@/util/PlayerController';
import { releaseSound } from '@/util/SongLibrary';
import { usePage, useScreenState } from '@/util/usePage';
import { CoverImage } from '@/widget/CoverImage';
import { Images } from '@/widget/images';
import { Picture } from '@/widget/Picture';
import { Pressable } from '@/widget/Pressable';
import { WindowedList } from '@/widget/WindowedList';

export interface ReadProgress {
  done: number;
  total: number;
}

/** The picker's state: the library's songs, read when the screen is created and for each folder chosen after. */
export class _AddSongPageState {
  /** Replaced in one step when the query has finished. */
  readonly songs: SoundWarpEntity[] = [];
  /** How far the query is; null once it has finished (or before it knows the count). */
  progress: ReadProgress | null = null;
  /** Choosing several songs: a tap marks a row instead of importing it. */
  selecting = false;
  /** The marked songs, in the order they were marked. */
  readonly chosen: SoundWarpEntity[] = [];
  private disposed = false;
  /** Bumped by every query: a folder chosen meanwhile makes the older one's result stale. */
  private round = 0;

  constructor(private readonly rebuild: () => void) {}

  initState(): void {
    const round = ++this.round;
    const stale = () => this.disposed || round !== this.round;
    this.querySongs((p) => {
      if (stale()) return;
      this.progress = p;
      // A redraw per song would cost more than the reading on a large library.
      if (p.done === 0 || p.done === p.total || p.done % Math.max(1, Math.floor(p.total / 100)) === 0) this.rebuild();
    }).then(
      (list) => {
        if (stale()) return;
        this.progress = null;
        this.songs.splice(0, this.songs.length, ...list);
        this.rebuild();
      },
      (e: unknown) => {
        // The user can still cancel; nothing else to offer.
        console.warn('music library query failed', e);
        if (stale()) return;
        this.progress = null;
        this.rebuild();
      },
    );
  }

  /** Another music folder (the web build): its songs replace the list; a cancelled dialog changes nothing. */
  async chooseAnotherFolder(): Promise<void> {
    if (!(await musicLibrary.chooseAgain?.())) return;
    if (this.disposed) return;
    this.songs.length = 0;
    this.chosen.length = 0;
    this.initState();
  }

  startSelecting(): void {
    this.selecting = true;
    this.rebuild();
  }

  /** Marks a song, or unmarks a marked one. */
  toggle(song: SoundWarpEntity): void {
    const at = this.chosen.indexOf(song);
    if (at >= 0) this.chosen.splice(at, 1);
    else this.chosen.push(song);
    this.rebuild();
  }

  /** Closed before the query finished: its late result is dropped. */
  dispose(): void {
    this.disposed = true;
  }

  /** Every song of the music library, in the library's order, with its tags. */
  async querySongs(onProgress?: (p: ReadProgress) => void): Promise<SoundWarpEntity[]> {
    const round = this.round;
    const records = await musicLibrary.query();
    const result: SoundWarpEntity[] = [];
    onProgress?.({ done: 0, total: records.length });
    for (const [i, record] of records.entries()) {
      // Closed, or another folder chosen, meanwhile: nobody will see the rest.
      if (this.disposed || round !== this.round) break;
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

/**
 * The picker screen: "Cancel" and one row per song of the music library. With `several`, "Select"
 * marks rows instead, and "Import N songs" takes them all; a tap outside it takes one song.
 */
export function AddSongPage({ services = appServices, several = false }: { services?: PageServices; several?: boolean }) {
  const page = usePage<SoundWarpEntity[]>();
  const state = useScreenState((rebuild) => new _AddSongPageState(rebuild));
  const { closePage } = services.navigation;

  const progress = state.progress;
  const count = state.chosen.length;
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topBar}>
        <Pressable onPress={() => closePage(page)} style={styles.barButton} accessibilityRole="button">
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        {musicLibrary.chooseAgain && (
          <Pressable
            onPress={() => void state.chooseAnotherFolder()}
            style={styles.barButton}
            accessibilityRole="button"
            testID="picker-folder"
          >
            <Text style={styles.actionText}>Choose another folder</Text>
          </Pressable>
        )}
        {several && !state.selecting && (
          <Pressable onPress={() => state.startSelecting()} style={styles.barButton} accessibilityRole="button" testID="picker-select">
            <Text style={styles.actionText}>Select</Text>
          </Pressable>
        )}
      </View>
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
        extraData={`${state.songs.length}:${state.selecting}:${state.chosen.map((c) => state.songs.indexOf(c)).join(',')}`}
        keyExtractor={(item, i) => i + ':' + item.source}
        renderItem={({ item }) => {
          const marked = state.chosen.includes(item);
          return (
            <Pressable
              style={styles.row}
              onPress={() => (state.selecting ? state.toggle(item) : closePage(page, [item]))}
              accessibilityRole={state.selecting ? 'checkbox' : 'button'}
              aria-checked={state.selecting ? marked : undefined}
              testID="picker-row"
            >
              <CoverImage cover={item.cover} size={60} />
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {item.name}
                </Text>
                <Text style={styles.artist} numberOfLines={1} ellipsizeMode="tail">
                  {item.artist}
                </Text>
              </View>
              {marked && <Picture source={Images.select} style={styles.mark} testID="picker-mark" />}
            </Pressable>
          );
        }}
      />
      {state.selecting && count > 0 && (
        <Pressable
          onPress={() => closePage(page, [...state.chosen])}
          style={styles.importButton}
          accessibilityRole="button"
          testID="picker-import"
        >
          <Text style={styles.importText}>{count === 1 ? 'Import 1 song' : `Import ${count} songs`}</Text>
        </Pressable>
      )}
    </SafeAreaView>
  );
}

const isQuotaError = (e: unknown) => e instanceof Error && e.name === 'QuotaExceededError';

/** Asks for the permission, opens the picker and hands back the songs taken and kept; none when there are none. */
async function pickSongs(services: PageServices, several: boolean): Promise<SoundWarpEntity[]> {
  const answer = await PermissionUtil.request();
  // A folder dialog closed without a folder refused nothing: there is nothing to say.
  if (answer === 'cancelled') return [];
  if (answer === 'refused') {
    toast.show('Request Permission Failed');
    return [];
  }
  const picked = await services.navigation.pushPage<SoundWarpEntity[]>(
    () => <AddSongPage services={services} several={several} />,
    'songs',
  );
  const kept: SoundWarpEntity[] = [];
  for (const song of picked ?? []) {
    if (await keepPlayable(song)) kept.push(song);
  }
  return kept;
}

/** Copies a picked song into the app's storage, if its file plays: a file that cannot be decoded is refused by name. */
async function keepPlayable(song: SoundWarpEntity): Promise<boolean> {
  try {
    song.source = await musicLibrary.keep(song.source);
  } catch (e) {
    console.warn('song not kept: ' + song.source, e);
    toast.show((isQuotaError(e) ? 'Not enough storage to import ' : 'Could not import ') + song.name);
    return false;
  }
  const length = await PlayerController.playableLength(song.source);
  if (length !== null) {
    song.durationMs = length;
    return true;
  }
  console.warn('song not imported, it cannot be played: ' + song.source);
  toast.show("Can't play " + song.name);
  releaseSound(song.source);
  return false;
}

/** One song for a caller that takes one (the sound selection), or null. */
AddSongPage.gotoPicker = async function gotoPicker(
  _context: PageContext,
  services: PageServices = appServices,
): Promise<SoundWarpEntity | null> {
  return (await pickSongs(services, false))[0] ?? null;
};

/** Songs for the Library: one tapped, or several selected. */
AddSongPage.gotoPickerMany = function gotoPickerMany(
  _context: PageContext,
  services: PageServices = appServices,
): Promise<SoundWarpEntity[]> {
  return pickSongs(services, true);
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { paddingHorizontal: 12, paddingVertical: 12 },
  cancelText: { color: colors.textDim, fontSize: 16 },
  actionText: { color: colors.accent, fontSize: 16 },
  mark: { width: 24, height: 24, marginHorizontal: 12 },
  importButton: {
    margin: 12,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  importText: { color: colors.textOnLight, fontSize: 16, fontWeight: '600' },
  progress: { paddingHorizontal: 12, paddingBottom: 12 },
  progressText: { color: colors.textDim, fontSize: 14, marginBottom: 8 },
  bar: { height: 4, borderRadius: 2, backgroundColor: colors.separator, overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 20 },
  texts: { flex: 1, marginLeft: 12 },
  name: { color: colors.text, fontSize: 14 },
  artist: { color: colors.textDim, fontSize: 12 },
});
