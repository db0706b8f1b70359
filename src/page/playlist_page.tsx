/*
 * Shows one playlist and lets the user rename it, reorder, remove and add songs, and delete it.
 * The state class holds what the page draws; the component calls its methods, and these call
 * rebuild to have the page drawn again. A new order is shown first and stored afterwards, while a
 * rename, a removal or an addition is stored first and then read back by reload(). The rows report
 * their measured bands into the state, and endDrag() works out from them where a dragged song
 * lands.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DBPlaylistHelper } from '@/db/DBPlaylistHelper';
import type { PlaylistEntity } from '@/entity/alarmMusic';
import type { SoundWarpEntity } from '@/entity/SoundWarpEntity';
import { SafeAreaView } from '@/platform/safeArea';
import { colors } from '@/theme';
import type { PageContext } from '@/util/Navigation';
import { appServices, type PageServices } from '@/util/pageServices';
import { ResUtil } from '@/util/ResUtil';
import { usePage, useScreenState } from '@/util/usePage';
import { DragHandle } from '@/widget/DragHandle';
import { Pressable } from '@/widget/Pressable';

import { dropIndex, playlistLength, type RowBand } from './playlistRows';

/** One playlist: its name, its songs in order (moved, removed, added from the Library), its deletion. */
export class _PlaylistPageState {
  /**
   * Null until the first reload has read it. Until then songs() is empty and rename() does
   * nothing, so the page can be drawn before its data is there.
   */
  playlist: PlaylistEntity | null = null;
  /** The Library's songs by path: names for the rows, the candidates to add. */
  library = new Map<string, SoundWarpEntity>();
  /**
   * The text in the name field. It may differ from playlist.name until rename() has saved it.
   */
  name = '';
  /**
   * The message under the name field, or null for none. A failed rename sets it and the next one
   * that succeeds clears it.
   */
  problem: string | null = null;
  adding = false;
  /**
   * Paths ticked in the open Library list. A Set keeps the order of insertion, which addPicked()
   * relies on. It is changed in place, so each change needs a rebuild to be seen.
   */
  readonly picked = new Set<string>();
  confirmingDelete = false;
  /** The row being dragged by its handle, and how far. */
  dragging: { from: number; dy: number } | null = null;
  /** Each song row's band, as laid out: where a dragged row lands. */
  readonly rows: (RowBand | undefined)[] = [];
  /**
   * Set when the page goes away, so that a reload still waiting for its data does not rebuild it.
   */
  private disposed = false;

  /**
   * The defaults also apply when undefined is passed, as PlaylistPage does with services it was
   * not given.
   */
  constructor(
    readonly id: number,
    private readonly page: PageContext,
    private readonly rebuild: () => void,
    private readonly services: PageServices = appServices,
    private readonly store: DBPlaylistHelper = DBPlaylistHelper.instance,
  ) {}

  /**
   * Does not wait for the data: the page is drawn empty first and again when reload() ends.
   */
  initState(): void {
    void this.reload();
  }

  /**
   * Reads already under way are not cancelled; reload() looks at the flag once they end and drops
   * what they brought.
   */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Replaces the playlist and the Library together, so the rows and the candidates come from the
   * same reading.
   */
  async reload(): Promise<void> {
    // The reads do not depend on each other, so they run side by side. If one fails, nothing is
    // assigned and the page keeps what it had.
    const [playlist, songs] = await Promise.all([this.store.get(this.id), ResUtil.getSongTitles()]);
    if (this.disposed) return;
    // Keyed by path because the playlist stores paths. Of two songs with the same path the later
    // one stays.
    this.library = new Map(songs.map((s) => [s.source, s]));
    // The field is overwritten only when the stored name differs from the one read before. With
    // "Run" stored and "Run 2" typed, removing a song reloads "Run" again, and "Run 2" stays in
    // the field. This has to come before the next line, which replaces the name compared with.
    if (this.playlist?.name !== playlist?.name) this.name = playlist?.name ?? '';
    this.playlist = playlist;
    this.rebuild();
  }

  /** The playlist's songs still in the Library, in order. */
  songs(): SoundWarpEntity[] {
    // A path the Library lacks gives an empty array, which flatMap drops. Places in this list can
    // therefore differ from those in playlist.songs: with a, b, c stored and b gone, c is at 1
    // here, not 2.
    return (this.playlist?.songs ?? []).flatMap((source) => this.library.get(source) ?? []);
  }

  /**
   * In the Library's order. Without a playlist the set is empty, so the whole Library is offered.
   */
  candidates(): SoundWarpEntity[] {
    const inList = new Set(this.playlist?.songs);
    return [...this.library.values()].filter((s) => !inList.has(s.source));
  }

  /**
   * Changes just the draft; the store is written when the field is submitted or loses focus.
   */
  setName(name: string): void {
    this.name = name;
    this.rebuild();
  }

  /**
   * Submitting and leaving the field both come here. Once a save has been read back the two names
   * are equal, so a later blur writes nothing.
   */
  async rename(): Promise<void> {
    if (!this.playlist || this.name === this.playlist.name) return;
    try {
      await this.store.rename(this.id, this.name);
      this.problem = null;
    } catch (error) {
      // A RangeError's message is shown to the user as it is, so it must be fit to read; other
      // errors get a general sentence. The typed text stays in the field to be corrected.
      this.problem = error instanceof RangeError ? error.message : 'The name could not be saved.';
      this.rebuild();
      return;
    }
    // Brings the new name into this.playlist, which the next rename() compares with.
    await this.reload();
  }

  /** Moves the song at `index` by `by` places (−1 up, +1 down); nothing past either end. */
  async move(index: number, by: number): Promise<void> {
    // Built from songs(), since the index counts the rows on the screen and not the entries of
    // playlist.songs.
    const order = this.songs().map((s) => s.source);
    const to = index + by;
    if (to < 0 || to >= order.length) return;
    // The two songs change places, which equals a move just for a step of one: 2 places down from
    // 0 in a, b, c would give c, b, a.
    [order[index], order[to]] = [order[to], order[index]];
    await this.setOrder(order);
  }

  /** A drag ended: the song at `from` now stands at `to`. */
  async drop(from: number, to: number): Promise<void> {
    const order = this.songs().map((s) => s.source);
    // A row let go over its own place writes nothing.
    if (from === to || to < 0 || to >= order.length) return;
    // Taken out first and then put in, the song ends at index `to` in both directions. In a, b, c,
    // d a drop from 0 to 2 gives b, c, a, d, and one from 3 to 1 gives a, d, b, c.
    const [song] = order.splice(from, 1);
    order.splice(to, 0, song);
    await this.setOrder(order);
  }

  /**
   * `dy` is the whole distance since the drag began, not a step: it replaces the last value and is
   * drawn as the row's offset.
   */
  dragTo(from: number, dy: number): void {
    this.dragging = { from, dy };
    this.rebuild();
  }

  /** The dragged row let go: it takes the place where its middle is. */
  async endDrag(from: number, dy: number): Promise<void> {
    // The distance comes as an argument, so the offset can be cleared before the place is worked
    // out. With rows 52 px high at 0, 52 and 104, row 0 dragged by 60 has its middle at 26 + 60 =
    // 86 and lands at 1.
    this.dragging = null;
    this.rebuild();
    // Bands of rows removed since are stale: only the songs listed now count.
    await this.drop(from, dropIndex(this.rows.slice(0, this.songs().length), from, dy));
  }

  /**
   * The row returns to its place and the store is not touched.
   */
  cancelDrag(): void {
    this.dragging = null;
    this.rebuild();
  }

  /**
   * Shows the order before storing it, so the row does not jump back while the write runs. No
   * reload follows.
   */
  private async setOrder(order: string[]): Promise<void> {
    // A copy with the new order; a playlist that is null stays null.
    this.playlist = this.playlist && { ...this.playlist, songs: order };
    this.rebuild();
    await this.store.setSongs(this.id, order);
  }

  /**
   * Goes by path rather than by place, so a change of order in between cannot remove another song.
   * The row disappears after the store has been written and read again.
   */
  async remove(source: string): Promise<void> {
    await this.store.removeSong(this.id, source);
    await this.reload();
  }

  /**
   * Picks are dropped on opening and on closing, so the list starts with nothing ticked.
   */
  toggleAdding(): void {
    this.adding = !this.adding;
    this.picked.clear();
    this.rebuild();
  }

  /**
   * Set.delete tells whether the path was there, so one call both unticks it and shows if it must
   * be added. A song unticked and ticked again goes to the end: a, b becomes b, a.
   */
  togglePick(source: string): void {
    if (!this.picked.delete(source)) this.picked.add(source);
    this.rebuild();
  }

  /** Adds the picked songs in the order they were picked. */
  async addPicked(): Promise<void> {
    // Looked up again at this moment, so a picked song that has since joined the playlist or left
    // the Library is passed over.
    const candidates = new Set(this.candidates().map((s) => s.source));
    const chosen = [...this.picked].filter((s) => candidates.has(s));
    // If this fails, the lines below do not run: the list stays open with its picks.
    await this.store.addSongs(this.id, chosen);
    this.adding = false;
    this.picked.clear();
    await this.reload();
  }

  /**
   * Shows or hides the question; delete() is what the button inside it calls.
   */
  askDelete(asking: boolean): void {
    this.confirmingDelete = asking;
    this.rebuild();
  }

  /**
   * The page closes after the store has deleted the playlist. There is no reload, as nothing is
   * left to show.
   */
  async delete(): Promise<void> {
    await this.store.delete(this.id);
    this.services.navigation.closePage(this.page);
  }

  close(): void {
    this.services.navigation.closePage(this.page);
  }
}

/**
 * A text button of this page. `danger` changes just the color, so asking for confirmation is up to
 * the caller; `disabled` blocks the press, dims the button and tells screen readers.
 */
function Button({
  label,
  onPress,
  testID,
  danger,
  disabled,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  danger?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.button, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={[styles.buttonText, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws the state and passes each touch on to it. Scrolling is off while a row is dragged, so one
 * gesture does not do both. The dragged row is moved by a transform, which leaves the layout
 * alone, so the measured bands remain the resting places.
 */
export function PlaylistPage({ id, services }: { id: number; services?: PageServices }) {
  const page = usePage();
  const state = useScreenState((rebuild) => new _PlaylistPageState(id, page, rebuild, services));
  // Read once per render, so the summary, the numbers and the indexes in the row handlers all
  // follow the same list.
  const songs = state.songs();
  // While this is null the summary is blank instead of claiming "0 songs".
  const playlist = state.playlist;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="playlist-page">
      <View style={styles.bar}>
        <Pressable onPress={() => state.close()} hitSlop={12} accessibilityRole="button" testID="playlist-back">
          <Text style={styles.back}>Back</Text>
        </Pressable>
        <Text style={styles.summary} testID="playlist-summary">
          {playlist ? playlistLength(songs.map((s) => s.durationMs)) : ''}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} scrollEnabled={!state.dragging}>
        <Text style={styles.header}>NAME</Text>
        <TextInput
          value={state.name}
          onChangeText={(text) => state.setName(text)}
          onBlur={() => void state.rename()}
          onSubmitEditing={() => void state.rename()}
          accessibilityLabel="Playlist name"
          style={styles.input}
          maxLength={80}
          testID="playlist-name"
        />
        {state.problem && (
          <Text style={styles.problem} accessibilityRole="alert" testID="playlist-problem">
            {state.problem}
          </Text>
        )}
        <Text style={styles.header}>SONGS</Text>
        <View style={styles.panel}>
          {songs.length === 0 && <Text style={styles.emptyText}>No songs yet. Add some from your Library.</Text>}
          {songs.map((song, index) => (
            <View
              key={song.source}
              style={[
                styles.row,
                index < songs.length - 1 && styles.line,
                state.dragging?.from === index && [styles.dragged, { transform: [{ translateY: state.dragging.dy }] }],
              ]}
              onLayout={(e) => (state.rows[index] = { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height })}
              testID="playlist-song"
            >
              <DragHandle
                onDrag={(dy) => state.dragTo(index, dy)}
                onDrop={(dy) => void state.endDrag(index, dy)}
                onCancel={() => state.cancelDrag()}
                testID="playlist-drag"
              />
              <Text style={styles.songName} numberOfLines={1}>
                {index + 1}. {song.name}
              </Text>
              <View style={styles.rowButtons}>
                <Button label="Move up" onPress={() => void state.move(index, -1)} disabled={index === 0} testID="playlist-up" />
                <Button
                  label="Move down"
                  onPress={() => void state.move(index, 1)}
                  disabled={index === songs.length - 1}
                  testID="playlist-down"
                />
                <Button label="Remove" onPress={() => void state.remove(song.source)} testID="playlist-remove" danger />
              </View>
            </View>
          ))}
        </View>
        <Button label={state.adding ? 'Close the Library' : 'Add songs'} onPress={() => state.toggleAdding()} testID="playlist-add" />
        {state.adding && (
          <View style={styles.panel} testID="playlist-candidates">
            {state.candidates().length === 0 && <Text style={styles.emptyText}>Every song of your Library is in this playlist.</Text>}
            {state.candidates().map((song) => (
              <Pressable
                key={song.source}
                onPress={() => state.togglePick(song.source)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: state.picked.has(song.source) }}
                style={[styles.row, styles.line]}
                testID="playlist-candidate"
              >
                <Text style={styles.check}>{state.picked.has(song.source) ? '☑' : '☐'}</Text>
                <Text style={styles.songName} numberOfLines={1}>
                  {song.name}
                </Text>
              </Pressable>
            ))}
            <Button
              label={state.picked.size === 1 ? 'Add 1 song' : `Add ${state.picked.size} songs`}
              onPress={() => void state.addPicked()}
              disabled={state.picked.size === 0}
              testID="playlist-add-picked"
            />
          </View>
        )}
        {state.confirmingDelete ? (
          <View style={styles.confirm} accessibilityRole="alert" testID="playlist-confirm">
            <Text style={styles.confirmText}>Delete the playlist “{playlist?.name}”? Its songs stay in your Library.</Text>
            <View style={styles.confirmButtons}>
              <Button label="Cancel" onPress={() => state.askDelete(false)} testID="playlist-delete-cancel" />
              <Button label="Delete" onPress={() => void state.delete()} testID="playlist-delete-confirm" danger />
            </View>
          </View>
        ) : (
          <Button label="Delete playlist" onPress={() => state.askDelete(true)} testID="playlist-delete" danger />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In a style array the later entry wins, so `danger` must follow `buttonText` to change its color.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  back: { color: colors.accent, fontSize: 16 },
  summary: { color: colors.textDim, fontSize: 14 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { color: colors.text, fontSize: 12, marginTop: 16, marginBottom: 6 },
  input: { color: colors.text, fontSize: 16, backgroundColor: colors.panel, borderRadius: 8, paddingHorizontal: 12, height: 48 },
  problem: { color: colors.danger, fontSize: 14, marginTop: 6 },
  panel: { backgroundColor: colors.panel, borderRadius: 8, marginBottom: 8 },
  // A wrapping row keeps its lines in the middle of its height, as a row of one line does.
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    alignContent: 'center',
    paddingHorizontal: 12,
    gap: 4,
    flexWrap: 'wrap',
  },
  // Opaque, so the rows it passes over do not show through.
  dragged: { zIndex: 1, backgroundColor: colors.card, borderRadius: 8, borderWidth: 1, borderColor: colors.accent },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator },
  // The name as wide as it is; when the buttons do not fit beside it they go, together, under it.
  songName: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 120, color: colors.text, fontSize: 16 },
  rowButtons: { flexDirection: 'row', gap: 4, marginLeft: 'auto' },
  check: { color: colors.text, fontSize: 20, width: 28 },
  emptyText: { color: colors.textDim, fontSize: 14, padding: 12 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  buttonText: { color: colors.accent, fontSize: 15 },
  danger: { color: colors.danger },
  disabled: { opacity: 0.35 },
  confirm: { backgroundColor: colors.panel, borderRadius: 8, padding: 12, marginTop: 8 },
  confirmText: { color: colors.text, fontSize: 15 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
