/*
 * Renders ProductCard inside the app wrapper, with served answers in place of the network and a
 * mocked router. The first cases vary the listing record and check which lines, badges and photo
 * the card draws. The later ones press the heart and the image to show that they act apart, and
 * change favorite flags to show which source the heart follows. Each test starts with cleared
 * mocks, fresh answers and a new user.
 */
import { router } from 'expo-router';
import { Image } from 'expo-image';

import { img } from '../core/api';
import { fill, money, t } from '../i18n';
import {
  act,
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
import { setFavoriteFlag } from '../shell/favoriteFlags';

import { ProductCard } from './ProductCard';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter());

let user: ReturnType<typeof userEvent.setup>;

/**
 * Renders listing 42 at width 160 with the given fields changed; the photo size expected below
 * depends on that width.
 */
async function card(extra: Parameters<typeof listing>[1], props: { showShop?: boolean } = {}) {
  const view = await renderInApp(
    <ProductCard item={listing('42', extra)} width={160} {...props} />,
  );
  return view;
}

describe('ProductCard', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // A request for the cart count or a new favorite gets a plain success, so the outcome of a
    // test rests on the card alone.
    serveAnswers(() => ({
      'GET /cart': () => ({ cart: { itemCount: 0 } }),
      'POST /favorites': () => ({}),
    }));
    user = userEvent.setup();
  });

  // An undefined showShop falls back to the default of true, so the first row draws the shop line
  // although the prop is not set.
  it.each([
    // shop name, showShop, star seller → shop line, star
    ['Atelier Nour', undefined, false, true, false],
    ['Atelier Nour', true, true, true, true],
    ['Atelier Nour', false, true, false, false],
    ['', true, true, false, false],
  ])(
    'shop %j showShop %s star %s: line %s, star %s',
    async (name, showShop, star, line, starShown) => {
      // The star is drawn inside the shop line. In the last row the name is empty, so the line is
      // dropped and the star goes with it, even for a star seller.
      await card({ shop: { name }, isStarSeller: star }, { showShop });
      expect(screen.queryByText('Atelier Nour') !== null).toBe(line);
      expect(screen.queryByTestId('icon-star') !== null).toBe(starShown);
      // title and price show whatever the shop line does
      expect(screen.getByText('Lamp 42')).toBeOnTheScreen();
      expect(screen.getByText(money(2500, 'DZD'))).toBeOnTheScreen();
    },
  );

  it('shows the pick badge and the free-shipping line when the record says so', async () => {
    await card({ isPick: true, freeShipping: true });
    expect(screen.getByText("dorvi's Pick")).toBeOnTheScreen();
    expect(screen.getByText('Free · Shipping')).toBeOnTheScreen();
  });

  it('has neither without the flags', async () => {
    await card({});
    expect(screen.queryByText("dorvi's Pick")).toBeNull();
    expect(screen.queryByText('Free · Shipping')).toBeNull();
  });

  it('asks for the photo at 2.5 times its width, recycled by id; no image keeps the block empty', async () => {
    const view = await card({});
    const photo = view.UNSAFE_getByType(Image);
    // The card is 160 wide, so the photo is asked for at 160 * 2.5 = 400.
    expect(photo.props.source).toEqual({ uri: img('/uploads/42.jpg', 400) });
    expect(photo.props.recyclingKey).toBe('42');
    expect(photo.props.transition).toBe(250);
    // The first card is removed before the second is rendered, so its photo can't be mistaken for
    // one of the bare card.
    view.unmount();
    const bare = await card({ image: undefined });
    expect(bare.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('the image opens the listing; the heart never does', async () => {
    const view = await card({});
    // The session is put in place before the heart is pressed, and the press is then expected to
    // send the favorite.
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await user.press(
      screen.getByRole('button', { name: fill(t('favoriteOf'), { name: 'Lamp 42' }) }),
    );
    // The heart lies over the image but is its sibling, not its child, so its press must not open
    // the listing.
    expect(router.push).not.toHaveBeenCalled();
    // The request goes out asynchronously, so it is waited for; a length of 1 also rules out a
    // double send.
    await waitFor(() => expect(sentTo('POST /favorites')).toHaveLength(1));
    await user.press(screen.getByRole('link', { name: 'Lamp 42' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/listing/[id]', params: { id: '42' } });
  });

  it('the heart shows the record flag until the run sets its own', async () => {
    const view = await card({ favorited: true });
    // Looked up again at each call, so the state is read after the latest redraw.
    const heart = () =>
      screen.getByRole('button', { name: fill(t('favoriteOf'), { name: 'Lamp 42' }) });
    expect(heart().props['aria-pressed']).toBe(true);
    // Once a flag is set for this listing it wins over the record, even when it says false and the
    // record says true.
    act(() => setFavoriteFlag(view.client, '42', false));
    expect(heart().props['aria-pressed']).toBe(false);
    // Flags are kept by listing id, so one set for another listing leaves this heart as it was.
    act(() => setFavoriteFlag(view.client, 'other', true));
    expect(heart().props['aria-pressed']).toBe(false);
  });
});
