import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { clampHeight, INPUT_MAX, INPUT_MIN, type GrowingInput } from './inputHeight.shared';

export { clampHeight, INPUT_MAX, INPUT_MIN, type GrowingInput };

/**
 * The browser's text area never reports less than its own height, so it would not shrink when text
 * is removed: measure it at its natural height after each change instead.
 */
export function useGrowingInput(value: string): GrowingInput {
  const [height, setHeight] = useState(INPUT_MIN);
  const node = useRef<HTMLTextAreaElement | null>(null);

  useLayoutEffect(() => {
    const area = node.current;
    if (!area) return;
    const kept = area.style.height;
    area.style.height = '0px';
    const natural = area.scrollHeight;
    area.style.height = kept;
    setHeight(clampHeight(natural));
  }, [value]);

  const attach = useCallback((input: TextInput | null) => {
    node.current = input as unknown as HTMLTextAreaElement | null;
  }, []);
  return { height, onContentSizeChange: () => {}, attach };
}
