/*
 * Draws a bar one unit high in `C.line`, with the caller's style laid over it.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { C } from './theme';

export type DividerProps = { style?: StyleProp<ViewStyle> };

/** A horizontal hairline. */
export function Divider({ style }: DividerProps) {
  return <View style={[{ height: 1, backgroundColor: C.line }, style]} />;
}
