/*
 * Checks the browser side of the viewer's keys and focus. A component that only calls the hook is
 * mounted, keydown events go to document, and the tests read both the calls to `turn` and the
 * event's defaultPrevented. The layout direction is a variable that the key tests set before
 * pressing.
 */
import { createRef } from 'react';
import { Pressable, type View } from 'react-native';

import { act, cleanupDom, renderDom } from '../../test-utils/dom';

import { focusOn, useViewerKeys } from './viewerKeys';

let mockRtl = false;
// The factory runs when the modules load, before a test sets `mockRtl`; the getter puts off the
// read until the handler asks. The name needs its mock prefix, or Jest rejects an outer variable
// in a hoisted factory.
jest.mock('../../i18n', () => ({
  get RTL() {
    return mockRtl;
  },
}));

function Keys({ turn }: { turn: (by: -1 | 1) => void }) {
  useViewerKeys(turn);
  return null;
}

function press(key: string, extra: KeyboardEventInit = {}) {
  // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, ...extra });
  act(() => void document.dispatchEvent(event));
  return event;
}

afterEach(cleanupDom);

describe('the photo viewer’s arrow keys in the browser', () => {
  it.each([
    [false, 'ArrowRight', 1],
    [false, 'ArrowLeft', -1],
    // Right to left, the next photo lies to the left.
    [true, 'ArrowLeft', 1],
    [true, 'ArrowRight', -1],
  ] as const)('rtl %s: %s turns by %d and keeps the page from scrolling', (rtl, key, by) => {
    mockRtl = rtl;
    const turn = jest.fn();
    renderDom(<Keys turn={turn} />);
    const event = press(key);
    expect(turn.mock.calls).toEqual([[by]]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves other keys and the browser’s shortcuts alone', () => {
    mockRtl = false;
    const turn = jest.fn();
    renderDom(<Keys turn={turn} />);
    const events = [
      press('Escape'),
      press('ArrowUp'),
      press('ArrowRight', { altKey: true }),
      press('ArrowLeft', { ctrlKey: true }),
      press('ArrowRight', { metaKey: true }),
    ];
    expect(turn).not.toHaveBeenCalled();
    expect(events.map((e) => e.defaultPrevented)).toEqual([false, false, false, false, false]);
  });

  it('stops listening once the viewer is gone', () => {
    mockRtl = false;
    const turn = jest.fn();
    const view = renderDom(<Keys turn={turn} />);
    view.unmount();
    press('ArrowRight');
    expect(turn).not.toHaveBeenCalled();
  });

  it('focusOn moves the keyboard’s focus into the viewer', () => {
    const ref = createRef<View>();
    renderDom(<Pressable ref={ref} accessibilityRole="button" onPress={() => {}} />);
    act(() => focusOn(ref));
    expect(document.activeElement).toBe(ref.current as unknown as HTMLElement);
    // A fresh ref holds null, and focusOn then does nothing.
    expect(() => focusOn(createRef<View>())).not.toThrow();
  });
});
