/*
 * Runs `clearUserAnswers` on a real query client with three watched queries. Home and cart answer
 * by themselves, while the listing hangs on a promise that each test settles, before or after the
 * clearing. Counters of the requests sent show what was asked again and what was left alone.
 */
import { QueryObserver } from '@tanstack/react-query';

import { deferred } from '../../test-utils/network';

import { clearUserAnswers } from './clearUser';
import { createQueryClient } from './client';

const refused = Object.assign(new Error('unauthorized'), { name: 'ApiError', status: 401 });

async function setUp() {
  const client = createQueryClient();
  const asked = { cart: 0, home: 0, listing: 0 };
  const listing = deferred<string>();
  let listingAnswer: () => Promise<string> = () => listing.promise;
  const observe = (key: keyof typeof asked, answer: () => Promise<string>) => {
    const observer = new QueryObserver(client, {
      queryKey: [key],
      queryFn: () => {
        asked[key]++;
        return answer();
      },
    });
    // Subscribing starts the first load and makes the query active; the clearing asks again only
    // for active queries.
    const stop = observer.subscribe(() => {});
    return { observer, stop };
  };
  const home = observe('home', async () => 'feed');
  const cart = observe('cart', async () => 'three items');
  await Promise.resolve();
  await Promise.resolve();
  // The wrapper looks up `listingAnswer` at each request, so a swapped answer reaches the next
  // load.
  const shown = observe('listing', () => listingAnswer());
  return {
    client,
    asked,
    listing,
    setListingAnswer: (next: () => Promise<string>) => (listingAnswer = next),
    home,
    cart,
    shown,
  };
}

/**
 * The timer set by `clearUserAnswers` is queued earlier, so it fires before this one does.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

it('drops every answer at once and asks again what is shown, one turn later', async () => {
  const { client, asked, home, listing } = await setUp();
  listing.resolve('lamp');
  await tick();
  expect(client.getQueryData(['cart'])).toBe('three items');
  clearUserAnswers(client);
  expect(client.getQueryData(['cart'])).toBeUndefined();
  expect(client.getQueryData(['home'])).toBeUndefined();
  // Nothing is asked in the same turn; the new requests wait for the timer.
  expect(asked.home).toBe(1);
  await tick();
  await tick();
  expect(asked).toEqual({ home: 2, cart: 2, listing: 2 });
  expect(home.observer.getCurrentResult().data).toBe('feed');
});

it('a load under way that is refused keeps its failure for the retry, without what it showed', async () => {
  const { client, asked, listing } = await setUp();
  clearUserAnswers(client);
  listing.reject(refused);
  await tick();
  await tick();
  const state = client.getQueryState(['listing']);
  expect(state?.status).toBe('error');
  expect(state?.data).toBeUndefined();
  // The delayed round takes only pending queries, so a failed one is not asked again.
  expect(asked.listing).toBe(1);
});

it('a load under way that answers has its answer dropped and is asked again', async () => {
  const { client, asked, listing, setListingAnswer } = await setUp();
  clearUserAnswers(client);
  // Set before the old answer lands, since dropping that answer sends the new request straight
  // away.
  setListingAnswer(async () => 'lamp for a visitor');
  listing.resolve('lamp for the gone user');
  await tick();
  await tick();
  expect(asked.listing).toBe(2);
  expect(client.getQueryData(['listing'])).toBe('lamp for a visitor');
});
