import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { useAuthConfig } from '../core/auth';
import type { AuthConfig } from '../core/types';
import { C } from '../ui';

import type { TurnstileHandle } from './humanCheck';
import { Turnstile } from './Turnstile';

export interface HumanCheck {
  /** The authentication configuration; null while it loads. */
  config: AuthConfig | null;
  /** The check is on and no token has come yet: the form must not send. */
  waiting: boolean;
  /** What the request carries as `turnstile`: the token, or nothing when there is none or "off". */
  token: string | undefined;
  /** After a failed submission: the next one needs a new token. */
  reset(): void;
  /** A spinner while the configuration loads, then the check (which draws nothing when off). */
  view: React.ReactElement;
}

/** The human check of an account form, and the token it gave. */
export function useHumanCheck(): HumanCheck {
  const config = useAuthConfig();
  const handle = useRef<TurnstileHandle>(null);
  const [value, setValue] = useState<string | null>(null);
  const enabled = !!config?.turnstileSiteKey;
  const reset = useCallback(() => handle.current?.reset(), []);
  return {
    config,
    waiting: enabled && value === null,
    token: value === null || value === 'off' ? undefined : value,
    reset,
    view:
      config === null ? (
        <ActivityIndicator color={C.orange} testID="check-loading" />
      ) : (
        <Turnstile ref={handle} enabled={enabled} onToken={setValue} />
      ),
  };
}
