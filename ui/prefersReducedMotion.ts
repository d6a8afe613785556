/** Whether the page is asked for less motion (the browser's setting; never on the phone, whose engine reads its own). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
