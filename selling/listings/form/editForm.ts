// The edit form of a listing: its texts from the record, what counts as a change, what a save sends.
import type { SellerListing } from '../../../core/types';

import { digitsOnly, priceText, readPrice } from './numbers';

export interface EditValues {
  title: string;
  description: string;
  price: string;
  quantity: string;
}

export const EMPTY_FORM: EditValues = { title: '', description: '', price: '', quantity: '' };

function quantityText(q: number | null | undefined): string {
  return typeof q === 'number' && Number.isFinite(q) ? String(Math.round(q)) : '';
}

/** The form as the record reads: description empty when absent, quantity empty when null. */
export function formOf(l: SellerListing): EditValues {
  return {
    title: l.title,
    description: l.description ?? '',
    price: priceText(l.price),
    quantity: quantityText(l.quantity),
  };
}

/**
 * After a reload that a change on this screen caused, fields the seller had edited (those that
 * differ from the record loaded before) stay as typed; the others follow the new record.
 */
export function keepEdits(form: EditValues, before: EditValues, fresh: EditValues): EditValues {
  const pick = (k: keyof EditValues) => (form[k] !== before[k] ? form[k] : fresh[k]);
  return {
    title: pick('title'),
    description: pick('description'),
    price: pick('price'),
    quantity: pick('quantity'),
  };
}

/** Whether the form says something else than the record: the price compared as read. */
export function differs(form: EditValues, l: SellerListing): boolean {
  const price = readPrice(form.price);
  return (
    form.title !== l.title ||
    form.description !== (l.description ?? '') ||
    !(price.kind === 'number' && price.value === l.price) ||
    form.quantity !== quantityText(l.quantity)
  );
}

export type EditPatch = {
  title: string;
  description: string;
  price: number | null;
  quantity?: number;
};

/**
 * The save's body: texts as typed, the price as read (null when it reads as no number, for the
 * server to refuse), the quantity only when one is typed. A price that reads two ways gives null
 * here and is stopped before sending.
 */
export function patchOf(form: EditValues): EditPatch | 'priceAmbiguous' {
  const price = readPrice(form.price);
  if (price.kind === 'ambiguous') return 'priceAmbiguous';
  const body: EditPatch = {
    title: form.title,
    description: form.description,
    price: price.kind === 'number' ? price.value : null,
  };
  const q = digitsOnly(form.quantity);
  if (q !== '') body.quantity = parseInt(q, 10);
  return body;
}
