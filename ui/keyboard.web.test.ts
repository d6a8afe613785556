/*
 * Drives the key and focus handlers that `usePressKeys` returns by calling them directly with
 * hand-made events, without rendering a pressable. The key tests count presses and cancelled
 * defaults; the focus test follows the ring through the hook's state. `./keyboard` has to resolve
 * to the web variant here, since the phone one returns empty props with no handlers to call.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePressKeys } from './keyboard';

type Props = {
  onKeyDown: (e: object) => void;
  onFocus: (e: object) => void;
  onBlur: (e: object) => void;
};

/**
 * One object serves as both target and currentTarget, because the handlers compare the two by
 * identity before doing anything else.
 */
const el = { matches: (selector: string) => selector === ':focus-visible' };

/**
 * `extra` comes last, so a test can add `repeat` or replace the target while keeping the rest of
 * the event.
 */
function key(name: string, extra: object = {}) {
  const preventDefault = jest.fn();
  return { key: name, target: el, currentTarget: el, preventDefault, ...extra };
}

describe('usePressKeys (web)', () => {
  // What the web pressable leaves undone: Enter on links, Space on links, radios and tabs.
  it.each([
    ['link', 'Enter', true],
    ['link', ' ', true],
    ['radio', ' ', true],
    ['tab', ' ', true],
    ['search', ' ', true],
    // done by the web pressable itself: doing it again would press twice
    ['button', 'Enter', false],
    ['button', ' ', false],
    ['radio', 'Enter', false],
    ['link', 'a', false],
  ])('role %s, key %j presses: %s', (role, name, pressed) => {
    const onPress = jest.fn();
    const { result } = renderHook(() => usePressKeys(role, onPress));
    const event = key(name);
    (result.current.props as Props).onKeyDown(event);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // Space must not scroll the page as well.
    expect(event.preventDefault).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('a held key, a key of a control inside, or no action press nothing', () => {
    const onPress = jest.fn();
    const { result } = renderHook(() => usePressKeys('link', onPress));
    const props = result.current.props as Props;
    props.onKeyDown(key('Enter', { repeat: true }));
    // A fresh target differs from `el`, so the event counts as coming from a nested control.
    props.onKeyDown(key('Enter', { target: { matches: () => false } }));
    expect(onPress).not.toHaveBeenCalled();
    const { result: idle } = renderHook(() => usePressKeys('link', undefined));
    expect(() => (idle.current.props as Props).onKeyDown(key('Enter'))).not.toThrow();
  });

  it('rings the pressable while the keyboard focus is on it, not after a tap', () => {
    const { result } = renderHook(() => usePressKeys('button', jest.fn()));
    expect(result.current.ring).toBeNull();
    // The handler sets state, so it runs inside `act`, and `result.current` is read again
    // afterwards to get the new ring.
    act(() => (result.current.props as Props).onFocus({ target: el, currentTarget: el }));
    expect(result.current.ring).toMatchObject({ outlineStyle: 'solid', outlineWidth: 2 });
    act(() => (result.current.props as Props).onBlur({ target: el, currentTarget: el }));
    expect(result.current.ring).toBeNull();
    // A tap focuses without :focus-visible: no ring.
    const tapped = { matches: () => false };
    // Target and currentTarget still match, so the handler does run; it is the false answer from
    // `matches` that keeps the ring off.
    act(() => (result.current.props as Props).onFocus({ target: tapped, currentTarget: tapped }));
    expect(result.current.ring).toBeNull();
  });
});
