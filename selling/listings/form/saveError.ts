import { ApiError, serverMessage } from '../../../core/api';
import type { TextKey } from '../../../i18n';

/**
 * What a refused save tells the seller: after too many tries, to wait; else the server's own words
 * when it has some, or the generic text. It never blames the form: what the form
 * lacks is said before anything is sent.
 */
export function saveFailureText(error: unknown, t: (key: TextKey) => string): string {
  if (error instanceof ApiError && error.status === 429) return t('tooManyTries');
  return serverMessage(error) ?? t('err_generic');
}
