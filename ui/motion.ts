import {
  FadeIn,
  FadeInDown,
  FadeInUp,
  FadeOut,
  FadeOutDown,
  LinearTransition,
  type WithSpringConfig,
} from 'react-native-reanimated';

/*
 * Springs are given by damping and stiffness on a unit mass (the classic spring model, stiffness 100
 * unless told). Reanimated 4's own defaults use a mass of 4, which would make every number here
 * feel four times heavier than meant.
 */
export function spring(damping: number, stiffness = 100): WithSpringConfig {
  return { damping, stiffness, mass: 1 };
}

/*
 * With a fixed duration the engine takes a damping ratio instead of a damping: damping d on the
 * classic spring (unit mass, stiffness 100) is the ratio d / 20.
 */
function dampingRatioOf(damping: number): number {
  return Math.min(1, damping / 20);
}

/** Fades in while sliding down into place, after `delay` ms, over `duration` ms. */
export function fadeInDown(delay: number, duration: number, damping?: number) {
  const base = FadeInDown.delay(delay).duration(duration);
  return damping === undefined ? base : base.springify().dampingRatio(dampingRatioOf(damping));
}

/** Fades in while rising into place from below. */
export function fadeInUp(delay: number, duration: number) {
  return FadeInUp.delay(delay).duration(duration);
}

/** A plain fade-in. */
export function fadeIn(delay: number, duration: number) {
  return FadeIn.delay(delay).duration(duration);
}

/** Fades out while sliding down. */
export function fadeOutDown(duration = 200) {
  return FadeOutDown.duration(duration);
}

/** A plain fade-out. */
export function fadeOut(duration = 200) {
  return FadeOut.duration(duration);
}

/** A list entry's entrance: `step` ms per position before it, over `duration` ms. */
export function staggered(index: number, step: number, duration: number) {
  return fadeInDown(index * step, duration);
}

/** Delay of a product card's entrance: 45 ms per card before it, capped at the ninth card. */
export function cardDelay(index: number): number {
  return Math.min(index, 8) * 45;
}

/** Size and position changes of a laid-out element animate instead of jumping. */
export const layoutTransition = LinearTransition.duration(220);
