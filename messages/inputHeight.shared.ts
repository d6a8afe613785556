import type {
  NativeSyntheticEvent,
  TextInput,
  TextInputContentSizeChangeEventData,
} from 'react-native';

/** The composer's height at rest and at most; beyond that its text scrolls inside. */
export const INPUT_MIN = 44;
export const INPUT_MAX = 120;

export const clampHeight = (h: number) => Math.min(INPUT_MAX, Math.max(INPUT_MIN, Math.ceil(h)));

export interface GrowingInput {
  height: number;
  onContentSizeChange: (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void;
  attach: (node: TextInput | null) => void;
}
