// Test helpers for the discovery screens: a stand-in for the navigator's focus notices, and records.
import { useEffect } from 'react';

import type { HomeSection, ListingDetail, PersonalizationField } from '../core/types';

type Entry = { gain: () => void; lose: () => void };

/** The focus of the screen under test; screens start focused, as a shown tab does. */
export const focus = {
  focused: true,
  entries: new Set<Entry>(),
  gain() {
    this.focused = true;
    this.entries.forEach((e) => e.gain());
  },
  lose() {
    this.focused = false;
    this.entries.forEach((e) => e.lose());
  },
  reset() {
    this.focused = true;
    this.entries.clear();
  },
};

/** Behaves as the navigator's `useFocusEffect`: the effect runs on focus, its cleanup on blur. */
export function useFocusEffectStandIn(effect: () => void | (() => void)) {
  useEffect(() => {
    let cleanup: void | (() => void);
    const entry: Entry = {
      gain: () => {
        cleanup = effect();
      },
      lose: () => {
        if (typeof cleanup === 'function') cleanup();
        cleanup = undefined;
      },
    };
    focus.entries.add(entry);
    if (focus.focused) entry.gain();
    return () => {
      entry.lose();
      focus.entries.delete(entry);
    };
  }, [effect]);
}

export function section(id: string, extra: Partial<HomeSection> = {}): HomeSection {
  return { id, banners: [], tiles: [], products: [], ...extra };
}

export function field(id: string, extra: Partial<PersonalizationField> = {}): PersonalizationField {
  return { id, question: id, required: false, type: 'text', options: [], ...extra };
}

export function detail(extra: Partial<ListingDetail> = {}): ListingDetail {
  return {
    id: 'lst_1',
    listingNumber: 812,
    title: 'Blue bowl',
    description: 'A bowl thrown by hand.',
    images: ['/uploads/a.jpg', '/uploads/b.jpg'],
    price: 3200,
    currency: 'DZD',
    isPick: false,
    favorited: false,
    rating: 4.25,
    reviewCount: 2,
    reviews: [
      { rating: 5, text: 'Lovely', author: 'Sara', date: '2026-03-01' },
      { rating: 3, author: 'Omar', date: '2026-02-11' },
    ],
    shop: {
      id: 'shop_1',
      slug: 'atelier-nour',
      name: 'Atelier Nour',
      isStarSeller: true,
      rating: 4.8,
      reviewCount: 42,
      location: 'Tlemcen',
    },
    options: [],
    personalization: [],
    soldOut: false,
    available: true,
    ...extra,
  };
}
