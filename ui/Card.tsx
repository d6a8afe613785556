/*
 * Wraps its children in a bordered panel styled from the theme; the caller's style comes last, so
 * it can change the fill, radius or border.
 */
import { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { C, R, WHITE } from './theme';

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A white panel with a hairline border. */
export function Card({ children, style }: CardProps) {
  return (
    <View
      style={[
        { backgroundColor: WHITE, borderRadius: R.lg, borderWidth: 1, borderColor: C.line },
        style,
      ]}
    >
      {children}
    </View>
  );
}
