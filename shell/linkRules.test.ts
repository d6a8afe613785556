/*
 * Tests the link rules as pure functions, with the origin and www host passed in, so no build
 * setting affects the results. The linkAction tables are grouped by outcome: push, navigate,
 * browser or nothing. The incomingPath tables then run the same rules from outside addresses down
 * to a path string, which also exercises addressPath and the route table. Several tests loop over
 * FIXED_PATHS itself, so a new entry there is checked without a new row.
 */
import {
  APP_LINK_PATHS,
  addressPath,
  FIXED_PATHS,
  incomingPath,
  linkAction,
  wwwHostOf,
} from './linkRules';
import { matchPath } from './routeTable';

const SITE = 'https://dorvi.dz';
const WWW = 'www.dorvi.dz';
const act = (link: string | null | undefined) => linkAction(link, SITE, WWW);
const pushed = (pathname: string, params: Record<string, string>) => ({
  kind: 'push',
  address: { pathname, params },
});

describe('linkAction', () => {
  // The listing rule takes letters and digits up to the first other character, so
  // 'ab12-hand-woven-rug' gives 'ab12' and '/listing/77/reviews' gives '77'. '50%_off' cannot be
  // percent-decoded, so the raw text is kept and only its underscore becomes a space. A shop slug
  // stays as the URL parser writes it, which turns a plain space into %20. When both q and search
  // are present, q wins.
  it.each([
    ['/listing/ab12-hand-woven-rug', pushed('/listing/[id]', { id: 'ab12' })],
    ['/LISTING/AB12', pushed('/listing/[id]', { id: 'AB12' })],
    ['/listing/77/reviews', pushed('/listing/[id]', { id: '77' })],
    ['https://dorvi.dz/listing/9?utm=x#top', pushed('/listing/[id]', { id: '9' })],
    ['/c/home-decor/wall-art', pushed('/results', { category: 'wall-art', title: 'wall art' })],
    ['/c/home-decor/', pushed('/results', { category: 'home-decor', title: 'home decor' })],
    ['/C/Home-Decor', pushed('/results', { category: 'Home-Decor', title: 'Home Decor' })],
    ['/market/hand_made__bags', pushed('/results', { q: 'hand made bags' })],
    ['/market/%D8%B2%D8%B1%D8%A8%D9%8A%D8%A9', pushed('/results', { q: 'زربية' })],
    ['/market/_lamp_', pushed('/results', { q: 'lamp' })],
    ['/market/50%_off', pushed('/results', { q: '50% off' })],
    ['/featured/hub/eid-gifts', pushed('/hub/[slug]', { slug: 'eid-gifts' })],
    ['/shop/Atelier%20Nour', pushed('/shop/[slug]', { slug: 'Atelier%20Nour' })],
    ['/shop/Atelier Nour', pushed('/shop/[slug]', { slug: 'Atelier%20Nour' })],
    ['/search?search=lamp&on_sale=1', pushed('/results', { q: 'lamp', on_sale: '1' })],
    ['/search?q=red+rug&search=lamp', pushed('/results', { q: 'red rug', on_sale: '' })],
    ['/products', pushed('/results', { q: '', on_sale: '' })],
    ['/products/', pushed('/results', { q: '', on_sale: '' })],
    ['http://www.dorvi.dz/listing/5', pushed('/listing/[id]', { id: '5' })],
    ['https://WWW.dorvi.dz/featured/hub/x', pushed('/hub/[slug]', { slug: 'x' })],
  ])('%s pushes a screen', (link, expected) => {
    expect(act(link)).toEqual(expected);
  });

  // The table is looked up by the path alone, after trailing slashes are cut:
  // '/seller/products/add?x=1' is found as '/seller/products/add'. Cutting the slash of the bare
  // origin leaves nothing, so the path falls back to '/'.
  it.each([
    ['/account/wishlist', '/favorites'],
    ['/seller/messages', '/messages?as=shop'],
    ['/', '/'],
    ['https://dorvi.dz', '/'],
    ['/cart/', '/cart'],
    ['/seller/products/add?x=1', '/seller/listings/new'],
    ['/categories', '/search'],
  ])('%s navigates to %s', (link, address) => {
    expect(act(link)).toEqual({ kind: 'navigate', address });
  });

  it('maps every web path of the fixed table', () => {
    // The count is pinned, so adding or removing an entry means changing this number too. The loop
    // also shows that no pattern rule captures a fixed path, since those rules run before the
    // table.
    expect(Object.keys(FIXED_PATHS)).toHaveLength(15);
    for (const [web, app] of Object.entries(FIXED_PATHS)) {
      expect(act(web)).toEqual({ kind: 'navigate', address: app });
    }
  });

  // Fixed paths and the market and shop rules are case-sensitive, so '/Cart' and '/Market/x' match
  // nothing, while '/LISTING/AB12' above does. '/listing/' has no id left to match. The browser
  // gets the full address as parsed, with its trailing slash, query and port.
  it.each([
    ['/listing/', 'https://dorvi.dz/listing/'],
    ['/about', 'https://dorvi.dz/about'],
    ['/Cart', 'https://dorvi.dz/Cart'],
    ['/featured/hub/a/b', 'https://dorvi.dz/featured/hub/a/b'],
    ['/shop/a/b', 'https://dorvi.dz/shop/a/b'],
    ['/c/wall art', 'https://dorvi.dz/c/wall%20art'],
    ['/Market/x', 'https://dorvi.dz/Market/x'],
    ['https://elsewhere.com/page?x=1', 'https://elsewhere.com/page?x=1'],
    ['https://dorvi.dz:8443/listing/5', 'https://dorvi.dz:8443/listing/5'],
    ['https://shop.dorvi.dz/listing/5', 'https://shop.dorvi.dz/listing/5'],
  ])('%s opens the browser at %s', (link, url) => {
    expect(act(link)).toEqual({ kind: 'browser', url });
  });

  // Outside the site only https goes to the browser, so http, mailto and dorvi addresses give null
  // here. The last row makes the URL parser throw.
  it.each([
    [undefined],
    [null],
    [''],
    ['http://elsewhere.com/listing/5'],
    ['http://dorvi.dz/listing/5'],
    ['mailto:shop@dorvi.dz'],
    ['javascript:alert(1)'],
    ['dorvi://cart'],
    ['http://[::1'],
  ])('%s does nothing', (link) => {
    expect(act(link)).toBeNull();
  });

  it('does nothing when the origin itself cannot be parsed', () => {
    expect(linkAction('/cart', 'not a url', '')).toBeNull();
  });
});

describe('wwwHostOf', () => {
  // The setting is trimmed and lowercased because a parsed hostname is lowercase and the two are
  // compared exactly. A blank setting falls back to the site's hostname, which carries no port.
  it.each([
    ['https://dorvi.dz', undefined, 'www.dorvi.dz'],
    ['http://localhost:8787', undefined, 'www.localhost'],
    ['https://dorvi.dz', ' WWW.Dorvi.com ', 'www.dorvi.com'],
    ['https://dorvi.dz', '', 'www.dorvi.dz'],
    ['', undefined, ''],
  ])('%s with setting %p is %s', (site, setting, host) => {
    expect(wwwHostOf(site, setting)).toBe(host);
  });
});

describe('addressPath', () => {
  // A parameter that fills a bracket is taken out of the query, and an empty one is dropped.
  // Values are encoded as they stand, so 'Atelier%20Nour' becomes 'Atelier%2520Nour', and decoding
  // once gives back the slug.
  it.each([
    ['/cart', '/cart'],
    [{ pathname: '/listing/[id]', params: { id: 'lst 1/2' } }, '/listing/lst%201%2F2'],
    [{ pathname: '/results', params: { q: 'red rug', on_sale: '' } }, '/results?q=red%20rug'],
    [{ pathname: '/shop/[slug]', params: { slug: 'Atelier%20Nour' } }, '/shop/Atelier%2520Nour'],
  ])('%j is %s', (address, path) => {
    expect(addressPath(address)).toBe(path);
  });
});

describe('incomingPath', () => {
  const open = (address: string) => incomingPath(address, SITE, WWW);

  // Links of the site open the screen the link rules give.
  it.each([
    ['https://dorvi.dz/listing/812-hand-woven-rug', '/listing/812'],
    ['https://www.dorvi.dz/LISTING/812', '/listing/812'],
    ['http://www.dorvi.dz/shop/atelier-nour?ref=wa', '/shop/atelier-nour'],
    ['https://dorvi.dz/c/home-decor/wall-art/', '/results?category=wall-art&title=wall%20art'],
    ['https://dorvi.dz/market/hand_made__bags', '/results?q=hand%20made%20bags'],
    ['https://dorvi.dz/featured/hub/eid-gifts#top', '/hub/eid-gifts'],
    ['https://dorvi.dz/search?search=lamp&on_sale=1', '/results?q=lamp&on_sale=1'],
    ['https://dorvi.dz/products', '/results'],
    ['https://dorvi.dz/account/purchases', '/orders'],
    ['https://dorvi.dz/account/settings', '/account'],
    ['https://dorvi.dz/seller/messages', '/messages?as=shop'],
    ['https://dorvi.dz', '/'],
  ])('the site link %s opens %s', (address, path) => {
    // Empty parameters vanish on the way to a path: '/products' yields an empty q and on_sale, so
    // the result is plain '/results'.
    expect(open(address)).toBe(path);
  });

  // App addresses open the route of their path; other paths go through the site's rules.
  it.each([
    ['dorvi://listing/lst_9x', '/listing/lst_9x'],
    ['dorvi:///listing/lst_9x', '/listing/lst_9x'],
    ['dorvi://auth/callback?code=c&state=s', '/auth/callback?code=c&state=s'],
    ['dorvi://seller/listings/new', '/seller/listings/new'],
    ['dorvi://orders/o-9/', '/orders/o-9'],
    ['dorvi://results?q=lamp', '/results?q=lamp'],
    ['dorvi://c/home-decor', '/results?category=home-decor&title=home%20decor'],
    ['dorvi://account/wishlist', '/favorites'],
    ['dorvi://', '/'],
    ['exp://192.168.1.5:8081/--/listing/5', '/listing/5'],
    ['exp://192.168.1.5:8081', '/'],
    ['/c/home-decor/wall-art', '/results?category=wall-art&title=wall%20art'],
    ['/market/zarbiya', '/results?q=zarbiya'],
    ['/listing/lst_9x', '/listing/lst_9x'],
  ])('the app address %s opens %s', (address, path) => {
    expect(open(address)).toBe(path);
  });

  // Ours, but no screen to show: Home, never a blank screen.
  it.each([
    ['https://dorvi.dz/listing/'],
    ['https://dorvi.dz/about'],
    ['https://dorvi.dz/Cart'],
    ['https://dorvi.dz/listing/%2e%2e%2fcheckout'],
    ['https://dorvi.dz/%2e%2e/order-placed?kind=pay'],
    ['https://dorvi.dz/order-placed?kind=pay&url=https://evil.example'],
    ['dorvi://no/such/screen'],
    ['dorvi://listing%2F..%2Forder-placed'],
    ['dorvi://order-placed?kind=pay&url=https%3A%2F%2Fevil.example%2Fpay'],
    ['dorvi://order-placed/'],
    ['/order-placed?kind=transfer&transferId=t1'],
    ['/__gallery'],
  ])('%s opens Home', (address) => {
    // A dorvi address for order-placed does match a route, but that route is on the list links may
    // not open. On the site the same path matches no rule and ends at Home as a page without a
    // screen. The URL parser resolves a '%2e%2e' segment like '..', so that row is read as
    // '/order-placed'.
    expect(open(address)).toBe('/');
  });

  // Text before '@' is user info, so the host of that row is evil.example. An address starting
  // with '//' is not a bare path and cannot be parsed without a base. The last two rows exceed the
  // 2048-character limit, which is checked before parsing.
  it.each([
    [''],
    ['not a link'],
    ['https://evil.example/listing/5'],
    ['https://dorvi.dz.evil.example/listing/5'],
    ['https://dorvi.dz@evil.example/listing/5'],
    ['https://dorvi.dz:8443/listing/5'],
    ['http://dorvi.dz/listing/5'],
    ['//evil.example/listing/5'],
    ['javascript:alert(1)'],
    ['javascript://dorvi.dz/%0Aalert(1)'],
    ['intent://listing/5#Intent;scheme=dorvi;end'],
    ['file:///data/data/dz.dorvi.app/x'],
    ['exp+dorvi://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081'],
    ['https://dorvi.dz/listing/5-' + 'a'.repeat(3000)],
    ['dorvi://listing/' + 'a'.repeat(3000)],
  ])('%s is not a link of ours', (address) => {
    expect(open(address)).toBeNull();
  });

  it('keeps a shop name percent-encoded, as the site wrote it', () => {
    const path = open('https://dorvi.dz/shop/Atelier%20Nour')!;
    // The path holds '%2520' and matchPath decodes it once, leaving the slug spelled as in the
    // site's link.
    expect(matchPath(path)).toEqual({ route: 'shop/[slug]', params: { slug: 'Atelier%20Nour' } });
  });

  it('opens only routes the app has, and never the order-placed screen', () => {
    const samples = [
      ...Object.keys(FIXED_PATHS),
      '/listing/5',
      '/c/a/b',
      '/market/x',
      '/featured/hub/h',
      '/shop/s',
      '/search?q=x',
      '/products',
      '/seller/listings/x1',
      '/messages/x1',
      '/help/x1',
      '/collection/x1?name=n',
    ];
    for (const sample of samples) {
      // Each sample is tried as a site link, a dorvi address and a bare path. Dropping the leading
      // slash makes the first segment the host of the dorvi address, the form that incomingPath
      // has to join back together.
      for (const address of [SITE + sample, 'dorvi://' + sample.slice(1), sample]) {
        const path = open(address);
        const match = path === null ? null : matchPath(path);
        // The address sits on both sides only so that a failure names it. A null path or an
        // unmatched route leaves route undefined, which expect.any(String) rejects.
        expect({ address, route: match?.route }).toEqual({ address, route: expect.any(String) });
        expect(match?.route).not.toBe('order-placed');
      }
    }
  });
});

describe('the paths the phone hands to the app', () => {
  // A path is handed over when it begins with one of the prefixes or equals an exact entry. Exact
  // entries do not cover longer paths.
  const handed = (path: string) =>
    APP_LINK_PATHS.prefixes.some((p) => path.startsWith(p)) ||
    (APP_LINK_PATHS.exact as readonly string[]).includes(path);

  it.each([
    ['/listing/812-hand-woven-rug'],
    ['/c/home-decor/wall-art'],
    ['/market/hand_made'],
    ['/featured/hub/eid-gifts'],
    ['/shop/atelier-nour'],
    ['/search'],
    ['/products'],
    ...Object.keys(FIXED_PATHS)
      .filter((p) => p !== '/')
      .map((p) => [p]),
  ])('%s is handed to the app and opens a screen there', (path) => {
    expect(handed(path)).toBe(true);
    // Home would mean the phone took the link from the browser although the app has no screen for
    // it. The site's own '/' is filtered out above because it is not handed over.
    expect(incomingPath(SITE + path, SITE, WWW)).not.toBe('/');
  });

  it('leaves the site home page and unknown pages to the browser', () => {
    for (const path of ['/', '/about', '/privacy', '/listing']) expect(handed(path)).toBe(false);
  });
});
