import { MetadataExtension } from './extension';

describe('MetadataExtension.getName', () => {
  test.each([
    ['the file name without extension', { filePath: '/storage/Music/track.mp3' }, 'track'],
    ['the title tag when there is one', { trackName: 'Morning', filePath: '/storage/Music/track.mp3' }, 'Morning'],
    ['an empty title counts as a title', { trackName: '', filePath: '/storage/Music/track.mp3' }, ''],
    ['a "." only in a folder name keeps the whole file name', { filePath: '/storage/my.music/track' }, 'track'],
    ['only the last "." ends the name', { filePath: '/x/a.b.ogg' }, 'a.b'],
    ['a path without "/" is the file part', { filePath: 'song.flac' }, 'song'],
    ['no path and no title give the text "null"', {}, 'null'],
    ['a null path counts as none', { trackName: null, filePath: null }, 'null'],
  ])('%s', (_case, record, name) => {
    expect(MetadataExtension.getName(record)).toBe(name);
  });
});
