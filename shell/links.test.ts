/*
 * Checks that openHref passes each kind of link action to the right opener, and which addresses
 * opensInBrowser accepts. Navigation and the browser are mocked, so only the calls are observed.
 */
import * as WebBrowser from 'expo-web-browser';

import { openHref, opensInBrowser } from './links';
import { navigate, push } from './nav';

// The mock has to return a promise, because openBrowser chains a catch onto the result.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));
jest.mock('./nav', () => ({ push: jest.fn(), navigate: jest.fn() }));

describe('openHref', () => {
  // Clears recorded calls but keeps the mock implementations; the last test relies on finding no
  // earlier calls.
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
    // Lets the rejected promise reach its catch before the test ends.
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
    // The origin is compared with a slash appended, which is what refuses port 87870 and the host
    // 'localhost:8787.evil.com'. Https addresses pass without that comparison.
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
