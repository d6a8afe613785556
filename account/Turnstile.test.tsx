/*
 * Tests the native human check through a mocked web view, calling the props it was given as the
 * real one would: onMessage for the page's messages, the load filter for addresses and the
 * navigation callback for links followed inside the frame. What comes out is seen in the calls of
 * onToken, the text on screen, and the mocked reload and goBack. Those two mocks are shared by the
 * tests, so their calls are cleared before each.
 */
import { createRef } from 'react';

import { SITE } from '../core/api';
import { t } from '../i18n';
import { act, renderInFrame, screen } from '../test-utils';
import { systemBack } from '../test-utils/system';

import type { TurnstileHandle } from './humanCheck';
import { Turnstile } from './Turnstile';
import { mockGoBack, mockReload } from './webViewMock';

jest.mock('react-native-webview', () => require('./webViewMock').webViewMock());

const PAGE = `${SITE}/api/mobile/v1/auth/turnstile?lang=en`;

function show(enabled = true) {
  const onToken = jest.fn();
  const handle = createRef<TurnstileHandle>();
  renderInFrame(<Turnstile ref={handle} enabled={enabled} onToken={onToken} />);
  // The address defaults to the check page, as messages from elsewhere are dropped by their
  // address before their text is read.
  const post = (data: string, url = PAGE) =>
    act(() => screen.getByTestId('webview').props.onMessage({ nativeEvent: { data, url } }));
  return { onToken, handle, post };
}

beforeEach(() => {
  mockReload.mockClear();
  mockGoBack.mockClear();
});

describe('Turnstile', () => {
  it('switched off draws nothing and loads no page', () => {
    show(false);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByText(t('securityCheck'))).toBeNull();
  });

  it('loads the check page privately, without new windows, and lets it reach https only', () => {
    show();
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(view.props).toMatchObject({
      incognito: true,
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      scrollEnabled: false,
    });
    // PAGE passes as the check's own origin, whatever its scheme, and the script as an https
    // address. The plain http site and the intent address are neither, so both are refused.
    const may = (url: string) => view.props.onShouldStartLoadWithRequest({ url });
    expect(may('https://challenges.cloudflare.com/turnstile/v0/api.js')).toBe(true);
    expect(may(PAGE)).toBe(true);
    expect(may('http://example.com/')).toBe(false);
    expect(may('intent://x#Intent;end')).toBe(false);
    expect(screen.getByText(t('securityCheck'))).toBeOnTheScreen();
  });

  it.each([
    ['{"token":"tk-1"}', 'tk-1'],
    ['{"off":true}', 'off'],
    ['{"expired":true}', null],
  ])('passes %s on to the form', (data, value) => {
    const { onToken, post } = show();
    post(data);
    // Comparing the whole call list also proves that one message makes exactly one call. An
    // expired token reaches the form as null.
    expect(onToken.mock.calls).toEqual([[value]]);
  });

  it('ignores text that is not JSON and messages of other pages', () => {
    const { onToken, post } = show();
    // The first text comes from the right page but does not parse; the other two parse but come
    // from another address. The planted error must not bring up the red text either.
    post('tk-1');
    post('{"token":"planted"}', 'https://evil.example/');
    post('{"error":true}', 'https://evil.example/');
    expect(onToken).not.toHaveBeenCalled();
    expect(screen.getByText(t('securityCheck'))).toBeOnTheScreen();
  });

  it('a failed check shows the red text until reset, which forgets the token and reloads the page', () => {
    const { onToken, handle, post } = show();
    post('{"error":true}');
    // An error message alone does not touch the token; it only turns on the failure text.
    expect(onToken).not.toHaveBeenCalled();
    expect(screen.getByText(t('err_captcha_failed'))).toBeOnTheScreen();
    // A token with the error flag set leaves the flag as it is.
    post('{"token":"tk-2","error":true}');
    expect(onToken).toHaveBeenLastCalledWith('tk-2');
    expect(screen.getByText(t('err_captcha_failed'))).toBeOnTheScreen();

    // Three effects of one call: the form's token becomes null, the page reloads once and the
    // ordinary text returns.
    act(() => handle.current!.reset());
    expect(onToken).toHaveBeenLastCalledWith(null);
    expect(mockReload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(t('err_captcha_failed'))).toBeNull();
    expect(screen.getByText(t('securityCheck'))).toBeOnTheScreen();
  });
});

describe('the system back', () => {
  const navigated = (url: string, canGoBack: boolean) =>
    act(() =>
      screen
        .getByTestId('webview')
        .props.onNavigationStateChange({ url, canGoBack, loading: false }),
    );

  // Back is taken only if the frame has history and shows a page other than the check. The second
  // row has history but is on the check page, and the third has neither, so both leave back to the
  // rest of the app.
  it.each([
    ['a page the check linked to', true, 'https://www.cloudflare.com/privacypolicy/', true],
    ['the check page itself', false, PAGE, true],
    ['the first page', false, PAGE, false],
  ])('with %s in the frame, back is taken inside it: %s', (_what, inside, url, canGoBack) => {
    const back = systemBack();
    show();
    navigated(url, canGoBack);
    // press tells whether a handler took the back; when one did, goBack must have run exactly
    // once.
    expect(back.press()).toBe(inside);
    expect(mockGoBack).toHaveBeenCalledTimes(inside ? 1 : 0);
  });

  // The frame's state is followed in both directions: the second navigation switches the handler
  // off again, so the second press adds no further goBack.
  it('once the frame is back on the check, back leaves it alone', () => {
    const back = systemBack();
    show();
    navigated('https://www.cloudflare.com/privacypolicy/', true);
    expect(back.press()).toBe(true);
    navigated(PAGE, false);
    expect(back.press()).toBe(false);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
