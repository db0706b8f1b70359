import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The list's settings: the subset of React Native's FlatList that the app's lists use. */
export interface WindowedListProps<T> {
  data: readonly T[];
  /**
   * Draws one row. A drawn row is drawn again only when its item, its index or `extraData`
   * changed, as FlatList's rows (pure components) are.
   */
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** A marker that something the rows show, beyond their items, changed. */
  extraData?: unknown;
  /** Drawn between two rows. */
  ItemSeparatorComponent?: ComponentType;
  /** Rows of a known height: their length and offset. */
  getItemLayout?: (data: ArrayLike<T> | null | undefined, index: number) => { length: number; offset: number; index: number };
  /** Rows drawn before the list knows its own height. */
  initialNumToRender?: number;
  /** Rows added per batch while the window fills (Android; the web list draws its window at once). */
  maxToRenderPerBatch?: number;
  /** How many viewports of rows are drawn, the shown one in the middle. */
  windowSize?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
}
