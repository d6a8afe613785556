/*
 * Checks how showInList treats a list in the browser for both reading directions, and when there
 * is no list, by watching a mocked scrollToIndex.
 */
import type { FlatList } from 'react-native';

import { showInList } from './showInList';

let mockRtl = false;
jest.mock('../../i18n', () => ({
  // A getter, so each read gives the flag's current value and a test can set it just before its
  // call.
  get RTL() {
    return mockRtl;
  },
}));

const list = () => ({ scrollToIndex: jest.fn() });

describe('showInList in the browser', () => {
  it('left to right, scrolls the list to the item', () => {
    mockRtl = false;
    const banners = list();
    showInList(banners as unknown as FlatList<unknown>, 2);
    expect(banners.scrollToIndex).toHaveBeenCalledWith({ index: 2, animated: true });
  });

  it('right to left, leaves it to the browser, whose focus brings the item into view', () => {
    // The list's own scroll would clamp at the start: its offsets run negative there.
    mockRtl = true;
    const banners = list();
    showInList(banners as unknown as FlatList<unknown>, 2);
    expect(banners.scrollToIndex).not.toHaveBeenCalled();
  });

  it('does nothing before the list exists', () => {
    expect(() => showInList(null, 0)).not.toThrow();
  });
});
