import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Loads again each time the screen regains the focus: every return to it, or with `onlyAfterFailure`
 * only a return that follows a failed load. The first focus is the mount, which loads already.
 */
export function useFocusRefetch(
  query: { refetch: () => unknown; isError: boolean },
  {
    enabled = true,
    onlyAfterFailure = false,
  }: { enabled?: boolean; onlyAfterFailure?: boolean } = {},
): void {
  const focusedBefore = useRef(false);
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      if (onlyAfterFailure && !latest.current.isError) return;
      void latest.current.refetch();
    }, [enabled, onlyAfterFailure]),
  );
}
