/*
 * Renders the browser version of the human check into a DOM and plays the messages that its frame
 * would send. Messages are dispatched on the window with a chosen source and origin, since the
 * component accepts one only when both belong to its own frame. The tests read the result from the
 * frame element and from the calls of onToken.
 */
import { createRef } from 'react';

import { act, cleanupDom, renderDom } from '../test-utils/dom';

import { CHECK_ORIGIN, checkPageUrl, type TurnstileHandle } from './humanCheck';
import type * as TurnstileWeb from './Turnstile.web';

// The plain name resolves to the web twin here; its types are the twin's own.
const { Turnstile } = require('./Turnstile') as typeof TurnstileWeb;

afterEach(cleanupDom);

const frameOf = (host: HTMLElement) => host.querySelector('iframe');

/**
 * The origin defaults to the right one, so a test names it only to get it wrong; the source must
 * be given each time.
 */
function post(data: string, source: Window | null, origin = CHECK_ORIGIN) {
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
}

describe('the human check in the browser', () => {
  it('loads the check page in a frame that may not open windows or move the app', () => {
    const { host } = renderDom(<Turnstile enabled onToken={jest.fn()} />);
    const frame = frameOf(host)!;
    expect(frame.getAttribute('src')).toBe(checkPageUrl());
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts']));
    expect(sandbox.filter((s) => /popups|top-navigation|modals/.test(s))).toEqual([]);
    expect(frame.getAttribute('referrerpolicy')).toBe('origin');
  });

  it('passes on the token its own frame posts, and nothing posted by anything else', () => {
    const onToken = jest.fn();
    const { host } = renderDom(<Turnstile enabled onToken={onToken} />);
    const frame = frameOf(host)!.contentWindow;
    // Each of these two breaks one condition only: the first has the right frame but a foreign
    // origin, the second the right origin but the app's own window as source.
    post('{"token":"from-another-origin"}', frame, 'https://evil.example');
    post('{"token":"from-the-app-itself"}', window);
    expect(onToken).not.toHaveBeenCalled();
    post('{"token":"tok-1"}', frame);
    expect(onToken).toHaveBeenCalledWith('tok-1');
  });

  it('disabled, shows no frame and listens to nothing', () => {
    const onToken = jest.fn();
    const { host } = renderDom(<Turnstile enabled={false} onToken={onToken} />);
    expect(frameOf(host)).toBeNull();
    // While disabled the component registers no message listener, so even a well-formed token has
    // nobody to receive it.
    post('{"token":"tok-1"}', null);
    expect(onToken).not.toHaveBeenCalled();
  });

  it('a reset clears the token and loads a fresh check page', () => {
    const onToken = jest.fn();
    const ref = createRef<TurnstileHandle>();
    const { host } = renderDom(<Turnstile ref={ref} enabled onToken={onToken} />);
    const first = frameOf(host);
    act(() => ref.current!.reset());
    expect(onToken).toHaveBeenLastCalledWith(null);
    // The reset changes the iframe's key, so React mounts a new element instead of reusing the old
    // one; comparing the elements proves the reload.
    expect(frameOf(host)).not.toBe(first);
    // The old frame's window is gone: the new one's messages count.
    post('{"token":"tok-2"}', frameOf(host)!.contentWindow);
    expect(onToken).toHaveBeenLastCalledWith('tok-2');
  });
});
