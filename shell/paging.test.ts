/*
 * Tests the helpers for long lists: joining pages, detecting the end and limiting how often a
 * callback runs.
 */
import { listing } from '../test-utils';

import { appendPage, nearEnd, throttle } from './paging';

describe('appendPage', () => {
  it('adds the new page after the list and leaves out ids already there', () => {
    const list = [listing('a'), listing('b')];
    // 'b' is already in the list and 'c' comes twice in the page, so both kinds of duplicate are
    // dropped.
    const next = appendPage(list, [listing('b'), listing('c'), listing('c'), listing('d')]);
    expect(next.map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps the same list when a page brings nothing new', () => {
    const list = [listing('a')];
    // toBe checks identity: the very same array comes back.
    expect(appendPage(list, [listing('a')])).toBe(list);
  });
});

describe('nearEnd', () => {
  // The comparison is strict: 800 + 0 is not above 1700 - 900 = 800, but an offset of 1 is.
  it.each([
    [800, 0, 1700, false],
    [800, 1, 1700, true],
    [800, 0, 1699, true],
    [800, 3301, 5000, true],
    [800, 3300, 5000, false],
  ])('view %i at %i of %i → %s', (view, offset, content, near) => {
    expect(nearEnd(view, offset, content)).toBe(near);
  });
});

describe('throttle', () => {
  // The fake timers also drive Date.now, which throttle reads by default.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the first call at once, folds a burst into one call after the pause', () => {
    const fn = jest.fn();
    const call = throttle(fn, 100);
    call();
    expect(fn).toHaveBeenCalledTimes(1);
    call();
    call();
    call();
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('a cancelled trailing call never runs', () => {
    const fn = jest.fn();
    const call = throttle(fn, 100);
    call();
    call();
    // The second call left a timer waiting; cancel clears it, so only the immediate first call
    // counts.
    call.cancel();
    jest.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
