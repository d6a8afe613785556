import { SITE } from '../core/api';

import type * as TurnstileWeb from './Turnstile.web';

// The plain name resolves to the web twin here; its types are the twin's own.
const { isFromFrame } = require('./Turnstile') as typeof TurnstileWeb;

describe('a window message in the browser counts only from the check frame', () => {
  const frame = {} as Window;
  const other = {} as Window;
  it.each([
    [SITE, frame, frame, true],
    [SITE.toUpperCase(), frame, frame, true],
    // Another frame of the same origin, or our frame's source faked by another origin.
    [SITE, other, frame, false],
    ['https://evil.example', frame, frame, false],
    ['null', frame, frame, false],
    // Before the frame exists nothing counts.
    [SITE, null, null, false],
  ])('origin %s: %s', (origin, source, current, counts) => {
    expect(isFromFrame({ origin, source } as MessageEvent, current)).toBe(counts);
  });
});
