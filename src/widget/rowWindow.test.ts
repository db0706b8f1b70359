import { anchorAt, needsRedraw, RowLayout, rowsToDraw, topFor } from './rowWindow';

const keys = (n: number, prefix = 'k') => Array.from({ length: n }, (_, i) => prefix + i);

/** A layout of `n` rows estimated at `fallback`, with the given rows measured. */
function layoutOf(n: number, fallback: number, measured: Record<number, number> = {}): RowLayout {
  const layout = new RowLayout(fallback);
  layout.setKeys(keys(n));
  for (const [i, h] of Object.entries(measured)) layout.measure('k' + i, h);
  return layout;
}

describe('the estimate and the offsets', () => {
  test.each([
    ['no row measured: the fallback', {}, 50, [0, 50, 100, 500]],
    ['one row measured: every other row at its height', { 0: 80 }, 80, [0, 80, 160, 800]],
    // Rows 0 and 1 measured 100 and 20: the mean, 60, for the eight others.
    ['two rows measured: the mean for the rest', { 0: 100, 1: 20 }, 60, [0, 100, 120, 600]],
    ['a row below measured: the rows above it estimated', { 5: 30 }, 30, [0, 30, 60, 300]],
  ])('%s', (_, measured, estimate, [top0, top1, top2, total]) => {
    const layout = layoutOf(10, 50, measured);
    expect(layout.estimate()).toBe(estimate);
    expect([layout.offsetOf(0), layout.offsetOf(1), layout.offsetOf(2), layout.offsetOf(10)]).toEqual([top0, top1, top2, total]);
  });

  test('a row measured again replaces its height in the mean; the same height changes nothing', () => {
    const layout = layoutOf(4, 50, { 0: 100, 1: 20 });
    expect(layout.measure('k0', 100)).toBe(false);
    expect(layout.measure('k0', 40)).toBe(true);
    expect(layout.estimate()).toBe(30);
    expect(layout.offsetOf(4)).toBe(40 + 20 + 30 + 30);
  });

  test('rows that leave the data leave the estimate; rows that stay keep their height wherever they move', () => {
    const layout = layoutOf(4, 50, { 0: 100, 3: 20 });
    layout.setKeys(['k3', 'new', 'k1']);
    expect(layout.estimate()).toBe(20);
    expect([layout.offsetOf(1), layout.offsetOf(3)]).toEqual([20, 60]);
    expect([layout.indexOf('k3'), layout.indexOf('k1'), layout.indexOf('k0')]).toEqual([0, 2, -1]);
  });

  test.each([
    [-10, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [119, 1],
    [120, 2],
    [599, 9],
    [5000, 9],
  ])('offset %d lies in row %d (rows 100, 20, then 60 each)', (y, index) => {
    expect(layoutOf(10, 50, { 0: 100, 1: 20 }).indexAt(y)).toBe(index);
  });

  test('an empty list has no rows and no height', () => {
    const layout = layoutOf(0, 50);
    expect([layout.indexAt(0), layout.offsetOf(0), layout.offsetOf(3)]).toEqual([-1, 0, 0]);
    expect(rowsToDraw(layout, { top: 0, height: 500 }, 5)).toEqual({ first: 0, end: 0 });
    expect(anchorAt(layout, 0)).toBeNull();
  });
});

describe('the rows drawn for a viewport', () => {
  // 1,000 rows of 100 (every one measured alike), a viewport of 500.
  const layout = layoutOf(1000, 100);
  test.each([
    ['at the top, one viewport only', 0, 1, { first: 0, end: 6 }],
    ['at the top, two viewports beyond it below, none above', 0, 5, { first: 0, end: 16 }],
    ['in the middle, two viewports beyond on each side', 10_000, 5, { first: 90, end: 116 }],
    ['between rows: the partly shown rows are drawn', 10_050, 1, { first: 100, end: 106 }],
    ['at the bottom, nothing past the last row', 99_500, 5, { first: 985, end: 1000 }],
    ['FlatList default of 21 viewports', 50_000, 21, { first: 450, end: 556 }],
  ])('%s', (_, top, windowSize, range) => {
    expect(rowsToDraw(layout, { top, height: 500 }, windowSize)).toEqual(range);
  });

  test('rows of varying height: the window follows their measured spans', () => {
    // Rows 0..9 measured at 10 but row 3 at 300: rows 10 on are estimated at their mean, 39.
    const varying = layoutOf(100, 10, { ...Object.fromEntries(keys(10).map((_, i) => [i, 10])), 3: 300 });
    // A 100-high viewport at 250 with 100 beyond on each side spans 150..450: row 3 (30..330) to row 11 (429..468).
    expect(rowsToDraw(varying, { top: 250, height: 100 }, 3)).toEqual({ first: 3, end: 12 });
  });

  test.each([
    { when: 'the drawn window still covers the neighbourhood', drawn: { first: 90, end: 116 }, top: 10_100, redraw: false },
    { when: 'scrolled near the end of the drawn rows', drawn: { first: 90, end: 116 }, top: 10_900, redraw: true },
    { when: 'scrolled near the start of the drawn rows', drawn: { first: 90, end: 116 }, top: 9_200, redraw: true },
    { when: 'the data shrank below the drawn rows', drawn: { first: 990, end: 1016 }, top: 99_500, redraw: false },
    { when: 'nothing drawn yet', drawn: { first: 0, end: 0 }, top: 0, redraw: true },
  ])('$when: a new window is drawn: $redraw', ({ drawn, top, redraw }) => {
    expect(needsRedraw(layout, drawn, { top, height: 500 }, 5)).toBe(redraw);
  });
});

describe('the scroll position kept by the row at the viewport top', () => {
  // Ten rows, each measured at 100; the viewport starts 30 into row 4.
  const anchored = () => {
    const layout = layoutOf(10, 100, Object.fromEntries(keys(10).map((_, i) => [i, 100])));
    const anchor = anchorAt(layout, 430)!;
    return { layout, anchor };
  };

  test('the anchor is the row at the top and how far into it the viewport starts', () => {
    expect(anchored().anchor).toEqual({ key: 'k4', within: 30 });
    // Above the first row (the list's padding), the first row holds it with a negative distance.
    expect(anchorAt(layoutOf(10, 100), -4)).toEqual({ key: 'k0', within: -4 });
  });

  test.each([
    { change: 'nothing changed', apply: (_: RowLayout) => {}, top: 430 },
    { change: 'a row above grew by 50', apply: (l: RowLayout) => l.measure('k1', 150), top: 480 },
    { change: 'a row above shrank by 40', apply: (l: RowLayout) => l.measure('k2', 60), top: 390 },
    { change: 'the anchor row itself grew: its top stays', apply: (l: RowLayout) => l.measure('k4', 200), top: 430 },
    { change: 'a row below grew', apply: (l: RowLayout) => l.measure('k7', 500), top: 430 },
    { change: 'a row inserted above (estimated at the mean, 100)', apply: (l: RowLayout) => l.setKeys(['new', ...keys(10)]), top: 530 },
    { change: 'two rows above removed', apply: (l: RowLayout) => l.setKeys(keys(10).filter((k) => k !== 'k0' && k !== 'k1')), top: 230 },
    { change: 'the data reversed', apply: (l: RowLayout) => l.setKeys(keys(10).reverse()), top: 530 },
  ])('$change: the viewport goes to $top', ({ apply, top }) => {
    const { layout, anchor } = anchored();
    apply(layout);
    expect(topFor(layout, anchor)).toBe(top);
  });

  test('the estimate of unmeasured rows above changes: the anchor row still shows where it did', () => {
    // Rows 0..4 never drawn (estimated), the viewport 30 into row 6; rows 6..9 get measured at 40.
    const layout = layoutOf(10, 100);
    const anchor = anchorAt(layout, 630)!;
    for (const k of ['k6', 'k7', 'k8', 'k9']) layout.measure(k, 40);
    // The six rows above are estimated at 40 now: row 6 starts at 240.
    expect(topFor(layout, anchor)).toBe(270);
  });

  test('the anchor row gone from the data: no position to keep', () => {
    const { layout, anchor } = anchored();
    layout.setKeys(keys(10).filter((k) => k !== 'k4'));
    expect(topFor(layout, anchor)).toBeNull();
  });
});
