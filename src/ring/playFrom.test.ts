/*
 * Checks the arithmetic behind a song's start point, its volume fade and its "m:ss" text, with no
 * player involved. The random source is passed in as a function, so the table can pin the draw
 * near either end of its range, while a separate test runs Math.random against the bound from
 * latestRandomStartMs. The fade test walks a whole fade at the interval fadeStepMs gives and
 * compares neighbouring levels.
 */
import {
  FADE_CHOICES_MS,
  fadeLevel,
  fadeStepMs,
  formatPosition,
  latestRandomStartMs,
  parsePosition,
  type StartAt,
  startPositionMs,
} from './playFrom';

const S = 1000;

describe('where a song starts', () => {
  test.each<[string, StartAt, number, number, number]>([
    ['from the start', { kind: 'start' }, 200 * S, 0.7, 0],
    ['at 1:00 of a longer song', { kind: 'at', ms: 60 * S }, 200 * S, 0.7, 60 * S],
    ['at 1:00 of an unknown length', { kind: 'at', ms: 60 * S }, NaN, 0.7, 60 * S],
    ['at 1:00 of a 50 s song: from the top', { kind: 'at', ms: 60 * S }, 50 * S, 0.7, 0],
    ['at a random point, lowest draw', { kind: 'random' }, 200 * S, 0, 0],
    ['at a random point of a 200 s song, highest draw: before its last 30 s', { kind: 'random' }, 200 * S, 0.999999, 170 * S - 1],
    ['at a random point of a 50 s song, highest draw: before its middle', { kind: 'random' }, 50 * S, 0.999999, 25 * S - 1],
    ['at a random point of a 60 s song: before its last 30 s', { kind: 'random' }, 60 * S, 0.999999, 30 * S - 1],
    ['at a random point of an unknown length: from the top', { kind: 'random' }, NaN, 0.9, 0],
    ['at a random point of a live stream: from the top', { kind: 'random' }, Infinity, 0.9, 0],
  ])('%s', (_, start, duration, draw, expected) => {
    // A draw stays below 1, so the bound itself is not reached: 0.999999 × 170,000 is 169,999.83,
    // floored to 169,999. With NaN as length a fixed point is kept, as there is no end to compare
    // it with.
    expect(startPositionMs(start, duration, () => draw)).toBe(expected);
  });

  // Both rules meet at 60 s, where half the song and the song less 30 s are each 30 s, so the
  // bound does not jump there.
  test.each([
    [10 * S, 5 * S],
    [59_999, 29_999.5],
    [60 * S, 30 * S],
    [61 * S, 31 * S],
    [300 * S, 270 * S],
    [0, 0],
  ])('a random start of a %i ms song is at most %f ms', (duration, latest) => {
    expect(latestRandomStartMs(duration)).toBe(latest);
  });

  test('a thousand random starts all keep to the bounds', () => {
    for (const duration of [4 * S, 45 * S, 59 * S, 61 * S, 95 * S, 240 * S]) {
      const bound = latestRandomStartMs(duration);
      for (let i = 0; i < 1000; i++) {
        const at = startPositionMs({ kind: 'random' }, duration, Math.random);
        expect(at).toBeGreaterThanOrEqual(0);
        expect(at).toBeLessThan(bound);
        // Restates the limit from the duration alone, so a wrong latestRandomStartMs cannot pass
        // by supplying its own bound.
        expect(at).toBeLessThanOrEqual(duration < 60 * S ? duration / 2 : duration - 30 * S);
      }
    }
  });
});

describe('the fade-in', () => {
  // The level is the square of the time share: halfway gives 0.5 × 0.5 = 0.25. A fade of 0 ms is
  // full at once, which also avoids dividing by zero.
  test.each([
    [0, 30 * S, 0],
    [15 * S, 30 * S, 0.25],
    [30 * S, 30 * S, 1],
    [45 * S, 30 * S, 1],
    [-1 * S, 30 * S, 0],
    [0, 0, 1],
  ])('%i ms into a fade of %i ms: level %f', (elapsed, fade, level) => {
    expect(fadeLevel(elapsed, fade)).toBeCloseTo(level, 6);
  });

  test.each([...FADE_CHOICES_MS.filter((f) => f > 0), 3 * S])(
    'a fade of %i ms rises from silence to full in steps no larger than a hundredth',
    (fade) => {
      const step = fadeStepMs(fade);
      let last = fadeLevel(0, fade);
      expect(last).toBe(0);
      // Running one step past the fade makes the last sample land at or after its end, even when
      // the step does not divide it; the final check for 1 depends on that.
      for (let t = step; t < fade + step; t += step) {
        const level = fadeLevel(t, fade);
        expect(level).toBeGreaterThanOrEqual(last);
        // A 3 s fade would need 15 ms steps, but the minimum is 20 ms, so its last step moves
        // about 0.013. From 4 s on the formula gives 20 ms or more and the hundredth holds.
        expect(level - last).toBeLessThanOrEqual(fade >= 4 * S ? 0.01 : 0.02);
        last = level;
      }
      expect(last).toBe(1);
    },
  );
});

describe('positions as text', () => {
  test.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [60 * S, '1:00'],
    [754 * S, '12:34'],
  ])('%i ms is "%s"', (ms, text) => {
    expect(formatPosition(ms)).toBe(text);
    // The text holds whole seconds only, so 59,999 ms comes back as 59,000.
    expect(parsePosition(text)).toBe(Math.floor(ms / 1000) * 1000);
  });

  test.each(['', '1', '1:6', '1:60', 'a:00', '-1:00'])('"%s" is not a position', (text) => {
    expect(parsePosition(text)).toBeNull();
  });
});
