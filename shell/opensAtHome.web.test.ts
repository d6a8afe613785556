/*
 * Changes the page's address without loading anything, then checks that only the root path counts
 * as Home.
 */
import { opensAtHome } from './opensAtHome';

afterEach(() => window.history.replaceState(null, '', '/'));

it.each([
  ['/', true],
  ['/listing/1001', false],
  ['/search', false],
  ['/auth/callback', false],
])('a page opened at %s opens on Home: %s', (pathname, home) => {
  window.history.replaceState(null, '', pathname);
  expect(opensAtHome()).toBe(home);
});
