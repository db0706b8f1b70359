// Writes fixtures/db/song_database.v1.db: a song file as the first version of the store made it
// (its exact table, schema version 1), with a song with a cover, one without, and names of
// several scripts. The tests open a copy of it.
import { Buffer } from 'node:buffer';
import { mkdirSync, rmSync } from 'node:fs';

import BetterSqlite3 from 'better-sqlite3';

const path = 'fixtures/db/song_database.v1.db';
mkdirSync('fixtures/db', { recursive: true });
rmSync(path, { force: true });
const db = new BetterSqlite3(path);
db.exec('CREATE TABLE song(source TEXT PRIMARY KEY,name TEXT,artist TEXT,cover BLOB)');
db.pragma('user_version = 1');
const insert = db.prepare('INSERT INTO song (source, name, artist, cover) VALUES (?, ?, ?, ?)');
insert.run('/songs/1/Morning.mp3', 'Morning', 'Dawn', Buffer.from([0, 255, 128]));
insert.run('/songs/2/Wind.mp3', 'A "song"', 'Ärtist', null);
insert.run('/songs/3/Night.ogg', '夜', '', null);
db.close();
console.log('wrote ' + path);
