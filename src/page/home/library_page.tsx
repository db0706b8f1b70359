import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import { DBSongHelper } from '@/db/DBSongHelper';
import type { PlaylistEntity } from '@/entity/alarmMusic';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { loadAddSongPage, PlaylistPage } from '@/page/lazyPages';
import { playlistLength, songCount } from '@/page/playlistRows';
import { colors } from '@/theme';
import type { PageContext } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { ResUtil } from '@/util/ResUtil';
import { usePage, useScreenState } from '@/util/usePage';
import { useStoredCover } from '@/util/useStoredCover';
import { CoverImage } from '@/widget/CoverImage';
import { Images } from '@/widget/images';
import { Pressable } from '@/widget/Pressable';
import { StaticImage } from '@/widget/StaticImage';
import { VisibilityDetector } from '@/widget/VisibilityDetector';
import { WindowedList } from '@/widget/WindowedList';

/** The Library tab's state: the imported songs, newest first. */
export class _LibraryPageState {
  /** Lives as long as the tab; reloads replace its content. */
  readonly songList: SoundWarpEntity[] = [];
  /** Whether the list has been read once: only then does an empty list mean no songs. */
  loaded = false;
  /** The Songs or the Playlists of the Library shown. */
  showing: 'songs' | 'playlists' = 'songs';
  readonly playlists: PlaylistEntity[] = [];
  playlistsLoaded = false;
  /** The name of a playlist being made; null while no "New playlist" is open. */
  newName: string | null = null;
  problem: string | null = null;

  constructor(
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
    private readonly lists: DBPlaylistHelper = DBPlaylistHelper.instance,
  ) {}

  show(what: 'songs' | 'playlists'): void {
    this.showing = what;
    this.rebuild();
    // The counts are of songs still in the Library: both lists are read again.
    if (what === 'playlists') this.updateData();
  }

  updatePlaylists(): void {
    this.lists.getAll().then(
      (lists) => {
        this.playlists.splice(0, this.playlists.length, ...lists);
        this.playlistsLoaded = true;
        this.rebuild();
      },
      (e: unknown) => console.warn('playlists not loaded', e),
    );
  }

  /** The count and length of a playlist's songs still in the Library: a deleted song's entry is gone with it. */
  summaryOf(playlist: PlaylistEntity): string {
    if (!this.loaded) return songCount(playlist.songs.length);
    const inLibrary = new Map(this.songList.map((s) => [s.source, s]));
    return playlistLength(playlist.songs.flatMap((source) => inLibrary.get(source) ?? []).map((s) => s.durationMs));
  }

  setNewName(name: string | null): void {
    this.newName = name;
    this.problem = null;
    this.rebuild();
  }

  /** Makes the playlist named and opens it, to fill it. */
  async createPlaylist(): Promise<void> {
    try {
      const id = await this.lists.create(this.newName ?? '');
      this.setNewName(null);
      this.updatePlaylists();
      this.openPlaylist(id);
    } catch (error) {
      this.problem = error instanceof RangeError ? error.message : 'The playlist could not be made.';
      this.rebuild();
    }
  }

  openPlaylist(id: number): void {
    void this.services.navigation
      .pushPage(() => <PlaylistPage id={id} services={this.services} />, 'playlist')
      .then(() => this.updateData());
  }

  /** The tab loads once when it is created, before any visibility report. */
  initState(): void {
    this.updateData();
  }

  updateData(): void {
    if (this.showing === 'playlists') this.updatePlaylists();
    ResUtil.getSongTitles().then(
      (list) => this.showSongs(list),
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
    if (songs.length > 0) this.showSongs(await ResUtil.getSongTitles());
  }

  /** The download button: one import, of one song or several, after one interstitial gate. */
  importSong(context: PageContext): void {
    this.services.ads.intMain.show(() => {
      this.gotoPicker(context).catch((e: unknown) => console.warn('import failed', e));
    });
  }

  private showSongs(list: SoundWarpEntity[]): void {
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
        <View style={styles.segments} accessibilityRole="tablist">
          {(['songs', 'playlists'] as const).map((what) => (
            <Pressable
              key={what}
              onPress={() => state.show(what)}
              accessibilityRole="tab"
              accessibilityState={{ selected: state.showing === what }}
              style={[styles.segment, state.showing === what && styles.segmentOn]}
              testID={'library-show-' + what}
            >
              <Text style={styles.segmentText}>{what === 'songs' ? 'Songs' : 'Playlists'}</Text>
            </Pressable>
          ))}
        </View>
        {state.showing === 'playlists' ? <Playlists state={state} /> : <Songs state={state} page={page} />}
      </View>
    </VisibilityDetector>
  );
}

function Playlists({ state }: { state: _LibraryPageState }) {
  return (
    <View style={styles.lists} testID="library-playlists">
      {state.newName === null ? (
        <Pressable onPress={() => state.setNewName('')} accessibilityRole="button" style={styles.newButton} testID="playlist-new">
          <Text style={styles.newButtonText}>New playlist</Text>
        </Pressable>
      ) : (
        <View style={styles.newRow}>
          <TextInput
            value={state.newName}
            onChangeText={(text) => state.setNewName(text)}
            onSubmitEditing={() => void state.createPlaylist()}
            placeholder="Name"
            placeholderTextColor={colors.textDim}
            accessibilityLabel="New playlist name"
            autoFocus
            maxLength={80}
            style={styles.input}
            testID="playlist-new-name"
          />
          <Pressable
            onPress={() => void state.createPlaylist()}
            accessibilityRole="button"
            style={styles.newAction}
            testID="playlist-create"
          >
            <Text style={styles.newButtonText}>Create</Text>
          </Pressable>
          <Pressable onPress={() => state.setNewName(null)} accessibilityRole="button" style={styles.newAction}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      )}
      {state.problem && (
        <Text style={styles.problem} accessibilityRole="alert">
          {state.problem}
        </Text>
      )}
      {state.playlistsLoaded && state.playlists.length === 0 && (
        <Text style={styles.hint}>No playlists yet. A playlist can ring shuffled, a different song each morning.</Text>
      )}
      <WindowedList
        data={state.playlists}
        extraData={state.songList.length}
        keyExtractor={(item) => String(item.id)}
        initialNumToRender={12}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => state.openPlaylist(item.id)}
            accessibilityRole="button"
            style={styles.playlistRow}
            testID="library-playlist"
          >
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.artist}>{state.summaryOf(item)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

function Songs({ state, page }: { state: _LibraryPageState; page: PageContext }) {
  return (
    <>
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
    </>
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
  segments: { flexDirection: 'row', marginHorizontal: 12, marginBottom: 12, borderRadius: 8, backgroundColor: colors.panel },
  segment: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  segmentOn: { backgroundColor: colors.tabPanel, borderWidth: 1, borderColor: colors.accent },
  segmentText: { color: colors.text, fontSize: 15 },
  lists: { flex: 1 },
  newButton: { marginHorizontal: 12, marginBottom: 12, minHeight: 44, justifyContent: 'center' },
  newButtonText: { color: colors.accent, fontSize: 16 },
  cancelText: { color: colors.textDim, fontSize: 16 },
  newRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginBottom: 12, gap: 8 },
  newAction: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    color: colors.text,
    fontSize: 16,
    backgroundColor: colors.panel,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
  },
  problem: { color: colors.danger, fontSize: 14, marginHorizontal: 12, marginBottom: 8 },
  hint: { color: colors.textDim, fontSize: 14, marginHorizontal: 12 },
  playlistRow: {
    minHeight: 60,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginBottom: 8,
    marginHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.panel,
  },
});
