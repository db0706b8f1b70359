import { type ComponentType, memo, useCallback, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type Anchor, anchorAt, needsRedraw, RowLayout, type RowRange, rowsToDraw, topFor, type Viewport } from './rowWindow';
import type { WindowedListProps } from './windowedListTypes';

/** A row's height before any row of the list has been measured, when the list gives none. */
const FIRST_ESTIMATE = 60;
/** FlatList's own defaults. */
const INITIAL_NUM_TO_RENDER = 10;
const WINDOW_SIZE = 21;

/** One list's scroller, the measured heights of its rows and the scroll position it keeps. */
class ListWindow {
  readonly layout: RowLayout;
  private windowSize = WINDOW_SIZE;
  private drawn: RowRange = { first: 0, end: 0 };
  /** The row holding the scroll position; none while the list is at its very top, which stays in view. */
  private anchor: Anchor | null = null;
  /** The viewport's top in list coordinates, as last seen while shown. */
  private lastTop = 0;
  /** Where the first row starts in the scroller's content (its padding, say). */
  private origin = 0;
  /** The scroller's height when last shown; 0 until it is first shown. */
  private viewHeight = 0;
  private hidden = true;
  private scroller: HTMLElement | null = null;
  private rows: HTMLElement | null = null;
  private readonly keyOf = new Map<Element, string>();
  private readonly rowOf = new Map<string, Element>();
  private readonly observer = new ResizeObserver((entries) => this.resized(entries));

  constructor(
    fallback: number,
    private readonly redraw: () => void,
  ) {
    this.layout = new RowLayout(fallback);
  }

  // react-native-web's views call a ref with null when they go, and drop what a ref returns.
  attachScroller(node: unknown): void {
    const scroller = node as HTMLElement | null;
    if (this.scroller) {
      this.scroller.removeEventListener('scroll', this.onScroll);
      this.observer.unobserve(this.scroller);
    }
    this.scroller = scroller;
    if (!scroller) return;
    this.observer.observe(scroller);
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  attachRows(node: unknown): void {
    this.rows = node as HTMLElement | null;
  }

  /** Measures a drawn row for as long as it is drawn: a row gone would report a height of 0. */
  track(node: unknown, key: string): void {
    const before = this.rowOf.get(key);
    if (before) {
      this.observer.unobserve(before);
      this.keyOf.delete(before);
      this.rowOf.delete(key);
    }
    const row = node as HTMLElement | null;
    if (!row) return;
    this.keyOf.set(row, key);
    this.rowOf.set(key, row);
    this.observer.observe(row);
  }

  /** The rows to draw now: a window around the kept position, or the first rows before the list was ever shown. */
  plan(initialNumToRender: number, windowSize: number): RowRange {
    this.windowSize = windowSize;
    if (this.viewHeight === 0) return { first: 0, end: Math.min(initialNumToRender, this.layout.length) };
    return rowsToDraw(this.layout, this.view(), this.windowSize);
  }

  /** After a render: the rows drawn are placed, and a window that no longer covers the viewport is drawn anew. */
  settle(drawn: RowRange): void {
    this.drawn = drawn;
    this.place();
  }

  /**
   * Gives the rows not drawn their estimated space and puts the kept row back where it was shown;
   * then draws a new window if this one no longer covers the viewport. Done on the DOM, not by a
   * render, so a measurement is applied before the frame is painted.
   */
  private place(): void {
    const { scroller, rows, layout, drawn } = this;
    if (!scroller || !rows) return;
    rows.style.paddingTop = `${layout.offsetOf(drawn.first)}px`;
    rows.style.paddingBottom = `${layout.offsetOf(layout.length) - layout.offsetOf(drawn.end)}px`;
    if (this.hidden) return;
    this.origin = rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (this.anchor) {
      const top = topFor(layout, this.anchor);
      if (top === null) {
        // The kept row is gone: the position stays where it was, held by the row now there.
        this.anchor = anchorAt(layout, this.lastTop);
      } else if (Math.abs(scroller.scrollTop - (this.origin + top)) >= 1) {
        scroller.scrollTop = this.origin + top;
      }
    }
    if (needsRedraw(layout, drawn, this.view(), this.windowSize)) this.redraw();
  }

  readonly onScroll = () => {
    const scroller = this.scroller;
    // A hidden scroller's offset is not the user's: the position kept is the one it had when shown.
    if (!scroller || this.hidden || scroller.clientHeight === 0) return;
    this.lastTop = scroller.scrollTop - this.origin;
    this.anchor = scroller.scrollTop <= 0 ? null : anchorAt(this.layout, this.lastTop);
    if (needsRedraw(this.layout, this.drawn, this.view(), this.windowSize)) this.redraw();
  };

  private view(): Viewport {
    const top = this.anchor ? (topFor(this.layout, this.anchor) ?? this.lastTop) : -this.origin;
    return { top, height: this.viewHeight };
  }

  private resized(entries: ResizeObserverEntry[]): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const height = scroller.clientHeight;
    const wasHidden = this.hidden;
    // A hidden list (a tab with display: none) measures zero everywhere: none of it is kept.
    this.hidden = height === 0;
    if (this.hidden) return;
    let changed = wasHidden || height !== this.viewHeight;
    this.viewHeight = height;
    for (const entry of entries) {
      const key = this.keyOf.get(entry.target);
      if (key === undefined) continue;
      // Older engines give no border box sizes: the element's own height then.
      const box = entry.borderBoxSize?.[0];
      changed = this.layout.measure(key, box ? box.blockSize : (entry.target as HTMLElement).offsetHeight) || changed;
    }
    if (changed) this.place();
  }
}

interface CellProps<T> {
  list: ListWindow;
  renderItem: WindowedListProps<T>['renderItem'];
  item: T;
  index: number;
  rowKey: string;
  count: number;
  /** Not read: a change of it draws the row again. */
  extraData: unknown;
  separator: ComponentType | undefined;
}

function CellOf<T>({ list, renderItem, item, index, rowKey, count, separator: Separator }: CellProps<T>) {
  const track = useCallback((node: unknown) => list.track(node, rowKey), [list, rowKey]);
  return (
    // React Native's props lack the position in the set; react-native-web passes it to the element.
    <View ref={track} role="listitem" {...{ 'aria-posinset': index + 1, 'aria-setsize': count }}>
      {renderItem({ item, index })}
      {Separator && index < count - 1 ? <Separator /> : null}
    </View>
  );
}

/** As FlatList's rows: `renderItem`, often made anew on each render, does not redraw a row by itself. */
const sameRow = <T,>(a: CellProps<T>, b: CellProps<T>) =>
  a.item === b.item &&
  a.index === b.index &&
  a.rowKey === b.rowKey &&
  a.count === b.count &&
  a.extraData === b.extraData &&
  a.separator === b.separator &&
  a.list === b.list;

const Cell = memo(CellOf, sameRow) as typeof CellOf;

/**
 * The web build's list: draws the rows near the viewport, measures each drawn row and estimates
 * the others, and keeps the row at the top of the viewport in place when rows above it change
 * height, when the data changes and while the list is hidden.
 */
export function WindowedList<T>({
  data,
  renderItem,
  keyExtractor,
  extraData,
  ItemSeparatorComponent,
  getItemLayout,
  initialNumToRender = INITIAL_NUM_TO_RENDER,
  windowSize = WINDOW_SIZE,
  contentContainerStyle,
}: WindowedListProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new ListWindow(getItemLayout ? getItemLayout(data, 0).length : FIRST_ESTIMATE, redraw));
  list.layout.setKeys(data.map(keyExtractor));
  const drawn = list.plan(initialNumToRender, windowSize);
  useLayoutEffect(() => list.settle(drawn));
  const scrollerRef = useCallback((node: unknown) => list.attachScroller(node), [list]);
  const rowsRef = useCallback((node: unknown) => list.attachRows(node), [list]);

  const cells = [];
  for (let index = drawn.first; index < drawn.end; index++) {
    const rowKey = list.layout.keyAt(index);
    cells.push(
      <Cell
        key={rowKey}
        list={list}
        renderItem={renderItem}
        item={data[index]}
        index={index}
        rowKey={rowKey}
        count={data.length}
        extraData={extraData}
        separator={ItemSeparatorComponent}
      />,
    );
  }
  return (
    <View ref={scrollerRef} style={styles.scroller}>
      <View style={contentContainerStyle}>
        <View ref={rowsRef} role="list">
          {cells}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As a scroll view; the browser's own scroll anchoring is off, the list keeps its position itself.
  scroller: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto', overflowAnchor: 'none' } as ViewStyle,
});
