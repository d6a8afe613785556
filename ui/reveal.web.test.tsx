/*
 * Runs the browser's revealNode on elements rendered into jsdom and checks what it scrolls, what
 * it focuses and in which order. The scroll stub and the focus spy push into one shared list,
 * since two separate mocks would not show which ran first. The prototypes are patched before each
 * test and put back after it.
 */
import { createRef } from 'react';
import { Pressable, TextInput, type View } from 'react-native';

import { act, cleanupDom, renderDom } from '../test-utils/dom';

import { revealNode } from './reveal';

const calls: string[] = [];
let scrollSpy: jest.Mock;
let focusSpy: jest.SpyInstance;

beforeEach(() => {
  calls.length = 0;
  // jsdom lays nothing out and has no scrollIntoView.
  scrollSpy = jest.fn(() => void calls.push('scroll'));
  Element.prototype.scrollIntoView = scrollSpy;
  // Taken before the spy replaces it: the mock calls this real focus, without which
  // document.activeElement would never move.
  const focus = HTMLElement.prototype.focus;
  focusSpy = jest.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (
    this: HTMLElement,
    options?: FocusOptions,
  ) {
    calls.push('focus');
    focus.call(this, options);
  });
});
afterEach(() => {
  cleanupDom();
  focusSpy.mockRestore();
  // Deleted rather than restored, as there was no original to put back.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

describe('revealNode in the browser', () => {
  it('scrolls a text box to the middle of the page, then gives it the focus without a jump', () => {
    const input = createRef<TextInput>();
    renderDom(<TextInput ref={input} accessibilityLabel="Title" />);
    act(() => revealNode(input.current, null));
    const element = input.current as unknown as HTMLInputElement;
    expect(scrollSpy).toHaveBeenCalledWith({ block: 'center' });
    // `contexts` holds the `this` of each call, here the element that was scrolled.
    expect(scrollSpy.mock.contexts[0]).toBe(element);
    expect(focusSpy).toHaveBeenCalledWith({ preventScroll: true });
    expect(calls).toEqual(['scroll', 'focus']);
    expect(document.activeElement).toBe(element);
  });

  it('moves the focus to a pressable that stands for a field', () => {
    const box = createRef<View>();
    renderDom(<Pressable ref={box} accessibilityRole="button" onPress={() => {}} />);
    act(() => revealNode(box.current, null));
    expect(document.activeElement).toBe(box.current as unknown as HTMLElement);
    expect(calls).toEqual(['scroll', 'focus']);
  });

  it('does nothing without a node', () => {
    expect(() => revealNode(null, null)).not.toThrow();
    expect(calls).toEqual([]);
  });
});
