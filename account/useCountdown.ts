import { useEffect, useState } from 'react';

/** Whole seconds left, counting down once a second to 0; `start` sets it anew (none: 0). */
export function useCountdown(): [number, (seconds: number | undefined) => void] {
  const [left, setLeft] = useState(0);
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  const start = (seconds: number | undefined) => setLeft(Math.ceil(seconds ?? 0));
  return [left, start];
}
