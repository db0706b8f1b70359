import type { SingleTabModule } from './types';

// The browser's lock manager cannot run here: one to its contract, which grants a free lock
// at once and tells how often it was asked.
function fakeLocks() {
  const requests: string[] = [];
  const locks = {
    request(name: string, callback: () => Promise<never>) {
      requests.push(name);
      return Promise.resolve().then(callback);
    },
  };
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  return requests;
}

function freshModule(): SingleTabModule {
  let module: SingleTabModule | undefined;
  jest.isolateModules(() => {
    module = (jest.requireActual('./index.web') as { singleTab: SingleTabModule }).singleTab;
  });
  return module!;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['asked first, claimed after the answer', true],
  ['claimed without asking first', false],
])('%s: the lock is asked for once and the claim hears that this tab owns the data', async (_name, askFirst) => {
  const requests = fakeLocks();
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
