/**
 * For the web twins' tests: renders into jsdom with React DOM, as the web build does, so React
 * Native Web's elements, attributes and focus are the browser's own.
 */
import { act, type ReactElement } from 'react';

// The project has no typings of React DOM: what is used of it, typed here.
type Root = { render(element: ReactElement): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module, typed above
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; host: HTMLElement }[] = [];

export type Rendered = {
  host: HTMLElement;
  rerender(element: ReactElement): void;
  unmount(): void;
};

/** Mounts `element` on a fresh element of the page; `cleanupDom` takes it off again. */
export function renderDom(element: ReactElement): Rendered {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  act(() => root.render(element));
  return {
    host,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => act(() => root.unmount()),
  };
}

export function cleanupDom(): void {
  for (const { root, host } of mounted.splice(0)) {
    act(() => root.unmount());
    host.remove();
  }
}

export { act };

/** Stands in for the browser's media queries: the motion setting asks for less while `reduced()`. */
function stubReducedMotion(reduced: () => boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: reduced() && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
}

/**
 * Sets up each test of a file about motion in the browser: fake timers, a clean page after it,
 * and the browser's motion setting, which asks for less once `reduce(true)` until the next test.
 */
export function motionSetting(): { reduce: (on: boolean) => void } {
  let reduced = false;
  beforeEach(() => {
    jest.useFakeTimers();
    reduced = false;
    stubReducedMotion(() => reduced);
  });
  afterEach(() => {
    cleanupDom();
    jest.useRealTimers();
  });
  return {
    reduce: (on) => {
      reduced = on;
    },
  };
}
