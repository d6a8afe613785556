/*
 * Checks the browser's `useGrowingInput` on a real text area whose `scrollHeight` is replaced by a
 * simple formula. Each read of it records the height the area had at that moment, and each render
 * records the height the hook returned, so the tests can check both how the measuring is done and
 * what comes out.
 */
import { TextInput } from 'react-native';

import { cleanupDom, renderDom } from '../test-utils/dom';

import { INPUT_MAX, INPUT_MIN, useGrowingInput } from './inputHeight';

const LINE = 20;
const PADDING = 4;
const heights: number[] = [];
const measuredAt: string[] = [];

// The browser's text area: its scroll height is its text's, but never less than its own height.
beforeAll(() => {
  // Must be configurable, or the `delete` after the tests would fail and the replaced getter would
  // stay.
  Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      measuredAt.push(this.style.height);
      const text = this.value.split('\n').length * LINE + PADDING;
      // An area without an inline height parses to NaN, which counts as zero here.
      return Math.max(text, parseFloat(this.style.height) || 0);
    },
  });
});
afterAll(() => {
  delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight;
});
beforeEach(() => {
  heights.length = 0;
  measuredAt.length = 0;
});
afterEach(cleanupDom);

function Composer({ value }: { value: string }) {
  const { height, attach } = useGrowingInput(value);
  heights.push(height);
  return (
    <TextInput ref={attach} multiline value={value} onChangeText={() => {}} style={{ height }} />
  );
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
const area = (host: HTMLElement) => host.querySelector('textarea')!;

describe('the composer’s height in the browser', () => {
  // Three lines measure 3 × 20 + 4 = 64 and are used as they are. Twelve measure 244 and are cut
  // to 120, and one measures 24 and is raised to 44.
  it('grows with the text up to its most, then shrinks again when text is removed', () => {
    const view = renderDom(<Composer value="" />);
    expect(heights.at(-1)).toBe(INPUT_MIN);
    view.rerender(<Composer value={lines(3)} />);
    expect(heights.at(-1)).toBe(3 * LINE + PADDING);
    view.rerender(<Composer value={lines(12)} />);
    expect(heights.at(-1)).toBe(INPUT_MAX);
    // Measured at the area's own height, it would stay at its most.
    view.rerender(<Composer value={lines(3)} />);
    expect(heights.at(-1)).toBe(3 * LINE + PADDING);
    view.rerender(<Composer value="hi" />);
    expect(heights.at(-1)).toBe(INPUT_MIN);
  });

  it('measures at no height and puts the area’s height back', () => {
    const view = renderDom(<Composer value={lines(3)} />);
    expect(measuredAt.every((h) => h === '0px')).toBe(true);
    // `every` is also true for an empty list, so this proves that a measurement took place.
    expect(measuredAt.length).toBeGreaterThan(0);
    expect(area(view.host).style.height).toBe(`${3 * LINE + PADDING}px`);
  });
});
