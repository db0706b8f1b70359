import { FlatList } from 'react-native';

import type { WindowedListProps } from './windowedListTypes';

/** A list that draws only the rows near the screen: React Native's FlatList. */
export function WindowedList<T>(props: WindowedListProps<T>) {
  return <FlatList {...props} />;
}
