// The rules of the new-listing form: what a save sends and why it may refuse.
import type { NewListingBody, WhenMade, WhoMade } from '../../../core/types';
import type { TextKey } from '../../../i18n';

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

/** A part of the form that keeps the draft from being saved, in the order the form shows them. */
export type DraftFault = 'photos' | 'title' | 'description' | 'price' | 'category';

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

/** What keeps the draft from being saved, part by part; a price read two ways counts too. */
export function draftFaults(d: ListingDraft): DraftFault[] {
  const price = readPrice(d.price);
  const faults: DraftFault[] = [];
  if (imagesToSave(d.photos).length === 0) faults.push('photos');
  if (d.title.trim() === '') faults.push('title');
  if (d.description.trim() === '') faults.push('description');
  if (!(price.kind === 'number' && price.value > 0)) faults.push('price');
  if (d.categoryId === '') faults.push('category');
  return faults;
}

/** The line under a faulty part. */
export function faultText(d: ListingDraft, fault: DraftFault): TextKey {
  switch (fault) {
    case 'photos':
      return 'needPhotos';
    case 'title':
      return 'needTitle';
    case 'description':
      return 'needDescription';
    case 'price':
      return readPrice(d.price).kind === 'ambiguous' ? 'priceAmbiguous' : 'needPrice';
    case 'category':
      return 'needCategory';
  }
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
