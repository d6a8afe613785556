import { Pressable, type ViewStyle } from 'react-native';

import { prefersReducedMotion } from './prefersReducedMotion';
import { type PressableScaleProps, usePressSurface } from './pressSurface';

export type { PressableScaleProps } from './pressSurface';

/*
 * The browser eases the shrink itself, on its compositor: a screen of cards and tabs then mounts
 * no animated view per surface, which its first frame would wait for. The curve overshoots a
 * little on the way back, as the phone's spring does.
 */
const EASED = {
  transitionProperty: 'transform',
  transitionDuration: '160ms',
  transitionTimingFunction: 'cubic-bezier(0.2, 0.9, 0.3, 1.25)',
} as ViewStyle;

/** The one tappable surface: shrinks under the pointer and springs back. */
export function PressableScale(props: PressableScaleProps) {
  const { pressable, children, style, scaleTo } = usePressSurface(props);
  return (
    <Pressable
      {...pressable}
      style={({ pressed }) => [
        style,
        pressed ? { transform: [{ scale: scaleTo }] } : null,
        // With less motion asked for, the shrink is a step, as the phone's spring then is.
        prefersReducedMotion() ? null : EASED,
      ]}
    >
      {children}
    </Pressable>
  );
}
