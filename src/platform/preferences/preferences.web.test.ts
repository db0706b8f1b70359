// @ts-expect-error the package types its entry point only; this is its web module, by file
import AsyncStorageWeb from '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js';
import { JSDOM } from 'jsdom';

import { preferences } from './index.web';

// The web build once stored its preferences through AsyncStorage's web module; the page's own
// localStorage now holds them. What either wrote, the other must read.
const { window: page } = new JSDOM('', { url: 'http://127.0.0.1/' });
Object.defineProperty(globalThis, 'localStorage', { value: page.localStorage, configurable: true });
(globalThis as unknown as { window: { localStorage: Storage } }).window.localStorage = page.localStorage;

type Store = { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
const stores: Record<string, Store> = { old: AsyncStorageWeb as Store, new: preferences };

beforeEach(() => page.localStorage.clear());

test.each([
  ['AsyncStorage wrote, we read', 'old', 'new'],
  ['we wrote, AsyncStorage reads', 'new', 'old'],
])('%s', async (_name, writer, reader) => {
  await stores[writer].setItem('adShow', '3');
  await stores[writer].setItem('Time zone', 'Europe/Paris');
  expect(await stores[reader].getItem('adShow')).toBe('3');
  expect(await stores[reader].getItem('Time zone')).toBe('Europe/Paris');
  expect(await stores[reader].getItem('never stored')).toBeNull();
});
