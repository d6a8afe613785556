// What both versions of the human check share: the page's address, which addresses it may reach,
// and how its messages read.
import { API, SITE } from '../core/api';
import { LANG } from '../i18n';

export interface TurnstileProps {
  /** When false nothing is drawn and no page loads. */
  enabled: boolean;
  /** A fresh token, "off" when the server needs no check, or null when the last token is gone. */
  onToken: (value: string | null) => void;
  /** The page reported a failed check. */
  onFailed?: () => void;
}

export interface TurnstileHandle {
  /** Forgets the token, clears the failure and loads the page again for a new check. */
  reset(): void;
}

export const checkPageUrl = (): string => `${API}/auth/turnstile?lang=${LANG}`;

/** The origin of the check page: the marketplace's own. */
export const CHECK_ORIGIN = originOf(SITE);

function originOf(address: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address);
  return m ? m[1].toLowerCase() : '';
}

/**
 * Whether the check's view may go to an address: any https page, and the marketplace's own origin
 * (a development build's is http).
 */
export function mayLoad(address: string): boolean {
  if (/^https:\/\//i.test(address)) return true;
  return CHECK_ORIGIN !== '' && originOf(address) === CHECK_ORIGIN;
}

/** Whether a message came from the check page (by the address it was posted from). */
export const fromCheckPage = (address: string): boolean =>
  CHECK_ORIGIN !== '' && originOf(address) === CHECK_ORIGIN;

export type CheckMessage =
  { kind: 'token'; token: string } | { kind: 'off' } | { kind: 'expired' } | { kind: 'error' };

/** One message of the page, as text holding a JSON object; anything else reads as nothing. */
export function readCheckMessage(data: unknown): CheckMessage | null {
  if (typeof data !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(data);
  } catch {
    return null;
  }
  if (!body || typeof body !== 'object') return null;
  const m = body as Record<string, unknown>;
  if (typeof m.token === 'string' && m.token !== '') return { kind: 'token', token: m.token };
  if (m.off === true) return { kind: 'off' };
  if (m.expired === true) return { kind: 'expired' };
  if (m.error === true) return { kind: 'error' };
  return null;
}
