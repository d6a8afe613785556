import { Image, type ImageProps } from 'expo-image';
import { StyleSheet } from 'react-native';

import { DECORATIVE } from './decorative';

export type ThumbProps = {
  /** The picture's address, already sized; nothing is drawn without one. */
  uri: string | null | undefined;
  /** What the picture shows, when it carries meaning alone; without it assistive tech skips it. */
  label?: string;
  /** Defaults to filling the parent, which clips and shapes it. */
  style?: ImageProps['style'];
  transition?: number;
  recyclingKey?: string;
  testID?: string;
};

/** A picture that covers its box, cropped rather than stretched. */
export function Thumb({ uri, label, style, transition, recyclingKey, testID }: ThumbProps) {
  if (!uri) return null;
  const a11y = label === undefined ? DECORATIVE : { accessibilityLabel: label };
  return (
    <Image
      {...a11y}
      source={{ uri }}
      style={style ?? StyleSheet.absoluteFill}
      contentFit="cover"
      transition={transition}
      recyclingKey={recyclingKey}
      testID={testID}
    />
  );
}
