import { RTL } from '../i18n';

/**
 * Texts written by people (titles, shop names, answers, addresses) take their direction from their
 * own first letters; under the Arabic UI a Latin one would sit at the left. They keep to the
 * reading start of the screen instead.
 */
export const startText = { textAlign: RTL ? 'right' : 'left' } as const;
