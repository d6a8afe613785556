import { digitsOnly } from '../../i18n';

/** How many digits a phone text holds, whichever keyboard typed them; other signs are ignored. */
export function phoneDigits(text: string): number {
  return digitsOnly(text).length;
}
