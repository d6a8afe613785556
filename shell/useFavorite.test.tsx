/*
 * Presses the favorite hearts of two cards for one listing and checks that they move together,
 * before the server has answered and after it has. The hearts share one flag per listing, so a
 * press on either must show on both. The fake server's answer can be held back, which lets a test
 * look at the moment between the press and the reply.
 */
import { router } from 'expo-router';

import {
  act,
  deferred,
  fakeServer,
  listing,
  renderInApp,
  screen,
  sentTo,
  serveAnswers,
  SESSION,
  USER,
  userEvent,
  waitFor,
} from '../test-utils';

import { ProductCard } from '../ui/ProductCard';
import { setFavoriteFlag } from './favoriteFlags';
import { fill, t } from '../i18n';

jest.mock('expo-secure-store', () =>
  require('../test-utils/mocks').expoSecureStore({ keep: true }),
);
// Replaces the router, so the opening of sign-in can be read from the calls to router.push.
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter());

let user: ReturnType<typeof userEvent.setup>;
// The answer to the next POST /favorites, held until the test lets it go.
let favorite: () => Promise<unknown> = async () => ({});
const posts = () => sentTo('POST /favorites').map((r) => r.body);

// Two cards of the same listing stand for the card and the listing screen's heart.
async function twoHearts(favorited: boolean, signedIn: boolean) {
  const item = listing('7', { favorited });
  const view = await renderInApp(
    <>
      <ProductCard item={item} width={170} />
      <ProductCard item={item} width={170} index={1} />
    </>,
  );
  // The session is applied after the first render, so the mounted hearts have to pick up the
  // signed-in user by themselves.
  if (signedIn) await act(() => view.session().applySession({ session: SESSION, user: USER }));
  // Drops what rendering and signing in have sent, so that the tests count only requests made
  // after this point.
  fakeServer.calls = [];
  fakeServer.requests = [];
  return view;
}
/**
 * Looked up anew at each call, so a check after a press reads the current elements.
 */
const hearts = () =>
  screen.getAllByRole('button', { name: fill(t('favoriteOf'), { name: 'Lamp 7' }) });
const states = () => hearts().map((h) => h.props['aria-pressed']);

describe('useFavorite', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // The variable outlives a test, so an answer held by one test would otherwise serve the next.
    favorite = async () => ({});
    serveAnswers(() => ({
      'GET /cart': () => ({ cart: { itemCount: 0 } }),
      'POST /favorites': () => favorite(),
    }));
    user = userEvent.setup();
  });

  it('signed out: opens sign-in, the heart stays, no request', async () => {
    await twoHearts(false, false);
    await user.press(hearts()[0]);
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
    expect(states()).toEqual([false, false]);
    expect(fakeServer.calls).toEqual([]);
  });

  it('signed in: every heart of the listing turns on at once and the server is told', async () => {
    await twoHearts(false, true);
    const answer = deferred();
    favorite = () => answer.promise;
    await user.press(hearts()[0]);
    // Checked while the answer is still held: the flag is written before the request is settled,
    // and the second heart follows although only the first was pressed.
    expect(states()).toEqual([true, true]);
    await waitFor(() => expect(posts()).toEqual([{ productId: '7', favorite: true }]));
    await act(async () => answer.resolve({}));
    expect(states()).toEqual([true, true]);
  });

  // A request that never got through and one answered with status 500 must end the same way.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an error status', Object.assign(new Error('http'), { status: 500, body: null })],
  ])('a failure (%s) flips every heart back', async (_what, failure) => {
    await twoHearts(true, true);
    const answer = deferred();
    favorite = () => answer.promise;
    await user.press(hearts()[1]);
    expect(states()).toEqual([false, false]);
    await waitFor(() => expect(posts()).toEqual([{ productId: '7', favorite: false }]));
    await act(async () => answer.reject(failure));
    // The listing had no entry of its own before the press, so the undo writes the opposite of
    // what was sent: false was sent, true comes back, which is the record's flag.
    expect(states()).toEqual([true, true]);
  });

  it('a map entry false wins over a record that says favorited', async () => {
    const view = await twoHearts(true, true);
    // Writes the entry directly, without a press or a request, so the outcome depends only on
    // which of the two sources the hearts prefer.
    act(() => setFavoriteFlag(view.client, '7', false));
    expect(states()).toEqual([false, false]);
  });
});
