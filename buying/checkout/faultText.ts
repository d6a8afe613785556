import { t } from '../../i18n';
import type { RevealTarget } from '../../ui';

import { FAULT_TEXT, type CheckoutFault } from './checkoutRules';
import type { CheckoutState } from './useCheckout';

/** Hands out the ref of a part of the form, so a refusal can take the buyer there. */
export type Into = (part: CheckoutFault) => (node: RevealTarget | null) => void;

/** The line under a part the last refused press found missing, while it still is. */
export function faultText(state: CheckoutState, part: CheckoutFault): string | undefined {
  return state.faults.includes(part) ? t(FAULT_TEXT[part]) : undefined;
}
