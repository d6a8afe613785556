import type { FlatList } from 'react-native';

/** Scrolls a horizontal list so its item `index` comes to rest in view. */
export function showInList<T>(list: FlatList<T> | null, index: number): void {
  list?.scrollToIndex({ index, animated: true });
}
