/*
 * Renders Toggle into a real DOM and checks what the browser gets: the accessible name, the
 * checked state, the painted colours and the reaction to clicks. The host of each render is
 * searched directly, and cleanupDom runs after every test.
 */
import { act, cleanupDom, renderDom } from '../../../test-utils/dom';

import { Toggle } from './Toggle';

afterEach(cleanupDom);

const control = (host: HTMLElement) =>
  host.querySelector<HTMLInputElement>('input[role="switch"]')!;
// The colours the switch paints, in the browser's rgb() form.
const paints = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLElement>('div')]
    .map((d) => d.style.backgroundColor)
    .filter(Boolean);

/**
 * Written out rather than read from the palette, so a change to the palette's colours shows up
 * here as a failure.
 */
const ORANGE = 'rgb(241, 100, 30)';
const LINE = 'rgb(232, 226, 220)';
const WHITE = 'rgb(255, 255, 255)';

describe('the listing form’s switch in the browser', () => {
  it.each([
    [true, ORANGE],
    [false, LINE],
  ])('on %s: a named switch on a track of %s with a white thumb', (value, track) => {
    const { host } = renderDom(<Toggle value={value} onChange={jest.fn()} label="Published" />);
    expect(control(host).getAttribute('aria-label')).toBe('Published');
    expect(control(host).checked).toBe(value);
    // React Native Web's own thumb when on is teal: the prop of its own makes it white.
    expect(paints(host)).toEqual([track, WHITE]);
  });

  it('a click asks for the other state', () => {
    const onChange = jest.fn();
    const { host } = renderDom(<Toggle value={false} onChange={onChange} label="Published" />);
    // The value prop stays false throughout; the test looks only at the state requested.
    act(() => control(host).click());
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('disabled, it refuses the click', () => {
    const onChange = jest.fn();
    const { host } = renderDom(<Toggle value onChange={onChange} disabled label="Published" />);
    expect(control(host).disabled).toBe(true);
    // A browser sends no click event to a disabled input, so onChange must stay silent.
    act(() => control(host).click());
    expect(onChange).not.toHaveBeenCalled();
  });
});
