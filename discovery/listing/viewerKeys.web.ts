import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { RTL } from '../../i18n';

/**
 * The arrow keys turn the photos as they are laid out: the next photo lies to the left under
 * right-to-left. Escape is the modal's own (it asks to close).
 */
export function useViewerKeys(turn: (by: -1 | 1) => void): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const toEnd = RTL ? 'ArrowLeft' : 'ArrowRight';
      const toStart = RTL ? 'ArrowRight' : 'ArrowLeft';
      if (e.key !== toEnd && e.key !== toStart) return;
      e.preventDefault();
      turn(e.key === toEnd ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [turn]);
}

/** Moves the keyboard's focus into the viewer. */
export function focusOn(ref: RefObject<View | null>): void {
  (ref.current as unknown as HTMLElement | null)?.focus?.();
}
