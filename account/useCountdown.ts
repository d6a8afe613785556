import { useEffect, useState } from 'react';

/** Whole seconds left, counting down once a second to 0; `start` sets it anew. */
export function useCountdown(): [number, (seconds: unknown) => void] {
  const [left, setLeft] = useState(0);
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  // A missing or unreadable wait counts as none: the link is pressable at once.
  const start = (seconds: unknown) =>
    setLeft(typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : 0);
  return [left, start];
}
