// Test helpers for the discovery screens: the navigator's focus stand-in, records, gestures.
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { HomeSection, ListingDetail, PersonalizationField } from '../core/types';
import { act } from '../test-utils';

export { focus, useFocusEffectStandIn } from '../test-utils/focus';

/**
 * Starts with empty lists; `extra` is spread last, so whatever a test passes wins.
 */
export function section(id: string, extra: Partial<HomeSection> = {}): HomeSection {
  return { id, banners: [], tiles: [], products: [], ...extra };
}

/**
 * The question repeats the id, so a test can find the field on screen by the id it chose.
 */
export function field(id: string, extra: Partial<PersonalizationField> = {}): PersonalizationField {
  return { id, question: id, required: false, type: 'text', options: [], ...extra };
}

/**
 * A listing that can be bought, with two photos and two reviews, one of them without a text.
 * `extra` replaces whole members: a test that passes `shop` has to give all of it.
 */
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

/** A finger's horizontal drag over the photo: `share` of the screen's width, ending at `vx`. */
export async function swipe(share: number, vx = 0) {
  // On a screen 400 wide, a share of 0.5 drags 200 to the right and -0.5 drags 200 to the left.
  const dx = share * Dimensions.get('window').width;
  // The turn reaches React from the UI thread as a microtask.
  await act(async () => {
    // The gesture has to be mounted, or the lookup throws. The drag passes through its halfway
    // point, and the end repeats the last position and speed so that the release sees both.
    fireGestureHandler(getByGestureTestId('viewer-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: vx },
      { state: State.ACTIVE, translationX: dx, velocityX: vx },
      { state: State.END, translationX: dx, velocityX: vx },
    ]);
  });
}
