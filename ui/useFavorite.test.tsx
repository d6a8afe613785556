/*
 * Follows a heart press from the card through the session to the mocked server call. Two cards of
 * one listing are on screen, so each check also shows whether the state is shared by listing
 * rather than held in a card. Answers are held back with a deferred promise, which lets a test
 * read the hearts while the request is still pending and again after it settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '../core/api';

import { ProductCard } from './ProductCard';
import { listing, renderInApp, SESSION, USER } from './testUtils';

// An in-memory store. The Map lives inside the factory because Jest hoists the mock above the
// file's own variables.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 1,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canDismiss: jest.fn(() => false),
  },
  useNavigationContainerRef: () => null,
}));
// Only `api` is replaced; the module's other exports stay real for the code that imports them.
jest.mock('../core/api', () => ({ ...jest.requireActual('../core/api'), api: jest.fn() }));

const mockApi = api as jest.MockedFunction<typeof api>;

function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Both functions are set by now, since a Promise runs its executor synchronously.
  return { promise, resolve, reject };
}

// Two cards of the same listing stand for the card and the listing screen's heart.
async function twoHearts(favorited: boolean, signedIn: boolean) {
  const item = listing('7', { favorited });
  const view = await renderInApp(
    <>
      <ProductCard item={item} width={170} />
      <ProductCard item={item} width={170} index={1} />
    </>,
  );
  if (signedIn) await act(() => view.session().applySession({ session: SESSION, user: USER }));
  // Drops the calls made while mounting and signing in, so later checks see only what the press
  // sent. The default implementation survives `mockClear`.
  mockApi.mockClear();
  return view;
}
const hearts = () => screen.getAllByRole('button', { name: 'Favorites' });
const states = () => hearts().map((h) => h.props.accessibilityState.selected);

describe('useFavorite', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // A bare `jest.fn()` returns undefined, so the cart request needs an answer of the right
    // shape; other paths get an empty object.
    mockApi.mockImplementation(async (path: string) =>
      path === '/cart' ? { cart: { itemCount: 0 } } : {},
    );
  });

  it('signed out: opens sign-in, the heart stays, no request', async () => {
    await twoHearts(false, false);
    fireEvent.press(hearts()[0]);
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
    expect(states()).toEqual([false, false]);
    expect(mockApi).not.toHaveBeenCalled();
  });

  it('signed in: every heart of the listing turns on at once and the server is told', async () => {
    await twoHearts(false, true);
    const answer = deferred();
    // Holds back the next call only; later ones fall to the default above.
    mockApi.mockReturnValueOnce(answer.promise as Promise<never>);
    fireEvent.press(hearts()[0]);
    // Read before the server has answered: the hearts turn on without waiting for it.
    expect(states()).toEqual([true, true]);
    expect(mockApi).toHaveBeenCalledWith('/favorites', {
      method: 'POST',
      body: { productId: '7', favorite: true },
    });
    // The async `act` lets the promise's callbacks and the redraws they cause finish before the
    // next check.
    await act(async () => answer.resolve({}));
    // An empty answer is a success and must not undo the change.
    expect(states()).toEqual([true, true]);
  });

  // One failure carries no status, as when the request never got through, and the other carries a
  // 500; both must undo the change.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an error status', Object.assign(new Error('http'), { status: 500 })],
  ])('a failure (%s) flips every heart back', async (_what, failure) => {
    await twoHearts(true, true);
    const answer = deferred();
    mockApi.mockReturnValueOnce(answer.promise as Promise<never>);
    // The second card is pressed this time, so either heart can drive the other.
    fireEvent.press(hearts()[1]);
    expect(states()).toEqual([false, false]);
    expect(mockApi).toHaveBeenCalledWith('/favorites', {
      method: 'POST',
      body: { productId: '7', favorite: false },
    });
    await act(async () => answer.reject(failure));
    expect(states()).toEqual([true, true]);
  });

  it('a map entry false wins over a record that says favorited', async () => {
    const view = await twoHearts(true, true);
    // The listing record still says `favorited: true`; the session's false has to override it, not
    // be taken for a missing entry.
    act(() => view.session().setFavorite('7', false));
    expect(states()).toEqual([false, false]);
  });
});
