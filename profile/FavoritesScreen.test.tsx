/*
 * Runs the favorites tab and the collection screen in the app wrapper against a fake server whose
 * answers each test can replace through `answers`. What is on screen is read mostly through
 * cards(), and the number of requests through sent(), which tells a change made locally from one
 * that came with a reload. signedIn() renders the tab and applies a session; the collection tests
 * set `mockParams` first and render for themselves. Focus is driven by hand through lose() and
 * gain(), and flush() lets the requests started that way settle.
 */
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import type { FavoritesAnswer } from '../core/types';
import { fill, t, tCount } from '../i18n';
import { FavoritesScreen as Favorites } from './FavoritesScreen';
import { CollectionScreen as Collection } from './CollectionScreen';
import {
  act,
  fakeServer,
  deferred,
  listing,
  renderInApp,
  screen,
  sentTo,
  serveAnswers,
  SESSION,
  USER,
  userEvent,
  within,
} from '../test-utils';
import { setFavoriteFlag } from '../shell/favoriteFlags';
import { createCachePersister } from '../shell/query/persist';
import { focus } from '../test-utils/focus';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
/**
 * The `mock` prefix is required: jest refuses other outside variables in a lifted mock factory.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter(),
  useFocusEffect: (effect: () => void) =>
    require('../test-utils/focus').useFocusEffectStandIn(effect),
  // Reads the variable at each call, so a test may assign new parameters any time before it
  // renders.
  useLocalSearchParams: () => mockParams,
}));

let events: ReturnType<typeof userEvent.setup>;
let answers: Record<string, () => Promise<unknown>> = {};
const sent = (path: string) => sentTo(`GET ${path}`).length;

/**
 * Chosen for its edge cases: five pictures where a mosaic shows four, a single picture that leaves
 * three blanks, one private collection among two, and an id with a space that has to be encoded in
 * the request.
 */
const RECORD: FavoritesAnswer = {
  items: [listing('a'), listing('b')],
  collections: [
    {
      id: 'c1',
      name: 'Gifts',
      images: ['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg'],
      isPrivate: false,
      count: 5,
    },
    { id: 'c 2', name: 'Home', images: ['/6.jpg'], isPrivate: true, count: 1 },
  ],
};

/**
 * Several turns, since an answer may set state that starts another request; one turn would only
 * settle the first step.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
  });
}

/**
 * The tab is rendered signed out and the session comes after, so the load starts from the sign-in.
 * An answer meant for the first load has to be in `answers` before this call.
 */
async function signedIn() {
  const view = await renderInApp(<Favorites />);
  await act(() => view.session().applySession({ session: SESSION, user: USER }));
  await flush();
  return view;
}

/**
 * Labels of the links in display order, or an empty list when there are none. Meant for product
 * cards: a collection card is a link too, but sets no label.
 */
const cards = () => screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel as string);

beforeEach(() => {
  jest.clearAllMocks();
  focus.reset();
  // Without this reset, a collection id set by one test would reach the next.
  mockParams = {};
  answers = {
    'GET /favorites': async () => RECORD,
    'GET /cart': async () => ({ cart: { itemCount: 0 } }),
  };
  serveAnswers(() => answers);
  events = userEvent.setup();
});

describe('the favorites tab', () => {
  it('signed out shows only the invitation, asks nothing, and its button starts the sign-in', async () => {
    await renderInApp(<Favorites />);
    await flush();
    expect(screen.getByText(t('favoritesEmpty'))).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
    // No request at all may go out, not only none for the favorites.
    expect(fakeServer.calls).toEqual([]);
    await events.press(screen.getByRole('button', { name: t('signIn') }));
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
  });

  it('signed in loads the record: skeletons first, then the items', async () => {
    // A promise held open keeps the load pending, so the skeleton can still be seen after
    // signedIn() has flushed.
    const held = deferred<FavoritesAnswer>();
    answers['GET /favorites'] = () => held.promise;
    await signedIn();
    expect(screen.getByTestId('favorites-skeleton')).toBeOnTheScreen();
    await act(async () => held.resolve(RECORD));
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
  });

  it('a listing un-favorited anywhere leaves at once; favorited again, it comes back', async () => {
    const view = await signedIn();
    act(() => setFavoriteFlag(view.client, 'a', false));
    expect(cards()).toEqual(['Lamp b']);
    act(() => setFavoriteFlag(view.client, 'a', true));
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
    // Still the one load from the sign-in: both changes came from the flag and not from the
    // server.
    expect(sent('/favorites')).toBe(1);
  });

  it('with every item un-favorited: the empty block, whose action goes Home', async () => {
    const view = await signedIn();
    act(() => {
      setFavoriteFlag(view.client, 'a', false);
      setFavoriteFlag(view.client, 'b', false);
    });
    expect(screen.getByText(t('favoritesEmpty'))).toBeOnTheScreen();
    await events.press(screen.getByRole('button', { name: t('startShopping') }));
    expect(router.push).toHaveBeenCalledWith('/');
  });

  it('the chosen sub-tab stays through a pull-to-refresh and a new focus', async () => {
    await signedIn();
    await events.press(screen.getByRole('tab', { name: t('collections') }));
    expect(screen.getByRole('tab', { name: t('collections') })).toBeSelected();
    // The two links are now the collection cards; the product cards have left the screen.
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getByText('Gifts')).toBeOnTheScreen();
    expect(screen.getByText(tCount('items', 5))).toBeOnTheScreen();
    expect(screen.getByText('Home')).toBeOnTheScreen();
    // The handler is called directly, as the test has no pull gesture to perform.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    // One load at sign-in, one for the pull and one for the new focus. The count proves that the
    // sub-tab survived real reloads.
    expect(sent('/favorites')).toBe(3);
    expect(screen.getByRole('tab', { name: t('collections') })).toBeSelected();
    expect(screen.getByRole('tab', { name: t('items') })).not.toBeSelected();
  });

  it('a failed reload shows the error view above the stored record; retry loads again', async () => {
    await signedIn();
    // Replaced after a first load that worked, so there is a stored record to keep under the error
    // view.
    answers['GET /favorites'] = async () => {
      throw new TypeError('offline');
    };
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
    // A different item shows that the retry really renewed the list and did not just remove the
    // error.
    answers['GET /favorites'] = async () => ({ ...RECORD, items: [listing('c')] });
    await events.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(screen.queryByText(t('offline'))).not.toBeOnTheScreen();
    expect(cards()).toEqual(['Lamp c']);
  });

  it('signing out drops the record and shows the invitation', async () => {
    const view = await signedIn();
    // Only this test and the sign-out one below need a logout answer, so it is not among the
    // defaults.
    answers['POST /auth/logout'] = async () => ({ ok: true });
    await act(() => view.session().signOut());
    expect(cards()).toEqual([]);
    expect(screen.getByRole('button', { name: t('signIn') })).toBeOnTheScreen();
  });
});

describe('the heart on the tab', () => {
  // The heart's label contains the listing's title, which picks out one heart among several cards.
  const heart = (title: string) =>
    screen.getByRole('button', { name: fill(t('favoriteOf'), { name: title }) });

  it('un-favoriting takes the item off at once; a refused or lost write brings it back', async () => {
    answers['GET /favorites'] = async () => ({
      ...RECORD,
      items: [listing('a', { favorited: true }), listing('b', { favorited: true })],
    });
    // Held open so that the screen can be checked between the press and the server's answer.
    const held = deferred<unknown>();
    answers['POST /favorites'] = () => held.promise;
    await signedIn();
    await events.press(heart('Lamp a'));
    // The write has not been answered yet, so the item went on the strength of the press alone.
    expect(cards()).toEqual(['Lamp b']);
    expect(sentTo('POST /favorites').map((r) => r.body)).toEqual([
      { productId: 'a', favorite: false },
    ]);
    // The failure arrives now and must undo the change: the item returns to its old place with its
    // heart still checked.
    await act(async () => held.reject(new TypeError('offline')));
    await flush();
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
    expect(heart('Lamp a').props.accessibilityState).toMatchObject({ checked: true });
    // Nothing is sent again behind the user's back.
    expect(sentTo('POST /favorites')).toHaveLength(1);
    // The item came back without a second load, from the record already held.
    expect(sent('/favorites')).toBe(1);
  });

  it('a write the server takes keeps the item off until the next load', async () => {
    answers['GET /favorites'] = async () => ({
      ...RECORD,
      items: [listing('a', { favorited: true }), listing('b', { favorited: true })],
    });
    answers['POST /favorites'] = async () => ({ ok: true });
    await signedIn();
    await events.press(heart('Lamp b'));
    await flush();
    // The GET answer still lists Lamp b, so its absence comes from the press and not from fresh
    // data.
    expect(cards()).toEqual(['Lamp a']);
  });
});

describe('the device copy', () => {
  it('shows the favorites seen last, with the notice, when the server cannot be reached', async () => {
    // Two app starts in one test: the first persister stores the record, and a new one in the
    // second render has to read it back.
    const first = createCachePersister();
    const view = await renderInApp(<Favorites />, { persister: first });
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await flush();
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
    // Writes out what is still waiting before the first app goes away; otherwise the second start
    // might find nothing stored.
    await act(() => first.flush());
    view.unmount();

    answers['GET /favorites'] = async () => {
      throw new TypeError('offline');
    };
    const utils = await renderInApp(<Favorites />, { persister: createCachePersister() });
    await act(() => utils.session().applySession({ session: SESSION, user: USER }));
    await flush();
    // One successful load in the first app and one failed in the second. The second did ask the
    // server, and the items it shows are the stored ones.
    expect(sent('/favorites')).toBe(2);
    expect(cards()).toEqual(['Lamp a', 'Lamp b']);
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(t('showingStored'));
    expect(screen.queryByTestId('favorites-skeleton')).not.toBeOnTheScreen();

    // Back online, a retry renews the list and the notice goes.
    answers['GET /favorites'] = async () => ({ ...RECORD, items: [listing('c')] });
    await events.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(cards()).toEqual(['Lamp c']);
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
  });

  it('with nothing kept, an offline start shows the error view alone', async () => {
    answers['GET /favorites'] = async () => {
      throw new TypeError('offline');
    };
    // Nothing has been loaded earlier in this test, so the persister has no record to offer and
    // the notice about stored data would be untrue.
    const view = await renderInApp(<Favorites />, { persister: createCachePersister() });
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await flush();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
    expect(cards()).toEqual([]);
  });
});

describe('signing out', () => {
  it('asks nothing more of the favorites, which need the user', async () => {
    const view = await signedIn();
    expect(sent('/favorites')).toBe(1);
    answers['POST /auth/logout'] = async () => ({ ok: true });
    await act(() => view.session().signOut());
    // A short real wait gives a late request time to start. Without it the count below could pass
    // simply because it was read too early.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await flush();
    expect(sent('/favorites')).toBe(1);
  });
});

describe('a collection card', () => {
  it('fills four tiles, blanks for missing pictures, marks a private one, and opens it', async () => {
    await signedIn();
    await events.press(screen.getByRole('tab', { name: t('collections') }));
    // Same order as in RECORD: five pictures, then one.
    const [gifts, home] = screen.getAllByTestId('mosaic');
    // The fifth picture is dropped, while the second card fills up with three blanks: 4 + 0 and 1
    // + 3.
    expect(within(gifts).getAllByTestId('mosaic-picture')).toHaveLength(4);
    expect(within(gifts).queryAllByTestId('mosaic-blank')).toHaveLength(0);
    expect(within(home).getAllByTestId('mosaic-picture')).toHaveLength(1);
    expect(within(home).getAllByTestId('mosaic-blank')).toHaveLength(3);
    // Only the second collection is private, so one shield on the whole tab is the right number.
    expect(screen.getAllByTestId('icon-shield')).toHaveLength(1);
    await events.press(screen.getByText('Home'));
    // The id is passed on with its space; the encoding belongs to the request, which the
    // collection screen's tests check.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/collection/[id]',
      params: { id: 'c 2', name: 'Home' },
    });
  });
});

describe('the collection screen', () => {
  // The second row leaves the name out, and the title falls back to the general word for
  // collections.
  it.each([
    [{ id: 'c 2', name: 'Home' }, 'Home'],
    [{ id: 'c 2' }, t('collections')],
  ])('opened with %j is titled %s and asks for the encoded id', async (params, title) => {
    mockParams = params;
    // The key holds the encoded form, 'c 2' as 'c%202', so the item appears only if the screen
    // asks in exactly that form.
    answers['GET /favorites?collection=c%202'] = async () => ({ items: [listing('x')] });
    // No session is applied in this test: the query waits for the end of the restore, not for a
    // user.
    await renderInApp(<Collection />);
    await flush();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(cards()).toEqual(['Lamp x']);
  });

  it('an empty collection shows the empty block without action; a failure the error view', async () => {
    mockParams = { id: 'c1', name: 'Gifts' };
    answers['GET /favorites?collection=c1'] = async () => ({ items: [] });
    await renderInApp(<Collection />);
    await flush();
    expect(screen.getByText(t('favoritesEmpty'))).toBeOnTheScreen();
    // This is the difference from the tab's empty block, which offers a way to Home.
    expect(screen.queryByRole('button', { name: t('startShopping') })).not.toBeOnTheScreen();
    answers['GET /favorites?collection=c1'] = async () => {
      throw new TypeError('offline');
    };
    // A new focus makes the screen ask again, this time with the failing answer in place.
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
  });

  it('does not follow the favorites map: an un-favorited item stays until the next load', async () => {
    mockParams = { id: 'c1', name: 'Gifts' };
    answers['GET /favorites?collection=c1'] = async () => ({ items: [listing('x')] });
    const view = await renderInApp(<Collection />);
    await flush();
    // The same call takes an item off the favorites tab at once; here the list is the collection's
    // own answer and stays as loaded.
    act(() => setFavoriteFlag(view.client, 'x', false));
    expect(cards()).toEqual(['Lamp x']);
  });

  it('a heart pressed without a connection goes back, and nothing is sent later', async () => {
    mockParams = { id: 'c1', name: 'Gifts' };
    answers['GET /favorites?collection=c1'] = async () => ({
      items: [listing('x', { favorited: true })],
    });
    answers['POST /favorites'] = async () => {
      throw new TypeError('offline');
    };
    const view = await renderInApp(<Collection />);
    // Unlike the other collection tests this one signs in, because it presses the heart and
    // expects a write to go out.
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await flush();
    // Looked up again at each use, since the checked state is read after the card has rendered
    // anew.
    const heart = () =>
      screen.getByRole('button', { name: fill(t('favoriteOf'), { name: 'Lamp x' }) });
    await events.press(heart());
    await flush();
    expect(sentTo('POST /favorites').map((r) => r.body)).toEqual([
      { productId: 'x', favorite: false },
    ]);
    expect(heart().props.accessibilityState).toMatchObject({ checked: true });
    expect(cards()).toEqual(['Lamp x']);
    // From here on a write would succeed, and the focus change gives a kept one its chance to go
    // out. The count must stay at the single failed attempt.
    answers['POST /favorites'] = async () => ({ ok: true });
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(sentTo('POST /favorites')).toHaveLength(1);
  });

  it('a reload that cannot reach the server keeps the items under the notice', async () => {
    mockParams = { id: 'c1', name: 'Gifts' };
    answers['GET /favorites?collection=c1'] = async () => ({ items: [listing('x')] });
    await renderInApp(<Collection />);
    await flush();
    // Checked before the failure too, so that the notice seen later is known to come from the
    // reload.
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
    answers['GET /favorites?collection=c1'] = async () => {
      throw new TypeError('offline');
    };
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(screen.getByTestId('offline-notice')).toBeOnTheScreen();
    // The failed reload did not replace the data, so the items of the first load are still drawn.
    expect(cards()).toEqual(['Lamp x']);
  });
});
