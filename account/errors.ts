import { errorCode } from '../core/auth';
import { serverMessage } from '../core/api';
import { t, tOr } from '../i18n';

/** The account screens' text of a failure: "err_" + its code, or the generic text. */
export function authErrorText(error: unknown): string {
  return tOr(`err_${errorCode(error)}`, t('err_generic'));
}

// The reset steps' code failures come with a text of the server's own.
const WITH_MESSAGE = new Set(['code_invalid', 'reset_failed']);

/** The reset screen's text of a failure: the server's text for a refused code or reset. */
export function resetErrorText(error: unknown): string {
  if (WITH_MESSAGE.has(errorCode(error))) return serverMessage(error) ?? t('err_codeWrong');
  return authErrorText(error);
}
