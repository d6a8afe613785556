import type { GestureResponderEvent, PressableProps } from 'react-native';

import { tap } from './haptics';
import { usePressKeys } from './keyboard';

type Surface = Pick<PressableProps, 'onPress' | 'onFocus' | 'onBlur' | 'disabled'> & {
  role?: string;
  haptic?: boolean;
};

/**
 * What a tappable surface does besides its shrink, alike on the phone and in the browser: the tick
 * and then the press when a press completes, the web build's keys and focus ring, and the caller's
 * own focus handlers.
 */
export function usePressSurface({ role, haptic, disabled, onPress, onFocus, onBlur }: Surface) {
  const press = (e: GestureResponderEvent) => {
    if (haptic) tap();
    onPress?.(e);
  };
  const keys = usePressKeys(
    role,
    onPress && !disabled ? () => press({} as GestureResponderEvent) : undefined,
  );
  const {
    onFocus: ringOn,
    onBlur: ringOff,
    ...keyProps
  } = keys.props as Pick<PressableProps, 'onFocus' | 'onBlur'>;
  const props: PressableProps = {
    ...keyProps,
    onFocus: (e) => {
      ringOn?.(e);
      onFocus?.(e);
    },
    onBlur: (e) => {
      ringOff?.(e);
      onBlur?.(e);
    },
    onPress: press,
  };
  return { props, ring: keys.ring };
}
