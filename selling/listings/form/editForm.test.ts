/*
 * Checks the edit form's pure functions against one sample record: record to texts, texts against
 * the record, texts to the save body, and the merge after a reload. Most cases start from
 * formOf(LISTING) and override a field or two, so each result comes from that change alone.
 */
import type { SellerListing } from '../../../core/types';

import { differs, formOf, keepEdits, patchOf } from './editForm';

const LISTING: SellerListing = {
  title: 'Bowl',
  description: 'Blue',
  price: 12.5,
  quantity: 3,
  currency: 'DZD',
  images: [],
  status: 'PUBLISHED',
  category: 'Ceramics',
  active: true,
};

describe('the form from the record', () => {
  it('writes the price plainly, an absent description and a null quantity as empty', () => {
    expect(formOf({ ...LISTING, description: undefined, quantity: null, price: 2500 })).toEqual({
      title: 'Bowl',
      description: '',
      price: '2500',
      quantity: '',
    });
  });
});

describe('Save is enabled only by a real difference', () => {
  const form = formOf(LISTING);
  // Prices are compared as numbers, so 12,5 and 12.50 both equal the record's 12.5. The other
  // fields are compared as text without trimming, which is why one added blank counts as a change.
  it.each([
    ['nothing changed', {}, false],
    ['the same price with a comma', { price: '12,5' }, false],
    ['the same price with trailing zero', { price: '12.50' }, false],
    ['the same price in Arabic digits', { price: '١٢٫٥' }, false],
    ['another price', { price: '13' }, true],
    ['a price that reads as no number', { price: 'abc' }, true],
    ['a title with a blank added', { title: 'Bowl ' }, true],
    ['the quantity emptied', { quantity: '' }, true],
    ['another quantity', { quantity: '4' }, true],
    ['the description changed', { description: 'Green' }, true],
  ])('%s → %s', (_, change, enabled) => {
    expect(differs({ ...form, ...change }, LISTING)).toBe(enabled);
  });

  it('an absent description equals an empty one', () => {
    const l = { ...LISTING, description: undefined };
    expect(differs(formOf(l), l)).toBe(false);
  });
});

describe('the save body', () => {
  // An emptied quantity leaves the key out of the body, whereas a typed 0 is sent as 0. An
  // unreadable price is sent as null.
  it.each([
    [{ quantity: '' }, { title: 'Bowl', description: 'Blue', price: 12.5 }],
    [{ quantity: '0' }, { title: 'Bowl', description: 'Blue', price: 12.5, quantity: 0 }],
    [{ price: 'abc' }, { title: 'Bowl', description: 'Blue', price: null, quantity: 3 }],
    [{ title: ' B ' }, { title: ' B ', description: 'Blue', price: 12.5, quantity: 3 }],
  ])('%j sends %j', (change, body) => {
    expect(patchOf({ ...formOf(LISTING), ...change })).toEqual(body);
  });

  it('stops a price that reads two ways', () => {
    // 12,5 reads as 12.5, but 12,500 could be thousands or decimals, so a marker comes back in
    // place of a body.
    expect(patchOf({ ...formOf(LISTING), price: '12,500' })).toBe('priceAmbiguous');
  });
});

describe('a reload caused by a change on the screen', () => {
  it('keeps the fields the seller edited and takes the rest from the new record', () => {
    const before = formOf(LISTING);
    // Only title and price differ from before, so they stay as typed; description and quantity
    // follow the fresh record.
    const typed = { ...before, title: 'Bowl, blue', price: '14' };
    const fresh = formOf({ ...LISTING, description: 'Blue glaze', quantity: 2 });
    expect(keepEdits(typed, before, fresh)).toEqual({
      title: 'Bowl, blue',
      description: 'Blue glaze',
      price: '14',
      quantity: '2',
    });
  });
});
