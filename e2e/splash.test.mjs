import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newPage, openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const url = () => `${app.base}?ads=none`;
const STATIC = '#static-splash';

/** Pixels that differ between two PNG screenshots of the same size, compared in a canvas. */
async function differingPixels(a, b) {
  const page = await app.browser.newPage();
  const result = await page.evaluate(
    async ([pngA, pngB]) => {
      const read = async (base64) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([read(pngA), read(pngB)]);
      if (x.width !== y.width || x.height !== y.height) return { size: false, count: -1 };
      let count = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        if (x.data[i] !== y.data[i] || x.data[i + 1] !== y.data[i + 1] || x.data[i + 2] !== y.data[i + 2]) count++;
      }
      return { size: true, count };
    },
    [a.toString('base64'), b.toString('base64')],
  );
  await page.close();
  return result;
}

test('the page paints the splash before the script, and the app takes it over with the same pixels', async () => {
  // The page alone: the app's scripts never arrive.
  const alone = await newPage(app);
  await alone.page.route('**/_expo/static/js/**', (route) => route.abort());
  await alone.page.goto(url());
  await alone.page.waitForFunction(() => document.querySelector('#static-splash img')?.complete);
  const before = await alone.page.screenshot();
  await alone.context.close();

  // The app: its clock stands still, so the bar stays empty; frames are moved on by hand until
  // the app's splash has removed the page's copy.
  const { page, errors, context } = await newPage(app, { clock: true });
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.goto(url());
  const openPage = page.getByTestId('open-page');
  await openPage.getByText('Music Alarm').waitFor();
  await page.locator('[data-testid="open-logo"] img').waitFor({ state: 'attached' });
  for (let i = 0; i < 5 && (await page.locator(STATIC).count()) > 0; i++) await page.clock.runFor(16);
  assert.equal(await page.locator(STATIC).count(), 0, 'the app removes the page splash once its own is painted');
  assert.equal(await page.getByTestId('open-progress').evaluate((bar) => bar.getBoundingClientRect().width), 0);
  const afterTakeOver = await page.screenshot();
  assert.deepEqual(await differingPixels(before, afterTakeOver), { size: true, count: 0 });
  // 25 ticks on: the bar fills a quarter of its track, inset 50 px from the sides.
  await page.clock.runFor(2_500);
  const bar = await page.getByRole('progressbar').evaluate((track) => {
    const box = (el) => el.getBoundingClientRect();
    const fill = track.querySelector('[data-testid="open-progress"]');
    return {
      value: track.getAttribute('aria-valuenow'),
      left: box(track).left,
      right: innerWidth - box(track).right,
      height: box(track).height,
      filled: Math.round((box(fill).width / box(track).width) * 100),
      fillHeight: box(fill).height,
      fillColor: getComputedStyle(fill).backgroundColor,
    };
  });
  assert.deepEqual(bar, { value: '25', left: 50, right: 50, height: 4, filled: 25, fillHeight: 4, fillColor: 'rgb(255, 255, 255)' });
  assert.deepEqual(errors, []);
  await context.close();
});

test("the page asks whether this tab owns the data before the app's script has loaded, and only once", async (t) => {
  const cases = [
    { name: "the page's own request", block: false, from: /^\/tab-lock\.js$/ },
    { name: "without the page's script, the app asks itself", block: true, from: /^\/_expo\/static\/js\/web\/index-/ },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const { page, errors, context } = await newPage(app);
      await page.addInitScript(() => {
        const asked = (window.__lockRequests = []);
        const request = navigator.locks.request.bind(navigator.locks);
        navigator.locks.request = (name, ...rest) => {
          asked.push({ name, from: new URL(document.currentScript?.src ?? location.href).pathname });
          return request(name, ...rest);
        };
      });
      if (c.block) await page.route('**/tab-lock.js', (route) => route.abort());
      await page.goto(url());
      await page.getByTestId('open-page').getByText('Music Alarm').waitFor();
      const asked = await page.evaluate(() => window.__lockRequests);
      assert.equal(asked.length, 1, JSON.stringify(asked));
      assert.equal(asked[0].name, 'music-alarm-databases');
      assert.match(asked[0].from, c.from);
      // The blocked script's failed load is the one error a blocked page reports.
      assert.deepEqual(
        errors.filter((e) => !(c.block && e.includes('net::ERR_FAILED'))),
        [],
      );
      await context.close();
    });
  }
});

test('the page splash never covers another screen', async (t) => {
  const paused = async (page) => {
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
  };
  const cases = [
    {
      name: 'the second-tab notice',
      async show(context) {
        const first = await context.newPage();
        await first.goto(url());
        await first.getByTestId('open-page').waitFor();
        const second = await context.newPage();
        await second.goto(url());
        await second.getByText('Music Alarm is open in another tab').waitFor({ timeout: 10_000 });
        return second;
      },
    },
    {
      name: 'an uncaught error at start',
      async show(context) {
        const page = await context.newPage();
        await paused(page);
        await page.goto(url());
        await page.getByTestId('open-page').waitFor({ state: 'attached' });
        assert.equal(await page.locator(STATIC).count(), 1, 'the app splash has not painted yet');
        await page.evaluate(() =>
          queueMicrotask(() => {
            throw new Error('start-up failed');
          }),
        );
        return page;
      },
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await c.show(context);
      await page.locator(STATIC).waitFor({ state: 'detached', timeout: 5_000 });
      await context.close();
    });
  }
});
