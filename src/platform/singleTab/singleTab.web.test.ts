import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SingleTabModule } from './types';

// The browser's lock manager cannot run here: one to its contract. A free lock is granted a
// moment after it is asked for; `held` makes it taken by another tab until `release`.
function fakeLocks({ held = false, fails = false } = {}) {
  const requests: string[] = [];
  let waiting: (() => void) | undefined;
  const locks = {
    request(name: string, callback: () => Promise<never>) {
      requests.push(name);
      if (fails) return Promise.reject(new DOMException('lock manager gone', 'InvalidStateError'));
      if (!held) return Promise.resolve().then(callback);
      return new Promise<never>((_resolve, reject) => {
        waiting = () => void callback().catch(reject);
      });
    },
  };
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  return { requests, release: () => waiting?.() };
}

function freshModule(): SingleTabModule {
  let module: SingleTabModule | undefined;
  jest.isolateModules(() => {
    module = (jest.requireActual('./index.web') as { singleTab: SingleTabModule }).singleTab;
  });
  return module!;
}

/** The page's own script, run as the page runs it: before the app's script, on the page's window. */
const PAGE_SCRIPT = readFileSync(join(__dirname, '../../../public/tab-lock.js'), 'utf8');
function runPageScript() {
  new Function('window', 'navigator', PAGE_SCRIPT)(globalThis, globalThis.navigator);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete (globalThis as { musicAlarmTabLock?: unknown }).musicAlarmTabLock;
  jest.useRealTimers();
});

test.each([
  ['asked first, claimed after the answer', true],
  ['claimed without asking first', false],
])('%s: the lock is asked for once and the claim hears that this tab owns the data', async (_name, askFirst) => {
  const { requests } = fakeLocks();
  const singleTab = freshModule();
  if (askFirst) {
    singleTab.ask();
    await settle();
    // Answered before anything listens: the gate's first drawing reads it.
    expect(singleTab.only).toBe(true);
  }
  const heard: boolean[] = [];
  singleTab.claim((only) => heard.push(only));
  singleTab.claim((only) => heard.push(only));
  await settle();
  expect(heard).toEqual([true, true]);
  expect(requests).toEqual(['music-alarm-databases']);
});

describe("the page asks for the lock before the app's script runs", () => {
  test.each([
    ['answered before the app starts: known at once', true],
    ['answered after the app has started', false],
  ])('%s, and asked for once', async (_name, answeredFirst) => {
    const { requests } = fakeLocks();
    runPageScript();
    if (answeredFirst) await settle();
    const singleTab = freshModule();
    singleTab.ask();
    expect(singleTab.only).toBe(answeredFirst ? true : undefined);
    const heard: boolean[] = [];
    singleTab.claim((only) => heard.push(only));
    await settle();
    expect(heard).toEqual([true]);
    expect(requests).toEqual(['music-alarm-databases']);
  });

  test('held by another tab: the notice after the grace period, then the app once that tab lets go', async () => {
    jest.useFakeTimers();
    const { requests, release } = fakeLocks({ held: true });
    runPageScript();
    const singleTab = freshModule();
    const heard: boolean[] = [];
    singleTab.claim((only) => heard.push(only));
    await jest.advanceTimersByTimeAsync(1_499);
    expect(heard).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([false]);
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([false, true]);
    expect(requests).toHaveLength(1);
  });

  test('a lock manager that fails leaves the app running unguarded, with the reason logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeLocks({ fails: true });
    runPageScript();
    const singleTab = freshModule();
    const heard: boolean[] = [];
    singleTab.claim((only) => heard.push(only));
    await settle();
    expect(heard).toEqual([true]);
    expect(warn).toHaveBeenCalledWith('single tab lock unavailable, running unguarded', expect.any(DOMException));
    warn.mockRestore();
  });

  test('the app asked first (the page script came late): the page script asks nothing more', async () => {
    const { requests } = fakeLocks();
    const singleTab = freshModule();
    singleTab.ask();
    runPageScript();
    await settle();
    expect(singleTab.only).toBe(true);
    expect(requests).toEqual(['music-alarm-databases']);
  });
});
