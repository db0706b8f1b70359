import type { Statements } from '@/platform/sqlite/types';

/** The tables of the playlists, created by the alarm store's upgrade step. */
export async function createPlaylistTables(db: Statements): Promise<void> {
  await db.execute('CREATE TABLE playlist(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)');
  await db.execute(
    'CREATE TABLE playlist_song(playlistId INTEGER NOT NULL, position INTEGER NOT NULL, source TEXT NOT NULL, PRIMARY KEY (playlistId, source))',
  );
}
