import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { entranceOf, type EntranceProps } from './entranceProps';
import { prefersReducedMotion } from './prefersReducedMotion';

export type { EntranceProps } from './entranceProps';

/*
 * The browser plays the entrance as a CSS animation with the engine's frames (the fade-in-down rises
 * 25 px into place), so a screen of cards and sections sets up no animated view per entrance before
 * its first frame. As the engine does on the web, the animation is put on the element in the frame
 * it is first drawn in; both ends are held, so it stays hidden through its delay and then rests where
 * it belongs.
 */
const FRAMES = {
  down: '@keyframes entrance-down { 0% { opacity: 0; transform: translateY(25px); } 100% { opacity: 1; transform: translateY(0); } }',
  fade: '@keyframes entrance-fade { 0% { opacity: 0; } 100% { opacity: 1; } }',
};

// The engine's timing curve (ease in and out, quadratic); a spring of damping ratio 0.9 and more
// settles like an ease-out without overshoot, and a softer one overshoots a little.
const TIMING = 'cubic-bezier(0.45, 0, 0.55, 1)';
const SETTLING = 'cubic-bezier(0.22, 1, 0.36, 1)';
const BOUNCING = 'cubic-bezier(0.34, 1.4, 0.64, 1)';

function curve(damping: number | undefined): string {
  if (damping === undefined) return TIMING;
  return damping >= 18 ? SETTLING : BOUNCING;
}

let framesSheet: HTMLStyleElement | null = null;

/** The page's rules for the entrances' frames, written once. */
function ensureFrames(): void {
  if (framesSheet?.isConnected) return;
  framesSheet = document.createElement('style');
  framesSheet.textContent = `${FRAMES.down}\n${FRAMES.fade}`;
  document.head.appendChild(framesSheet);
}

/** A view that plays its entrance once, when it mounts: a CSS animation of the browser. */
export function Entrance(props: EntranceProps) {
  const { motion, view } = entranceOf(props);
  const ref = useRef<View>(null);
  // With less motion asked for, it shows at once, as the engine's entrances then do.
  const [animation] = useState(() =>
    motion && !prefersReducedMotion()
      ? {
          animationName: `entrance-${motion.from}`,
          animationDuration: `${motion.duration}ms`,
          animationTimingFunction: curve(motion.damping),
          animationDelay: `${motion.delay}ms`,
          animationFillMode: 'both',
        }
      : null,
  );

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!animation || !node) return;
    ensureFrames();
    const frame = requestAnimationFrame(() => {
      Object.assign(node.style, animation);
    });
    return () => cancelAnimationFrame(frame);
  }, [animation]);

  return <View ref={ref} {...view} />;
}
