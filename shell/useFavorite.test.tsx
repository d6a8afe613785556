import { router } from 'expo-router';

import { api } from '../core/api';
import {
  act,
  answerWith,
  deferred,
  fireEvent,
  listing,
  renderInApp,
  screen,
  SESSION,
  USER,
  waitFor,
} from '../test-utils';

import { ProductCard } from '../ui/ProductCard';
import { setFavoriteFlag } from './favoriteFlags';
import { Ignored } from '../core/types';
import { fill, t } from '../i18n';

jest.mock('expo-secure-store', () =>
  require('../test-utils/mocks').expoSecureStore({ keep: true }),
);
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter());
jest.mock('../core/api', () => require('../test-utils/mocks').coreApi());

const mockApi = api as jest.MockedFunction<typeof api>;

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
  mockApi.mockClear();
  return view;
}
const hearts = () =>
  screen.getAllByRole('button', { name: fill(t('favoriteOf'), { name: 'Lamp 7' }) });
const states = () => hearts().map((h) => h.props['aria-pressed']);

describe('useFavorite', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockApi.mockImplementation(
      answerWith(async (path: string) => (path === '/cart' ? { cart: { itemCount: 0 } } : {})),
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
    mockApi.mockReturnValueOnce(answer.promise as Promise<never>);
    fireEvent.press(hearts()[0]);
    expect(states()).toEqual([true, true]);
    await waitFor(() =>
      expect(mockApi).toHaveBeenCalledWith('/favorites', Ignored, {
        method: 'POST',
        body: { productId: '7', favorite: true },
      }),
    );
    await act(async () => answer.resolve({}));
    expect(states()).toEqual([true, true]);
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an error status', Object.assign(new Error('http'), { status: 500 })],
  ])('a failure (%s) flips every heart back', async (_what, failure) => {
    await twoHearts(true, true);
    const answer = deferred();
    mockApi.mockReturnValueOnce(answer.promise as Promise<never>);
    fireEvent.press(hearts()[1]);
    expect(states()).toEqual([false, false]);
    await waitFor(() =>
      expect(mockApi).toHaveBeenCalledWith('/favorites', Ignored, {
        method: 'POST',
        body: { productId: '7', favorite: false },
      }),
    );
    await act(async () => answer.reject(failure));
    expect(states()).toEqual([true, true]);
  });

  it('a map entry false wins over a record that says favorited', async () => {
    const view = await twoHearts(true, true);
    act(() => setFavoriteFlag(view.client, '7', false));
    expect(states()).toEqual([false, false]);
  });
});
