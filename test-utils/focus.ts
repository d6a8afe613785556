// A stand-in for the navigator's focus notices, for screens that load on focus.
import { useEffect } from 'react';

type Entry = { gain: () => void; lose: () => void };

/** The focus of the screen under test; screens start focused, as a shown tab does. */
export const focus = {
  focused: true,
  entries: new Set<Entry>(),
  gain() {
    this.focused = true;
    this.entries.forEach((e) => e.gain());
  },
  lose() {
    this.focused = false;
    this.entries.forEach((e) => e.lose());
  },
  reset() {
    this.focused = true;
    this.entries.clear();
  },
};

/** Behaves as the navigator's `useFocusEffect`: the effect runs on focus, its cleanup on blur. */
export function useFocusEffectStandIn(effect: () => void | (() => void)) {
  useEffect(() => {
    let cleanup: void | (() => void);
    const entry: Entry = {
      gain: () => {
        cleanup = effect();
      },
      lose: () => {
        if (typeof cleanup === 'function') cleanup();
        cleanup = undefined;
      },
    };
    focus.entries.add(entry);
    if (focus.focused) entry.gain();
    return () => {
      entry.lose();
      focus.entries.delete(entry);
    };
  }, [effect]);
}
