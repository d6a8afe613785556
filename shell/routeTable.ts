/**
 * Every route of the app, by its file name under routes/. The files are the source expo-router reads;
 * this list is what the shell reasons with (which root screen an address opens) and what the tests
 * hold the folder to.
 */
export const ROUTES = [
  '(tabs)/index',
  '(tabs)/search',
  '(tabs)/favorites',
  '(tabs)/you',
  '(tabs)/cart',
  'account',
  'auth/callback',
  'auth/forgot',
  'auth/sign-in',
  'auth/sign-up',
  'checkout',
  'collection/[id]',
  'compose',
  'help/[id]',
  'help/index',
  'hub/[slug]',
  'listing/[id]',
  'messages/[id]',
  'messages/index',
  'order-placed',
  'orders/[id]',
  'orders/index',
  'results',
  'sell',
  'seller/index',
  'seller/listings/[id]',
  'seller/listings/index',
  'seller/listings/new',
  'seller/orders/[id]',
  'seller/orders/index',
  'shop/[slug]',
] as const;

export type RouteName = (typeof ROUTES)[number];

/** The tab routes, in the order the bar shows them. */
export const TABS = ['index', 'search', 'favorites', 'you', 'cart'] as const;
export type TabName = (typeof TABS)[number];

/** The name of the tab group in the root stack. */
export const TABS_GROUP = '(tabs)';

export interface RouteMatch {
  route: RouteName;
  params: Record<string, string>;
}

function segmentsOf(route: string): string[] {
  return route
    .split('/')
    .filter((s) => !(s.startsWith('(') && s.endsWith(')')))
    .filter((s, i, all) => !(s === 'index' && i === all.length - 1));
}

const COMPILED = ROUTES.map((route) => ({ route, segments: segmentsOf(route) }));

function dynamicName(segment: string): string | null {
  return segment.startsWith('[') && segment.endsWith(']') ? segment.slice(1, -1) : null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The route an app path opens, with the parameters its brackets take. A route whose segments are all
 * fixed wins over one with a bracketed segment. A pathname may also be written as the route's own
 * pattern ("/listing/[id]"), which matches that route.
 */
export function matchPath(pathname: string): RouteMatch | null {
  const path = pathname.split(/[?#]/)[0];
  const parts = path.split('/').filter(Boolean);
  let best: { match: RouteMatch; fixed: number } | null = null;
  for (const { route, segments } of COMPILED) {
    if (segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let fixed = 0;
    let ok = true;
    for (let i = 0; i < segments.length && ok; i++) {
      const name = dynamicName(segments[i]);
      if (name === null) {
        ok = segments[i] === parts[i];
        fixed++;
      } else if (parts[i] !== segments[i]) {
        params[name] = safeDecode(parts[i]);
      }
    }
    if (ok && (!best || fixed > best.fixed)) best = { match: { route, params }, fixed };
  }
  return best?.match ?? null;
}

/** The root stack screen that shows a route: the tab group for tab routes, else the route itself. */
export function rootScreenOf(route: RouteName): string {
  return route.startsWith(`${TABS_GROUP}/`) ? TABS_GROUP : route;
}
