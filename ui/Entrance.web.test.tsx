/*
 * Checks the CSS-animation entrance in a DOM, reading the inline animation styles off the element
 * and the keyframe rules out of the page's style sheets. The styles are written in an
 * animation-frame callback, so a test mounts, moves the fake clock on by 16 ms and only then
 * looks.
 */
import { Text } from 'react-native';

import { act, motionSetting, renderDom } from '../test-utils/dom';

import { Entrance, type EntranceProps } from './Entrance';

const motion = motionSetting();

/**
 * The cast hides a null: if the element is missing, the failure comes at the first property read.
 */
function view(host: HTMLElement): HTMLElement {
  return host.querySelector('[data-testid="entering"]') as HTMLElement;
}

function card(props: Omit<EntranceProps, 'testID'>) {
  return (
    <Entrance testID="entering" {...props}>
      <Text>card</Text>
    </Entrance>
  );
}

/** Mounts an entrance and lets the next frame come. */
function show(props: Omit<EntranceProps, 'testID'>) {
  const { host, rerender } = renderDom(card(props));
  act(() => jest.advanceTimersByTime(16));
  return { host, rerender, target: view(host) };
}

/** The page's rule for the frames named `name`. */
function frames(name: string): string {
  // Every sheet is searched, since the entrance adds its frames in a style element of its own.
  const rules = Array.from(document.styleSheets).flatMap((sheet) =>
    Array.from(sheet.cssRules, (rule) => rule.cssText),
  );
  // An absent rule gives an empty string, on which a positive match fails. The plain-fade test
  // makes such a match before its `not.toContain`, which an empty string would pass.
  return rules.find((rule) => rule.startsWith(`@keyframes ${name}`)) ?? '';
}

describe('Entrance in the browser', () => {
  it('from the frame it is drawn in, rises 25 px into place while it fades in, after its delay', () => {
    const { host } = renderDom(card({ delay: 140, duration: 420 }));
    // Put on in the frame it is first drawn in, as the engine does: not before.
    expect(view(host).style.animationName).toBe('');
    act(() => jest.advanceTimersByTime(16));
    const target = view(host);
    expect(target.style.animationName).toBe('entrance-down');
    expect(target.style.animationDuration).toBe('420ms');
    expect(target.style.animationDelay).toBe('140ms');
    // Hidden through the delay, and left where it belongs.
    expect(target.style.animationFillMode).toBe('both');
    // `[^}]*` keeps the match inside the braces of one step, so the opacity and the offset must
    // belong to the same end of the animation.
    expect(frames('entrance-down')).toMatch(/0%\s*\{[^}]*opacity: ?0;[^}]*translateY\(25px\)/);
    expect(frames('entrance-down')).toMatch(/100%\s*\{[^}]*opacity: ?1;[^}]*translateY\(0\)/);
    expect(target.textContent).toBe('card');
  });

  it('a plain fade only fades', () => {
    const { target } = show({ from: 'fade', duration: 250 });
    expect(target.style.animationName).toBe('entrance-fade');
    expect(frames('entrance-fade')).toMatch(/0%\s*\{\s*opacity: ?0;\s*\}/);
    expect(frames('entrance-fade')).not.toContain('translate');
  });

  // The row with 18 sits right on the limit: `curve` compares with `>=`, so 18 still settles and
  // 10 overshoots.
  it.each([
    ['the timing curve', undefined, 'cubic-bezier(0.45, 0, 0.55, 1)'],
    ['a spring that settles', 18, 'cubic-bezier(0.22, 1, 0.36, 1)'],
    ['a softer spring', 10, 'cubic-bezier(0.34, 1.4, 0.64, 1)'],
  ])('moves by %s', (_, damping, timing) => {
    const { target } = show({ duration: 380, damping });
    expect(target.style.animationTimingFunction).toBe(timing);
  });

  it.each([
    ['when told not to play', { play: false }],
    ['with less motion asked for', { reduce: true }],
  ])('shows at once %s', (_, { play, reduce }: { play?: boolean; reduce?: boolean }) => {
    // Set before the mount, because the preference is read once, when the entrance's state is
    // created. `!!` turns the first row's missing value into false.
    motion.reduce(!!reduce);
    const { target } = show({ delay: 70, duration: 420, play });
    expect(target.style.animationName).toBe('');
    expect(target.textContent).toBe('card');
  });

  it('is decided when it mounts: a later delay or play changes nothing', () => {
    const { host, rerender } = show({ delay: 0, duration: 420 });
    // Rerendering keeps the mounted component and its state, so the initial choice is not computed
    // again.
    rerender(card({ delay: 350, duration: 420, play: false }));
    act(() => jest.advanceTimersByTime(16));
    expect(view(host).style.animationDelay).toBe('0ms');
    expect(view(host).style.animationName).toBe('entrance-down');
  });

  // No frame passes between mount and unmount, so the request is still pending when the effect's
  // cleanup cancels it.
  it('taken off before its frame, it asks for nothing more', () => {
    const { unmount } = renderDom(card({ duration: 420 }));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first mount adds one style element holding both animations; the second finds it still
  // connected and adds nothing.
  it('writes its frames into the page once for any number of entrances', () => {
    show({ duration: 420 });
    show({ from: 'fade', duration: 250 });
    const sheets = Array.from(document.querySelectorAll('style')).filter((s) =>
      s.textContent?.includes('@keyframes entrance-down'),
    );
    expect(sheets).toHaveLength(1);
  });
});
