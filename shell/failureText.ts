import { ApiError, serverMessage } from '../core/api';
import { DecodeError } from '../core/decode';
import { t } from '../i18n';

/**
 * What to tell the user about a change that failed: the server's own words when it gave some, the
 * generic text for a server fault or an answer of the wrong shape, else `unreached` (no answer came).
 */
export function failureText(error: unknown, unreached: string = t('notSent')): string {
  const said = serverMessage(error);
  if (said) return said;
  if (error instanceof ApiError || error instanceof DecodeError) return t('err_generic');
  return unreached;
}
