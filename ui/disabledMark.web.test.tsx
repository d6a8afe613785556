/*
 * Renders real DOM to check that a disabled button carries aria-disabled on its own element while
 * staying focusable and clickable, and that the ref behind the mark is stable.
 */
import { cleanupDom, renderDom } from '../test-utils/dom';

import { Button } from './Button';
import { disabledMark } from './disabledMark';

afterEach(cleanupDom);

const button = (host: HTMLElement) => host.querySelector<HTMLElement>('[role="button"]')!;

describe('a disabled kit button in the browser', () => {
  it('is marked aria-disabled on its own element, and loses the mark when enabled', () => {
    const view = renderDom(<Button title="Save" disabled onPress={jest.fn()} />);
    expect(button(view.host).getAttribute('aria-disabled')).toBe('true');
    // Rerendering the same view shows that the attribute is removed again, not merely absent on a
    // fresh element.
    view.rerender(<Button title="Save" onPress={jest.fn()} />);
    expect(button(view.host).hasAttribute('aria-disabled')).toBe(false);
    view.rerender(<Button title="Save" disabled onPress={jest.fn()} />);
    expect(button(view.host).getAttribute('aria-disabled')).toBe('true');
  });

  it('still takes the press, which does nothing', () => {
    const onPress = jest.fn();
    const view = renderDom(<Button title="Save" disabled onPress={onPress} />);
    // Not disabled for the browser: it keeps the keyboard's focus and the pointer's feedback.
    expect(button(view.host).tabIndex).toBe(0);
    button(view.host).click();
    expect(onPress).not.toHaveBeenCalled();
  });
});

it('gives one ref per state, so a render does not set the mark again', () => {
  expect(disabledMark(true)).toBe(disabledMark(true));
  // React calls a ref again whenever its identity changes. One function per state means it runs on
  // a change between enabled and disabled, not on each render.
  expect(disabledMark(false)).toBe(disabledMark(false));
  expect(disabledMark(true)).not.toBe(disabledMark(false));
  // Before the element exists, or after it is gone.
  expect(() => disabledMark(true)!(null)).not.toThrow();
});
