import { C, T } from '../ui';

/**
 * The buyer's answers to a listing's questions (one "question: answer" line each), under the
 * options of a cart line or an order item: two lines that differ only by them must not look alike.
 */
export function Personalization({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <T size={12.5} color={C.ink2} testID="personalization">
      {text}
    </T>
  );
}
