import { useEffect, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { nearEnd, throttle } from './paging';

/** A scroll reporter that calls `onNear`, at most every `ms`, while the end is within reach. */
export function createNearEnd(onNear: () => void, ms = 100) {
  let target = onNear;
  let view = 0;
  let offset = 0;
  let content = Infinity;
  const check = throttle(() => {
    if (nearEnd(view, offset, content)) target();
  }, ms);
  return {
    report(e: NativeSyntheticEvent<NativeScrollEvent>) {
      const n = e.nativeEvent;
      view = n.layoutMeasurement.height;
      offset = n.contentOffset.y;
      content = n.contentSize.height;
      check();
    },
    cancel: check.cancel,
    setTarget(next: () => void) {
      target = next;
    },
  };
}

/** The reporter for one screen's life; it always calls the latest `onNear`. */
export function useNearEnd(onNear: () => void) {
  const [tracker] = useState(() => createNearEnd(onNear));
  useEffect(() => tracker.setTarget(onNear), [tracker, onNear]);
  useEffect(() => tracker.cancel, [tracker]);
  return tracker.report;
}
