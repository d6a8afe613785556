import type { View } from 'react-native';

const marks = new Map<boolean, (node: View | null) => void>();

/**
 * The browser's pressable writes its own `aria-disabled` from its `disabled` prop, which the kit
 * leaves off so a disabled button still shrinks and ticks. This ref, on an empty child, writes the
 * state on the pressable's element instead.
 */
export function disabledMark(disabled: boolean): (node: View | null) => void {
  let mark = marks.get(disabled);
  if (!mark) {
    mark = (node) => {
      const element = (node as unknown as HTMLElement | null)?.parentElement;
      if (!element) return;
      if (disabled) element.setAttribute('aria-disabled', 'true');
      else element.removeAttribute('aria-disabled');
    };
    marks.set(disabled, mark);
  }
  return mark;
}
