import { store } from '@test/platform/preferences';

import { SharedUtil } from './SharedUtil';

const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

beforeEach(() => {
  jest.useFakeTimers({ now: at(2026, 3, 15) });
});
afterEach(() => jest.useRealTimers());

describe('SharedUtil daily counters', () => {
  test('the key is the local date "yyyyMMdd", "-", the name and "}"; the value an integer', async () => {
    await SharedUtil.putInt('adShow', 3);
    expect(await store.getAllKeys()).toEqual(['20260315-adShow}']);
    expect(await store.getItem('20260315-adShow}')).toBe('3');
    expect(await SharedUtil.getInt('adShow')).toBe(3);
  });

  test('a counter never written today reads 0, even if written yesterday', async () => {
    expect(await SharedUtil.getInt('adShow')).toBe(0);
    await SharedUtil.putInt('adShow', 3);
    jest.setSystemTime(at(2026, 3, 16, 0, 0, 0, 0));
    expect(await SharedUtil.getInt('adShow')).toBe(0);
    jest.setSystemTime(at(2026, 3, 15, 23, 59, 59, 999));
    expect(await SharedUtil.getInt('adShow')).toBe(3);
  });

  test('names do not collide on one day', async () => {
    await SharedUtil.putInt('adShow', 2);
    await SharedUtil.putInt('adC', 9);
    expect([await SharedUtil.getInt('adShow'), await SharedUtil.getInt('adC')]).toEqual([2, 9]);
  });

  test('an increment read at 23:59:59.9 and written after midnight lands on the new day', async () => {
    jest.setSystemTime(at(2026, 12, 31, 23, 59, 59, 900));
    await SharedUtil.putInt('adShow', 4);
    const read = await SharedUtil.getInt('adShow');
    jest.setSystemTime(at(2027, 1, 1, 0, 0, 0, 100));
    await SharedUtil.putInt('adShow', read + 1);
    expect(await store.getItem('20261231-adShow}')).toBe('4');
    expect(await store.getItem('20270101-adShow}')).toBe('5');
  });

  test.each([['abc'], ['1.5'], ['true'], ['-5'], ['-0'], ['1e3'], [' 3']])(
    'a stored text %p that is not a count fails the read',
    async (text) => {
      await store.setItem('20260315-adC}', text);
      await expect(SharedUtil.getInt('adC')).rejects.toThrow(TypeError);
    },
  );
});
