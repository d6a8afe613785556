import { useEffect, useState } from 'react';

/**
 * Whether to draw now: at once when `wait` is false, else from the frame after the first one it
 * mounts in, so that frame is drawn without it.
 */
export function useDrawnFromNextFrame(wait: boolean): boolean {
  const [drawn, setDrawn] = useState(!wait);
  useEffect(() => {
    if (drawn) return;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn;
}
