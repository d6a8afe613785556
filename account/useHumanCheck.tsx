import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { useAuthConfig } from '../core/auth';
import type { AuthConfig } from '../core/types';
import { C } from '../ui';

import type { TurnstileHandle } from './humanCheck';
import { Turnstile } from './Turnstile';

/** What a submission may carry once the check is through, or null when the check failed. */
export type CheckPass = { token: string | undefined } | null;

/** How long a press waits for a check that neither passes nor fails (a page that never loads). */
export const CHECK_WAIT_MS = 20_000;

export interface HumanCheck {
  /** The authentication configuration; null while it loads. */
  config: AuthConfig | null;
  /** The check is on and no token has come yet. */
  waiting: boolean;
  /**
   * What the request carries as `turnstile`, as soon as there is something to carry: at once when
   * the check is off or done, else when the running check gives its token. Null when the check
   * failed (or gave nothing in time): the form asks the user to wait for it.
   */
  pass(): Promise<CheckPass>;
  /** After a failed submission: the next one needs a new token. */
  reset(): void;
  /** A spinner while the configuration loads, then the check (which draws nothing when off). */
  view: React.ReactElement;
}

const sent = (value: string): string | undefined => (value === 'off' ? undefined : value);

/** The human check of an account form, and the token it gave. */
export function useHumanCheck(): HumanCheck {
  const config = useAuthConfig();
  const handle = useRef<TurnstileHandle>(null);
  const [value, setValue] = useState<string | null>(null);
  const enabled = !!config?.turnstileSiteKey;
  // Read by presses that wait: the newest value, whether the check failed, who is waiting.
  const now = useRef({ value: null as string | null, failed: false, enabled });
  const waiters = useRef(new Set<(pass: CheckPass) => void>());
  useEffect(() => {
    now.current.enabled = enabled;
  });

  const settle = useCallback((pass: CheckPass) => {
    const all = [...waiters.current];
    waiters.current.clear();
    all.forEach((w) => w(pass));
  }, []);

  const onToken = useCallback(
    (next: string | null) => {
      now.current.value = next;
      setValue(next);
      if (next !== null) {
        now.current.failed = false;
        settle({ token: sent(next) });
      }
    },
    [settle],
  );
  const onFailed = useCallback(() => {
    now.current.failed = true;
    settle(null);
  }, [settle]);

  const reset = useCallback(() => {
    now.current.failed = false;
    handle.current?.reset();
  }, []);

  const pass = useCallback((): Promise<CheckPass> => {
    const { value: current, failed, enabled: on } = now.current;
    if (!on) return Promise.resolve({ token: undefined });
    if (current !== null) return Promise.resolve({ token: sent(current) });
    if (failed) return Promise.resolve(null);
    return new Promise<CheckPass>((resolve) => {
      const done = (p: CheckPass) => {
        clearTimeout(timer);
        waiters.current.delete(done);
        resolve(p);
      };
      const timer = setTimeout(() => done(null), CHECK_WAIT_MS);
      waiters.current.add(done);
    });
  }, []);

  // A form that closes while a press waits lets it go quietly.
  useEffect(() => {
    const pending = waiters.current;
    return () => pending.clear();
  }, []);

  return {
    config,
    waiting: enabled && value === null,
    pass,
    reset,
    view:
      config === null ? (
        <ActivityIndicator color={C.orange} testID="check-loading" />
      ) : (
        <Turnstile ref={handle} enabled={enabled} onToken={onToken} onFailed={onFailed} />
      ),
  };
}
