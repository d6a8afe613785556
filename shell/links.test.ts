import * as WebBrowser from 'expo-web-browser';

import { FIXED_PATHS, linkAction, openHref, opensInBrowser, wwwHostOf } from './links';
import { navigate, push } from './nav';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));
jest.mock('./nav', () => ({ push: jest.fn(), navigate: jest.fn() }));

const SITE = 'https://dorvi.dz';
const WWW = 'www.dorvi.dz';
const act = (link: string | null | undefined) => linkAction(link, SITE, WWW);
const pushed = (pathname: string, params: Record<string, string>) => ({
  kind: 'push',
  address: { pathname, params },
});

describe('linkAction', () => {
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
    expect(Object.keys(FIXED_PATHS)).toHaveLength(15);
    for (const [web, app] of Object.entries(FIXED_PATHS)) {
      expect(act(web)).toEqual({ kind: 'navigate', address: app });
    }
  });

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

describe('openHref', () => {
  beforeEach(() => jest.clearAllMocks());
  // Under jest the build's origin is the local server.
  it('pushes, navigates or opens the browser', () => {
    openHref('/listing/5');
    expect(push).toHaveBeenCalledWith({ pathname: '/listing/[id]', params: { id: '5' } });
    openHref('/account/purchases');
    expect(navigate).toHaveBeenCalledWith('/orders');
    openHref('https://elsewhere.com/');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://elsewhere.com/');
  });

  it('ignores a browser that fails to open', async () => {
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    expect(() => openHref('/about')).not.toThrow();
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('http://localhost:8787/about');
    await Promise.resolve();
  });

  it.each([
    ['https://elsewhere.com/page', true],
    ['HTTPS://elsewhere.com', true],
    ['http://elsewhere.com/page', false],
    ['http://localhost:8787/privacy', true],
    ['http://localhost:87870/privacy', false],
    ['http://localhost:8787.evil.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://', false],
  ])('%s may open in the in-app browser: %s', (url, opens) => {
    expect(opensInBrowser(url, 'http://localhost:8787')).toBe(opens);
  });

  it('opens nothing for an empty link', () => {
    openHref('');
    openHref(undefined);
    expect(push).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
