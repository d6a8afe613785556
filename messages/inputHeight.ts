import { useCallback, useState } from 'react';
import type { NativeSyntheticEvent, TextInputContentSizeChangeEventData } from 'react-native';

import { clampHeight, INPUT_MAX, INPUT_MIN, type GrowingInput } from './inputHeight.shared';

export { clampHeight, INPUT_MAX, INPUT_MIN, type GrowingInput };

const noRef = () => {};

/** The height of a multi-line input that grows with its text, from the size the platform reports. */
export function useGrowingInput(_value: string): GrowingInput {
  const [height, setHeight] = useState(INPUT_MIN);
  const onContentSizeChange = useCallback(
    (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setHeight(clampHeight(e.nativeEvent.contentSize.height)),
    [],
  );
  return { height, onContentSizeChange, attach: noRef };
}
