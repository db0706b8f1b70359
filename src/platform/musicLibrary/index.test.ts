import { getAssetsAsync } from 'expo-media-library/legacy';

import { musicLibrary } from './index';

// Android's media store cannot run here: its answers are the pages this test hands out.
jest.mock('expo-media-library/legacy', () => ({ getAssetsAsync: jest.fn() }));

const pages = (...uris: string[][]) => {
  const query = jest.mocked(getAssetsAsync);
  query.mockReset();
  uris.forEach((page, i) =>
    query.mockResolvedValueOnce({
      assets: page.map((uri, j) => ({ id: `${i}-${j}`, uri })),
      hasNextPage: i < uris.length - 1,
      endCursor: `${i}`,
      totalCount: 0,
    } as never),
  );
};

test('the paths come as the library stores them: a "%" or "#" in a name is kept, nothing is decoded', async () => {
  pages(
    ['file:///storage/emulated/0/Music/100% Pure.mp3', 'file:///storage/emulated/0/Music/a%20b #1.mp3'],
    ['file:///storage/emulated/0/Música/Why?.mp3', 'content://media/external/audio/media/7'],
  );
  expect(await musicLibrary.query()).toEqual([
    { _data: '/storage/emulated/0/Music/100% Pure.mp3', artist: null },
    { _data: '/storage/emulated/0/Music/a%20b #1.mp3', artist: null },
    { _data: '/storage/emulated/0/Música/Why?.mp3', artist: null },
    { _data: null, artist: null },
  ]);
  expect(jest.mocked(getAssetsAsync).mock.calls.map(([o]) => o?.after)).toEqual([undefined, '0']);
});

test('a lookup lists only the paths the library stores, compared exactly', async () => {
  const music = '/storage/emulated/0/Music';
  pages([`file://${music}/100% Pure.mp3`, 'content://media/external/audio/media/7'], [`file://${music}/Dawn.mp3`]);
  const asked = [
    `${music}/Dawn.mp3`,
    `${music}/100% Pure.mp3`,
    `${music}/100%25%20Pure.mp3`,
    `${music}/../Music/Dawn.mp3`,
    `${music}/dawn.mp3`,
    'content://media/external/audio/media/7',
  ];
  expect([...(await musicLibrary.listed(asked))]).toEqual([`${music}/Dawn.mp3`, `${music}/100% Pure.mp3`]);
});
