/*
 * Drives the browser build of PressableScale with DOM events and reads the inline styles it leaves
 * on the element. Holding the mouse down must set the scale, releasing must clear it, and the
 * press itself must come from the click. The remaining cases cover the reduced-motion setting, and
 * the order of the haptic tick, the press and the focus handlers.
 */
import { act, motionSetting, renderDom } from '../test-utils/dom';

import { PressableScale } from './PressableScale';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Sends one bubbling left-button event to the element, then flushes timers, so the style can be
 * read straight after the call.
 */
function mouse(element: Element, type: 'mousedown' | 'mouseup') {
  act(() => {
    element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
  });
  // Runs the timers queued so far in a second act, so a pressed state set from a timer is rendered
  // before the next assertion.
  act(() => jest.runOnlyPendingTimers());
}

function surface(host: HTMLElement): HTMLElement {
  return host.querySelector('[role="button"]') as HTMLElement;
}

const motion = motionSetting();

describe('PressableScale in the browser', () => {
  it('shrinks while held, eased by the browser, and comes back on release', () => {
    const pressed = jest.fn();
    const { host } = renderDom(
      <PressableScale accessibilityRole="button" scaleTo={0.9} onPress={pressed} />,
    );
    const target = surface(host);
    // At rest there is no transform at all, not scale(1), while the transition is already in place
    // for the first shrink.
    expect(target.style.transform).toBe('');
    expect(target.style.transitionProperty).toBe('transform');
    mouse(target, 'mousedown');
    expect(target.style.transform).toBe('scale(0.9)');
    mouse(target, 'mouseup');
    expect(target.style.transform).toBe('');
    expect(pressed).not.toHaveBeenCalled(); // the press is the click that follows
    act(() => target.click());
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('with less motion asked for, shrinks in one step', () => {
    // Set before rendering, because the component reads the preference while it works out its
    // style.
    motion.reduce(true);
    const { host } = renderDom(<PressableScale accessibilityRole="button" onPress={() => {}} />);
    const target = surface(host);
    mouse(target, 'mousedown');
    // No scaleTo is passed, so 0.96 is the default; the shrink still happens, just without a
    // transition.
    expect(target.style.transform).toBe('scale(0.96)');
    expect(target.style.transitionProperty).toBe('');
  });

  it('ticks, then presses, and keeps the caller’s own focus handlers', () => {
    const Haptics = require('expo-haptics');
    const calls: string[] = [];
    Haptics.selectionAsync.mockImplementation(() => {
      calls.push('tick');
      return Promise.resolve();
    });
    const { host } = renderDom(
      <PressableScale
        haptic
        accessibilityRole="button"
        onPress={() => calls.push('press')}
        onFocus={() => calls.push('focus')}
        onBlur={() => calls.push('blur')}
      />,
    );
    const target = surface(host);
    act(() => target.focus());
    act(() => target.click());
    act(() => target.blur());
    // The focus and blur handlers are the caller's own and must fire around the click, with the
    // tick ahead of the press.
    expect(calls).toEqual(['focus', 'tick', 'press', 'blur']);
  });
});
