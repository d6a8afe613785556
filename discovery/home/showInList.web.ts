import type { FlatList } from 'react-native';

import { RTL } from '../../i18n';

/**
 * Scrolls a horizontal list so its item `index` comes to rest in view. Right to left, the web's
 * scroll offsets run negative and the list's own scrolling would clamp at the start: there the
 * browser's scrolling of the focused item into view does it.
 */
export function showInList<T>(list: FlatList<T> | null, index: number): void {
  if (!RTL) list?.scrollToIndex({ index, animated: true });
}
