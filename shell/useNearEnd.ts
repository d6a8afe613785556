import { useEffect, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { nearEnd, throttle } from './paging';

/** Scroll reports further apart than this belong to separate scrolls of the user. */
export const SCROLL_GAP_MS = 300;

/** Where a near-end report comes from: which scroll of the user, and whether it went toward the end. */
export interface ScrollMove {
  /** Counts the user's scrolls, from 1. */
  scroll: number;
  /** This scroll has moved toward the end (a position clamped by shrinking content has not). */
  forward: boolean;
}

/** A scroll reporter that calls `onNear`, at most every `ms`, while the end is within reach. */
export function createNearEnd(
  onNear: (move: ScrollMove) => void,
  ms = 100,
  now: () => number = Date.now,
) {
  let target = onNear;
  let view = 0;
  let offset = 0;
  let content = Infinity;
  let scroll = 0;
  let lastAt = -Infinity;
  let forward = false;
  const check = throttle(() => {
    if (nearEnd(view, offset, content)) target({ scroll, forward });
  }, ms);
  return {
    report(e: NativeSyntheticEvent<NativeScrollEvent>) {
      const n = e.nativeEvent;
      const at = now();
      if (at - lastAt > SCROLL_GAP_MS) {
        scroll += 1;
        forward = false;
      }
      lastAt = at;
      const next = n.contentOffset.y;
      if (next > offset) forward = true;
      view = n.layoutMeasurement.height;
      offset = next;
      content = n.contentSize.height;
      check();
    },
    cancel: check.cancel,
    setTarget(next: (move: ScrollMove) => void) {
      target = next;
    },
  };
}

/** The reporter for one screen's life; it always calls the latest `onNear`. */
export function useNearEnd(onNear: (move: ScrollMove) => void) {
  const [tracker] = useState(() => createNearEnd(onNear));
  useEffect(() => tracker.setTarget(onNear), [tracker, onNear]);
  useEffect(() => tracker.cancel, [tracker]);
  return tracker.report;
}
