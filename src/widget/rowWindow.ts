/**
 * The arithmetic of a windowed list whose rows have unknown and varying heights: a row drawn once
 * is measured, every other row is estimated at the mean of the measured ones. Offsets are in list
 * coordinates: 0 is the top of the first row.
 */
export class RowLayout {
  private keys: readonly string[] = [];
  private positions: Map<string, number> | null = null;
  private readonly measured = new Map<string, number>();
  private measuredSum = 0;
  /** `tops[i]` is the top of row i, `tops[length]` the list's height; rebuilt after a change. */
  private tops: Float64Array | null = null;

  /** `fallback` is the estimate while no row has been measured. */
  constructor(private readonly fallback: number) {}

  get length(): number {
    return this.keys.length;
  }

  keyAt(index: number): string {
    return this.keys[index];
  }

  /** The rows now in the list, in order; measurements of rows that left it are dropped. */
  setKeys(keys: readonly string[]): void {
    if (sameKeys(this.keys, keys)) return;
    this.keys = keys;
    this.positions = null;
    const kept = new Set(keys);
    for (const [key, height] of this.measured) {
      if (kept.has(key)) continue;
      this.measured.delete(key);
      this.measuredSum -= height;
    }
    this.tops = null;
  }

  /** Records a drawn row's height; false when it is what the layout already held. */
  measure(key: string, height: number): boolean {
    const before = this.measured.get(key);
    if (before === height) return false;
    this.measured.set(key, height);
    this.measuredSum += height - (before ?? 0);
    this.tops = null;
    return true;
  }

  /** What an unmeasured row is taken to be. */
  estimate(): number {
    return this.measured.size > 0 ? this.measuredSum / this.measured.size : this.fallback;
  }

  /** The top of row `index`; `offsetOf(length)` is the height of the whole list. */
  offsetOf(index: number): number {
    return this.layout()[Math.max(0, Math.min(index, this.keys.length))];
  }

  /** The row whose span holds `y`, clamped to the first and the last row; -1 for an empty list. */
  indexAt(y: number): number {
    const tops = this.layout();
    const n = this.keys.length;
    if (n === 0) return -1;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The index of a row by its key, or -1 when it is not in the list. */
  indexOf(key: string): number {
    this.positions ??= new Map(this.keys.map((k, i) => [k, i]));
    return this.positions.get(key) ?? -1;
  }

  private layout(): Float64Array {
    if (this.tops) return this.tops;
    const n = this.keys.length;
    const tops = new Float64Array(n + 1);
    const estimate = this.estimate();
    for (let i = 0; i < n; i++) tops[i + 1] = tops[i] + (this.measured.get(this.keys[i]) ?? estimate);
    this.tops = tops;
    return tops;
  }
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Rows `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/** The part of the list the scroller shows: its top in list coordinates and its height. */
export interface Viewport {
  top: number;
  height: number;
}

/**
 * The rows to draw for a viewport: those it shows and, as React Native's lists do, `windowSize`
 * viewports in all, half of the rest above and half below.
 */
export function rowsToDraw(layout: RowLayout, view: Viewport, windowSize: number): RowRange {
  if (layout.length === 0) return { first: 0, end: 0 };
  const beyond = (view.height * Math.max(windowSize - 1, 0)) / 2;
  return {
    first: layout.indexAt(view.top - beyond),
    end: layout.indexAt(view.top + view.height + beyond) + 1,
  };
}

/**
 * Whether the drawn rows leave the viewport's neighbourhood (a quarter of the margin of
 * `windowSize` on each side) uncovered: only then is a new window drawn, not on every scrolled pixel.
 */
export function needsRedraw(layout: RowLayout, drawn: RowRange, view: Viewport, windowSize: number): boolean {
  const near = rowsToDraw(layout, view, 1 + Math.max(windowSize - 1, 0) / 4);
  return near.first < drawn.first || near.end > Math.min(drawn.end, layout.length);
}

/** A scroll position held by the row at the viewport's top: its key, and how far into it the viewport starts. */
export interface Anchor {
  key: string;
  within: number;
}

/** The anchor of a viewport starting at `top` (above the first row, it is the first row); none for an empty list. */
export function anchorAt(layout: RowLayout, top: number): Anchor | null {
  if (layout.length === 0) return null;
  const index = layout.indexAt(top);
  return { key: layout.keyAt(index), within: top - layout.offsetOf(index) };
}

/** Where the viewport's top goes so the anchor row shows where it did; null when that row is gone. */
export function topFor(layout: RowLayout, anchor: Anchor): number | null {
  const index = layout.indexOf(anchor.key);
  return index < 0 ? null : layout.offsetOf(index) + anchor.within;
}
