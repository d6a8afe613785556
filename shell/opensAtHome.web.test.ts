import { opensAtHome } from './opensAtHome.web';

const g = globalThis as { window?: unknown };
const saved = g.window;
afterEach(() => {
  g.window = saved;
});

it.each([
  ['/', true],
  ['/listing/1001', false],
  ['/search', false],
  ['/auth/callback', false],
])('a page opened at %s opens on Home: %s', (pathname, home) => {
  g.window = { location: { pathname } };
  expect(opensAtHome()).toBe(home);
});
