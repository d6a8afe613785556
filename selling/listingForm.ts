// The rules of the new-listing form: what a save sends and why it may refuse.
import type { NewListingBody, WhenMade, WhoMade } from '../core/types';

import { digitsOnly, readPrice } from './numbers';
import { imagesToSave, uploadsInProgress, type PhotoEntry } from './photos';

export interface ListingDraft {
  photos: PhotoEntry[];
  title: string;
  description: string;
  price: string;
  quantity: string;
  categoryId: string;
  who: WhoMade;
  when: WhenMade;
  tags: string;
}

export type DraftProblem = 'missingFields' | 'priceAmbiguous' | 'uploading';

/** The tags text cut at "," and "،", each piece trimmed, empty pieces left out. */
export function splitTags(text: string): string[] {
  return text
    .split(/[,،]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The quantity sent: the digits read as a whole number, 1 for an empty text or 0. */
export function quantityOf(text: string): number {
  const n = parseInt(digitsOnly(text), 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * Why the draft can't be saved yet, in the order the seller should hear it: missing data first
 * (so photos that are all still uploading count as missing), then a price that could be read two
 * ways, then uploads still running.
 */
export function draftProblem(d: ListingDraft): DraftProblem | null {
  const price = readPrice(d.price);
  const priced = price.kind === 'ambiguous' || (price.kind === 'number' && price.value > 0);
  if (
    imagesToSave(d.photos).length === 0 ||
    d.title.trim() === '' ||
    d.description.trim() === '' ||
    !priced ||
    d.categoryId === ''
  ) {
    return 'missingFields';
  }
  if (price.kind === 'ambiguous') return 'priceAmbiguous';
  if (uploadsInProgress(d.photos)) return 'uploading';
  return null;
}

/** The POST body of a draft that passed the checks; texts go as typed. */
export function newListingBody(d: ListingDraft, publish: boolean): NewListingBody {
  const price = readPrice(d.price);
  return {
    title: d.title,
    description: d.description,
    price: price.kind === 'number' ? price.value : 0,
    quantity: quantityOf(d.quantity),
    categoryId: d.categoryId,
    whoMade: d.who,
    whenMade: d.when,
    images: imagesToSave(d.photos),
    publish,
    tags: splitTags(d.tags),
  };
}
