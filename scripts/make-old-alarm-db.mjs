// Writes fixtures/db/alarm_database.v1.db: an alarm file as the first version of the store made
// it (its exact table, schema version 1), with a row of every repeat choice, both switch states,
// a song with a cover and one row whose repeat choice is unknown. The tests open a copy of it.
import { mkdirSync, rmSync } from 'node:fs';

import BetterSqlite3 from 'better-sqlite3';

const path = 'fixtures/db/alarm_database.v1.db';
mkdirSync('fixtures/db', { recursive: true });
rmSync(path, { force: true });
const db = new BetterSqlite3(path);
db.exec('CREATE TABLE alarm(id INTEGER PRIMARY KEY AUTOINCREMENT, hour TEXT, minute TEXT,repeatMode INTEGER,sound TEXT,enable Boolean)');
db.pragma('user_version = 1');
const ring = (name) => JSON.stringify({ source: `assets/ring/${name}.mp3`, name, artist: '', cover: null });
const insert = db.prepare('INSERT INTO alarm (hour, minute, repeatMode, sound, enable) VALUES (?, ?, ?, ?, ?)');
for (let repeat = 0; repeat <= 7; repeat++) insert.run(String(6 + repeat).padStart(2, '0'), '30', repeat, ring('Morning'), repeat % 2);
insert.run('21', '05', 3, JSON.stringify({ source: '/music/a.mp3', name: 'A "song"', artist: 'Ärtist', cover: [0, 255, 128] }), 1);
insert.run('22', '00', 9, ring('Night'), 1);
// A deleted row: its id is never given again.
db.prepare('DELETE FROM alarm WHERE hour = ?').run('09');
db.close();
console.log('wrote ' + path);
