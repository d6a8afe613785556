import { type ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { LAYOUT_START, TEXT_DIR, TEXT_START } from './textStart';
import { C, F, MAX_FONT_SCALE } from './theme';

export type Weight = 'regular' | 'medium' | 'semibold' | 'bold';

export type TProps = Omit<TextProps, 'style'> & {
  w?: Weight;
  size?: number;
  color?: string;
  display?: boolean;
  center?: boolean;
  /**
   * At the layout's start even where the platform would follow the text's first letter (words from
   * the server that may open in another script).
   */
  start?: boolean;
  lines?: number;
  style?: TextProps['style'];
  children?: ReactNode;
};

/** The style a `T` computes before the caller's own style is laid on top. */
export function textStyle(
  w: Weight = 'regular',
  size = 15,
  color: string = C.ink,
  display = false,
  center = false,
): TextStyle {
  return {
    fontFamily: display ? (w === 'bold' ? F.displayBold : F.display) : F[w],
    fontSize: size,
    lineHeight: Math.round(size * (display ? 1.35 : 1.45)),
    color,
    ...TEXT_START,
    ...(center ? { textAlign: 'center' } : null),
  };
}

/** The one text element of the app: at the layout's start whatever the script of its text. */
export function T({
  w,
  size,
  color,
  display,
  center,
  start,
  lines,
  style,
  children,
  ...rest
}: TProps) {
  return (
    <Text
      {...TEXT_DIR}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      numberOfLines={lines}
      ellipsizeMode={lines ? 'tail' : undefined}
      {...rest}
      style={[textStyle(w, size, color, display, center), start ? LAYOUT_START : null, style]}
    >
      {children}
    </Text>
  );
}
