import { ApiError, serverMessage } from '../core/api';
import type { TextKey } from '../i18n';

/**
 * What a refused create tells the seller: the server's own words when it has some; a refusal
 * without words is about the form; a server failure or no answer at all is not, and says so.
 */
export function createFailureText(error: unknown, t: (key: TextKey) => string): string {
  const message = serverMessage(error);
  if (message) return message;
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) {
    return t('missingFields');
  }
  return t('err_generic');
}
