import type { AddToCartBody, ListingDetail } from '../../core/types';

/** Option group name → chosen value. */
export type Chosen = Record<string, string>;
/** Personalization field id → answer text. */
export type Answers = Record<string, string>;

/** The longest free-text answer when a field names none. */
export const DEFAULT_MAX_CHARS = 256;

type Fields = Pick<ListingDetail, 'options' | 'personalization'>;

/** Every option group has a value and every required question an answer that is not blank. */
export function isComplete(listing: Fields, chosen: Chosen, answers: Answers): boolean {
  return missingChoices(listing, chosen, answers, '').length === 0;
}

/**
 * The labels of what still needs an answer, in the screen's order: option groups without a value,
 * then required questions left blank (a question without text is called `unnamed`).
 */
export function missingChoices(
  listing: Fields,
  chosen: Chosen,
  answers: Answers,
  unnamed: string,
): string[] {
  const groups = listing.options.filter((g) => chosen[g.name] === undefined).map((g) => g.name);
  const questions = listing.personalization
    .filter((f) => f.required && (answers[f.id] ?? '').trim() === '')
    .map((f) => f.question || unnamed);
  return [...groups, ...questions];
}

/**
 * The personalization text: one "question: answer" line per answered field, in the listing's
 * order. A field without a question starts its line with `unnamed`.
 */
export function personalizationText(
  listing: Pick<ListingDetail, 'personalization'>,
  answers: Answers,
  unnamed: string,
): string {
  return listing.personalization
    .filter((f) => (answers[f.id] ?? '') !== '')
    .map((f) => `${f.question || unnamed}: ${answers[f.id]}`)
    .join('\n');
}

/** The body of POST /cart for one of the listing with these choices. */
export function cartBody(
  listing: Pick<ListingDetail, 'id' | 'options' | 'personalization'>,
  chosen: Chosen,
  answers: Answers,
  unnamed: string,
): AddToCartBody {
  const options: Record<string, string> = {};
  for (const g of listing.options) {
    if (chosen[g.name] !== undefined) options[g.name] = chosen[g.name];
  }
  const body: AddToCartBody = { productId: listing.id, quantity: 1, options };
  const text = personalizationText(listing, answers, unnamed);
  if (text !== '') body.personalization = text;
  return body;
}
