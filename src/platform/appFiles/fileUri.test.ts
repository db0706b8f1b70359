import { fileURLToPath } from 'node:url';

import { fileUri, pathOfFileUri } from './fileUri';

// Node's URL parser stands in for android.net.Uri (a URI that keeps the whole name in its path,
// with no query or fragment, opens the file); java.net.URI is stricter and throws on any
// character outside RFC 3986, a space among them.
const STRICT = /^file:\/\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-F]{2})*$/;
test.each([
  ['a plain name', '/storage/emulated/0/Music/song.mp3'],
  ['a space', '/storage/emulated/0/Music/My Song.mp3'],
  ['a hash', '/storage/emulated/0/Music/Track #1.mp3'],
  ['a question mark', '/storage/emulated/0/Music/Why?.mp3'],
  ['a percent sign', '/storage/emulated/0/Music/100% Pure.mp3'],
  ['a percent sign that looks like an escape', '/storage/emulated/0/Music/a%20b.mp3'],
  ['letters beyond ASCII', '/storage/emulated/0/Música/Für Élise.mp3'],
  ['a folder with all of them', '/storage/emulated/0/Hits #2? 50%/x.mp3'],
])('a path with %s keeps its whole name in the URI', (_label, path) => {
  const uri = fileUri(path);
  expect(uri).toMatch(STRICT);
  const url = new URL(uri);
  expect(url.protocol).toBe('file:');
  expect(url.search).toBe('');
  expect(url.hash).toBe('');
  expect(fileURLToPath(uri)).toBe(path);
  expect(pathOfFileUri(uri)).toBe(path);
});

test('a URI joined by the file system, encoded only where it must be, gives back its path', () => {
  // expo-file-system's join encodes "%", space, "?" and "#" and leaves other letters as they are.
  expect(pathOfFileUri('file:///data/user/0/app/files/songs/ab12/Why%3F%20100%25%20%23M%C3%BAsica é.mp3')).toBe(
    '/data/user/0/app/files/songs/ab12/Why? 100% #Música é.mp3',
  );
});
