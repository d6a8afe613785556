import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { t } from '../i18n';
import { C } from '../ui';

import { CheckFrame, useCheckMessages } from './CheckFrame';
import {
  CHECK_ORIGIN,
  checkPageUrl,
  type TurnstileHandle,
  type TurnstileProps,
} from './humanCheck';

// Not yet in React's typings.
const PRIVATE = { credentialless: '' } as object;

/** Whether a window message is the check page's own: posted by our frame, from the server's origin. */
export function isFromFrame(
  event: Pick<MessageEvent, 'origin' | 'source'>,
  frame: Window | null | undefined,
): boolean {
  return !!frame && event.source === frame && event.origin.toLowerCase() === CHECK_ORIGIN;
}

/** The human check in the browser: the server's check page in a frame, its messages passed to the form. */
export function Turnstile({
  enabled,
  onToken,
  onFailed,
  ref,
}: TurnstileProps & { ref?: Ref<TurnstileHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // A new key gives a new frame: a fresh page and a fresh check.
  const [load, setLoad] = useState(0);
  const { failed, take, clear } = useCheckMessages(onToken, onFailed);
  useImperativeHandle(
    ref,
    () => ({
      reset() {
        clear();
        setLoad((n) => n + 1);
      },
    }),
    [clear],
  );
  useEffect(() => {
    if (!enabled) return;
    const listen = (event: MessageEvent) => {
      if (isFromFrame(event, frame.current?.contentWindow)) take(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [enabled, take]);
  if (!enabled) return null;
  return (
    <CheckFrame failed={failed}>
      <iframe
        key={load}
        ref={frame}
        src={checkPageUrl()}
        title={t('securityCheck')}
        // Scripts for the check itself; no popups, no top navigation.
        sandbox="allow-scripts allow-same-origin allow-forms"
        // The browser's private mode for a frame: no cookies or storage of the site's own.
        {...PRIVATE}
        referrerPolicy="origin"
        scrolling="no"
        style={{ width: '100%', height: '100%', border: 0, display: 'block', background: C.bg }}
      />
    </CheckFrame>
  );
}
