import { useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { useKitActions } from './KitActions';

/**
 * Who answers the system's back first: an overlay (a viewer, an open list, a frame that went
 * elsewhere) before the screen's own rule, whatever order they were mounted in.
 */
export type BackLevel = 'overlay' | 'screen';

type Entry = { level: BackLevel; order: number; act: () => boolean };

const entries: Entry[] = [];
let subscription: NativeEventSubscription | null = null;
let counter = 0;

function onPress(): boolean {
  // Overlays first, then the newest of each level: what opened last is on top.
  const ranked = [...entries].sort((a, b) =>
    a.level === b.level ? b.order - a.order : a.level === 'overlay' ? -1 : 1,
  );
  return ranked.some((e) => e.act());
}

function add(entry: Entry): () => void {
  entries.push(entry);
  // One listener for all of them, added after the navigator's, so it is asked before it.
  subscription ??= BackHandler.addEventListener('hardwareBackPress', onPress);
  return () => {
    const at = entries.indexOf(entry);
    if (at !== -1) entries.splice(at, 1);
    if (entries.length === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}

/**
 * Android's back button or gesture while `active`: `onBack` acts, and the press goes no further
 * unless it returns false (then the next one down, at last the navigator, takes it).
 */
export function useBackAction(
  active: boolean,
  onBack: () => boolean | void,
  level: BackLevel = 'overlay',
): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return add({ level, order: ++counter, act: () => latest.current() !== false });
  }, [active, level]);
}

/**
 * A screen's own rule for the system's back, as its back button has it: the screen's `onBack`
 * when it has one; else the navigator closes it, or, with nothing beneath (opened from a link),
 * Home takes its place instead of the app closing.
 */
export function useScreenBack(onBack?: () => void): void {
  const { canGoBack, leave } = useKitActions();
  useBackAction(
    true,
    () => {
      if (onBack) onBack();
      else if (canGoBack()) return false;
      else leave();
      return true;
    },
    'screen',
  );
}
