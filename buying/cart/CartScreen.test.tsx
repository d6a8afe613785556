/*
 * Runs the cart screen against a fake server and checks what it shows, what it sends and how the
 * tab badge keeps up. Each test can replace two functions, getCart and patch, which the server's
 * handlers look up at every request; `stored` is the cart the default pair reads and writes. A
 * test usually calls show, swaps an answer, presses something, then calls flush so the answers
 * reach the screen. Later groups cover line texts, totals, a cart kept on the device and the badge
 * after reloads.
 */
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { ApiError } from '../../core/api';
import { useCartCount } from '../../shell/cartCount';
import { createCachePersister } from '../../shell/query/persist';
import type { Cart } from '../../core/types';
import { joined, labelled, money, t } from '../../i18n';
import { CartScreen } from './CartScreen';
import {
  act,
  deferred,
  bodiesOf,
  fakeServer,
  renderInApp,
  replyOf,
  screen,
  serveFake,
  SESSION,
  USER,
  userEvent,
  within,
} from '../../test-utils';
import { C } from '../../ui';

import { focus } from '../../discovery/testing';

import { cart, line, shop } from '../testing';

// Jest lifts these mocks above the imports, so the factories fetch their helpers with require
// instead of using imported names.
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  // Ties the screen's focus effect to the `focus` helper, which lets a test lose and regain focus
  // without a navigator.
  useFocusEffect: (effect: () => void) =>
    require('../../discovery/testing').useFocusEffectStandIn(effect),
}));

/**
 * A style prop may be a nested array; flattening gives the value that wins, such as the opacity of
 * an inert button.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

let user: ReturnType<typeof userEvent.setup>;
/**
 * The server's side of the cart. Changing it alone leaves the screen as it is until the next
 * answer.
 */
let stored: Cart;
/**
 * Called once per load, so a test may swap it between two loads to make the second fail or differ.
 */
let getCart: () => Promise<unknown>;
let patch: (body: { lineId: string; quantity: number }) => Promise<unknown>;

/**
 * Stands in for the tab bar's badge: it reads the same count hook, outside the cart screen, so the
 * tests see what the rest of the app would show.
 */
function Badge() {
  const count = useCartCount();
  return <Text>{`badge:${count}`}</Text>;
}

/**
 * Lets five rounds of promise callbacks run inside act, which carries a fake answer through its
 * chain of awaits to the render. It doesn't wait for timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Renders the screen and the badge, then signs in unless told not to. 'kept' signs in as well, and
 * is the one mode that hands the persister to the app; the others get null, so their cache isn't
 * kept on the device.
 */
async function show(
  record: Cart,
  signedIn: boolean | 'kept' = true,
  persister = createCachePersister(),
) {
  stored = record;
  const view = await renderInApp(
    <>
      <CartScreen />
      <Badge />
    </>,
    { persister: signedIn === 'kept' ? persister : null },
  );
  // The session is applied after the first render, so each signed-in test also passes through the
  // signed-out screen.
  if (signedIn) await act(() => view.session().applySession({ session: SESSION, user: USER }));
  await flush();
  return view;
}

const patches = () => bodiesOf('PATCH /cart');
const cartLoads = () => fakeServer.count('GET /cart');
/**
 * Finds a row by its title. The result is asserted to exist, so a wrong title surfaces as an error
 * in the `within` that follows.
 */
const rowOf = (title: string) =>
  screen.getAllByTestId('cart-line').find((r) => within(r).queryByText(title))!;

// Puts back the default answers before each test, since many tests replace getCart or patch and
// the variables are shared by the whole file.
beforeEach(() => {
  jest.clearAllMocks();
  focus.reset();
  serveFake();
  user = userEvent.setup();
  getCart = async () => ({ cart: stored });
  // Applies the change as asked: sets the quantity, drops lines at 0, then shops left without
  // lines, and rebuilds the cart through the helper. It does not check the maximum; tests about
  // refusals bring their own function.
  patch = async ({ lineId, quantity }) => {
    stored = cart(
      stored.shops
        .map((s) => ({
          ...s,
          lines: s.lines
            .map((l) => (l.id === lineId ? { ...l, quantity } : l))
            .filter((l) => l.quantity > 0),
        }))
        .filter((s) => s.lines.length > 0),
    );
    // The answer and later loads share the same record, so a reload after a change agrees with it.
    return { cart: stored };
  };
  // The name getCart is looked up inside the handler at each request. Passing its result once here
  // would freeze the default answer and ignore later swaps.
  fakeServer.on('GET /cart', () => replyOf(getCart));
  fakeServer.on('PATCH /cart', ({ body }) => replyOf(() => patch(body as never)));
});

/**
 * Four items on three lines: Bowl 1 has 2 with room for more, Bowl 2 has 1, and Bowl 3 has 1 with
 * a maximum of 1, so it is at both ends of the stepper at once.
 */
const twoShops = () =>
  cart([
    shop('a', [line('1', { quantity: 2 }), line('2')]),
    shop('b', [line('3', { maxQuantity: 1 })], { reviewCount: 0, location: 'Oran' }),
  ]);

describe('the cart screen', () => {
  it('signed out: asks to sign in and loads nothing', async () => {
    await show(twoShops(), false);
    expect(screen.getByText(t('cartEmpty'))).toBeOnTheScreen();
    expect(screen.getByText(t('signInNeeded'))).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('signIn') }));
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
    // Checked last, so a load set off by the press on sign-in would be caught too.
    expect(cartLoads()).toBe(0);
  });

  it('shows the shops, their lines, the count after the title and the badge', async () => {
    await show(twoShops());
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
    // Counts items, not lines: 2 + 1 + 1 = 4.
    expect(screen.getByTestId('cart-count')).toHaveTextContent('(4)');
    expect(screen.getByText(joined(['★ 4.8', 'Tlemcen']))).toBeOnTheScreen();
    // No reviews: the location alone.
    expect(screen.getByText(joined(['Oran']))).toBeOnTheScreen();
    // Both shops have the same badge letters, hence two matches.
    expect(screen.getAllByText('AT')).toHaveLength(2);
    expect(screen.getByText('badge:4')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('checkout') }));
    expect(router.push).toHaveBeenCalledWith('/checkout');
  });

  // The buttons are found by their spoken label, the action's word and the line's title, so each
  // row also checks that label. The last column is the full list of PATCH bodies; an empty one
  // proves that nothing was sent.
  it.each([
    ['plus below the maximum', 'Bowl 1', 'qtyUp', [{ lineId: '1', quantity: 3 }]],
    ['minus above 1', 'Bowl 1', 'qtyDown', [{ lineId: '1', quantity: 1 }]],
    ['the remove at 1', 'Bowl 2', 'remove', [{ lineId: '2', quantity: 0 }]],
    ['plus at the maximum sends nothing', 'Bowl 3', 'qtyUp', []],
  ] as const)('%s', async (_, title, key, sent) => {
    await show(twoShops());
    await user.press(screen.getByRole('button', { name: `${t(key)} ${title}` }));
    await flush();
    expect(patches()).toEqual(sent);
  });

  it('draws the remove as a cross at 1 and the plus inert at the maximum', async () => {
    await show(twoShops());
    expect(within(rowOf('Bowl 2')).getByTestId('icon-close')).toBeOnTheScreen();
    expect(within(rowOf('Bowl 1')).getByTestId('icon-minus')).toBeOnTheScreen();
    // Bowl 3 has 1 of at most 1, so its plus is inert, while Bowl 1 shows the contrast with 2.
    const inert = within(rowOf('Bowl 3')).getByTestId('stepper-plus');
    expect(flat(inert.props.style).opacity).toBe(0.35);
    expect(flat(within(rowOf('Bowl 1')).getByTestId('stepper-plus').props.style).opacity).not.toBe(
      0.35,
    );
  });

  it('changes nothing before the answer: the server decides', async () => {
    await show(twoShops());
    // Holds the answer back so that the time between press and reply can be looked at.
    const answer = deferred<unknown>();
    patch = () => answer.promise;
    await user.press(screen.getByRole('button', { name: `${t('qtyUp')} Bowl 1` }));
    await flush();
    // The press asked for 3, yet the row still says 2 because no answer has come.
    expect(within(rowOf('Bowl 1')).getByTestId('stepper-quantity')).toHaveTextContent('2');
    // The server caps it at 2 items in all: its cart is what shows.
    await act(async () =>
      answer.resolve({ cart: cart([shop('a', [line('1', { quantity: 2 })])]) }),
    );
    await flush();
    // The answer holds one line where the screen had three: the server's cart replaces the whole
    // list, not just the line that was pressed.
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    expect(screen.getByText('badge:2')).toBeOnTheScreen();
  });

  it('removing the last line leaves the empty cart and a badge of 0', async () => {
    await show(cart([shop('a', [line('1')])]));
    await user.press(screen.getByRole('button', { name: `${t('remove')} Bowl 1` }));
    await flush();
    expect(screen.getByText(t('cartEmpty'))).toBeOnTheScreen();
    // The count after the title disappears for an empty cart, whereas the badge component reports
    // 0.
    expect(screen.queryByTestId('cart-count')).not.toBeOnTheScreen();
    expect(screen.getByText('badge:0')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('startShopping') }));
    expect(router.push).toHaveBeenCalledWith('/');
  });

  // The server's own message wins when it sent one. A 500 without a body, and a success that lacks
  // the cart, both fall back to the general words.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'refused for want of stock',
      async () => {
        throw new ApiError(409, 'not_enough_stock', {
          error: 'not_enough_stock',
          message: 'Only 2 left',
        });
      },
      'Only 2 left',
    ],
    [
      'refused with a message',
      async () => {
        throw new ApiError(403, 'forbidden', { error: 'forbidden', message: 'Not your cart.' });
      },
      'Not your cart.',
    ],
    [
      'failed on the server',
      async () => {
        throw new ApiError(500, 'http_error', null);
      },
      t('err_generic'),
    ],
    ['answered without the cart', async () => ({}), t('err_generic')],
  ])('a change %s says why under its line and loads the cart again', async (_, fail, why) => {
    await show(twoShops());
    // Taken after the first load, so the check below counts just the reload caused by the refusal.
    const before = cartLoads();
    const good = patch;
    patch = fail;
    await user.press(screen.getByRole('button', { name: `${t('qtyUp')} Bowl 1` }));
    await flush();
    expect(patches()).toHaveLength(1);
    expect(cartLoads()).toBe(before + 1);
    expect(within(rowOf('Bowl 1')).getByTestId('notice')).toHaveTextContent(why);
    // One notice on the whole screen: the other lines and the top of the page stay without one.
    expect(screen.getAllByTestId('notice')).toHaveLength(1);
    // The reload brought the stored cart, which the refused change left at 2.
    expect(within(rowOf('Bowl 1')).getByTestId('stepper-quantity')).toHaveTextContent('2');
    // The next change, of any line, takes the words away.
    patch = good;
    await user.press(screen.getByRole('button', { name: `${t('qtyUp')} Bowl 2` }));
    await flush();
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    // Bowl 2 goes from 1 to 2, which shows that the good answer was applied and not merely that
    // the notice went.
    expect(within(rowOf('Bowl 2')).getByTestId('stepper-quantity')).toHaveTextContent('2');
  });

  it('a change that got no answer says so under its line, above the error view of the reload', async () => {
    await show(twoShops());
    patch = async () => Promise.reject(new TypeError('Network request failed'));
    // Swapped after show, so the first load has succeeded and there is a cart to keep on screen
    // while the reload fails.
    getCart = async () => Promise.reject(new TypeError('Network request failed'));
    await user.press(screen.getByRole('button', { name: `${t('remove')} Bowl 3` }));
    await flush();
    expect(within(rowOf('Bowl 3')).getByTestId('notice')).toHaveTextContent(t('offline'));
    expect(screen.getByRole('button', { name: t('retry') })).toBeOnTheScreen();
    // Bowl 3 is still among the three lines although its removal was asked for.
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
  });

  it('a refusal said to one user is not shown to the next', async () => {
    const view = await show(twoShops());
    patch = async () => {
      throw new ApiError(409, 'not_enough_stock', { error: 'x', message: 'Only 2 left' });
    };
    await user.press(screen.getByRole('button', { name: `${t('qtyUp')} Bowl 1` }));
    await flush();
    expect(screen.getByText('Only 2 left')).toBeOnTheScreen();
    await act(() => view.session().signOut());
    // The next user gets the same stored cart with the same line ids, so a notice kept from the
    // first user would find its line and show up here.
    await act(() =>
      view.session().applySession({ session: SESSION, user: { ...USER, id: 'u-2' } }),
    );
    await flush();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
    expect(screen.queryByText('Only 2 left')).not.toBeOnTheScreen();
  });

  it('a failed reload shows the error view above the cart it had', async () => {
    await show(twoShops());
    getCart = async () => Promise.reject(new TypeError('offline'));
    // Losing and regaining the focus is what makes the screen load again.
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
    getCart = async () => ({ cart: stored });
    await user.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(screen.queryByText(t('offline'))).not.toBeOnTheScreen();
  });

  it('a first load that fails shows the error view alone', async () => {
    // Set before show, so not even the first load succeeds and there is no cart to fall back on.
    getCart = async () => Promise.reject(new TypeError('offline'));
    await show(twoShops());
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-line')).not.toBeOnTheScreen();
  });

  it('signing out drops the cart at once', async () => {
    const view = await show(twoShops());
    await act(() => view.session().signOut());
    // Lets anything still pending run, to show that the lines don't come back after the sign-out.
    await flush();
    expect(screen.queryByTestId('cart-line')).not.toBeOnTheScreen();
    expect(screen.getByText(t('signInNeeded'))).toBeOnTheScreen();
  });
});

describe('lines and totals', () => {
  it('a sold-out line says so and offers no stepper', async () => {
    await show(cart([shop('a', [line('1', { available: false })])]));
    expect(screen.getByText(t('soldOut'))).toBeOnTheScreen();
    expect(screen.queryByTestId('stepper-plus')).not.toBeOnTheScreen();
  });

  // Two units at 1000 make 2000, and 20 percent off leaves 1600. The struck price is for both
  // units, so it compares with the line total and not with one unit.
  it('a line on sale shows its total in green beside the struck price of its units', async () => {
    await show(
      cart([
        shop('a', [
          line('1', {
            quantity: 2,
            lineTotal: 1600,
            originalUnitPrice: 1000,
            percentOff: 20,
            options: { Size: 'M', Colour: 'Blue' },
          }),
        ]),
      ]),
    );
    expect(flat(screen.getByTestId('line-total').props.style).color).toBe(C.green);
    expect(screen.getByTestId('line-was')).toHaveTextContent(money(2000, 'DZD'));
    expect(
      screen.getByText(joined([labelled('Size', 'M'), labelled('Colour', 'Blue')])),
    ).toBeOnTheScreen();
  });

  it('two lines that differ only by their answers each show their own, under the options', async () => {
    const options = { Size: 'M' };
    await show(
      cart([
        shop('a', [
          line('1', { title: 'Ring', options, personalization: 'Name: Lina' }),
          line('2', { title: 'Ring', options, personalization: 'Name: Sara\nWrap: Yes' }),
          line('3', { title: 'Plain', options }),
        ]),
      ]),
    );
    const rows = screen.getAllByTestId('cart-line');
    // Collects the answers in row order, with null for a row that draws none, so one comparison
    // covers both the text and its place.
    const answers = rows.map(
      (r) => within(r).queryByTestId('personalization')?.props.children ?? null,
    );
    expect(answers).toEqual(['Name: Lina', 'Name: Sara\nWrap: Yes', null]);
    // Read in order: the options line, then the answers.
    const texts = within(rows[0])
      .getAllByText(/./)
      .map((n) => n.props.children);
    // The answer must come directly after the options among the row's texts; anything drawn
    // between them would break the + 1.
    expect(texts.indexOf('Name: Lina')).toBe(texts.indexOf(joined([labelled('Size', 'M')])) + 1);
  });

  it('a line not on sale has no struck price', async () => {
    await show(cart([shop('a', [line('1', { percentOff: 0 })])]));
    expect(screen.queryByTestId('line-was')).not.toBeOnTheScreen();
    expect(flat(screen.getByTestId('line-total').props.style).color).toBe(C.ink);
  });

  // The first case has delivery at 0, which reads as free, and expects no discount or tax row. The
  // second expects the discount of 300 as -300 and no word of free delivery.
  it.each([
    ['free delivery, no discount, no tax', { delivery: 0 }, [t('free')], [t('discount'), t('tax')]],
    [
      'a discount, delivery and tax',
      { shopDiscount: 300, delivery: 400, tax: 57 },
      [money(-300, 'DZD'), money(400, 'DZD'), money(57, 'DZD')],
      [t('free')],
    ],
  ])('%s', async (_, totals, shown, hidden) => {
    await show(cart([shop('a', [line('1')])], totals));
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });
});

// These tests use the 'kept' mode, where the cache outlives the rendered app.
describe('offline', () => {
  const offline = async () => Promise.reject(new TypeError('Network request failed'));

  /** A cart seen online and kept on the device, then the app started again without a connection. */
  async function restartOffline(record: Cart) {
    const first = createCachePersister();
    const view = await show(record, 'kept', first);
    // Writes the cache out before the unmount; without it the second start might find no cart on
    // the device.
    await act(() => first.flush());
    view.unmount();
    // Both answers fail from here on, so the second start can get its cart only from what was
    // kept. That start makes a persister of its own.
    getCart = offline;
    patch = offline;
    return show(record, 'kept');
  }

  it('the cart kept on the device shows with the notice when the server cannot be reached', async () => {
    await restartOffline(twoShops());
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(t('showingStored'));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('(4)');
    // Back online: the next load renews it and the notice goes.
    getCart = async () => ({ cart: cart([shop('a', [line('1')])]) });
    // The retry loads a cart of one line, so the drop from three lines proves that the new answer
    // replaced the kept one.
    await user.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
  });

  it('nothing kept: no notice, the error view alone', async () => {
    // Fails from the first load, so the persister has had no cart to keep.
    getCart = offline;
    await show(twoShops(), 'kept');
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
  });

  it('a quantity change without a connection says so under its line and keeps the line', async () => {
    await restartOffline(twoShops());
    await user.press(screen.getByRole('button', { name: `${t('qtyUp')} Bowl 1` }));
    await flush();
    // The change was really attempted, and its failure left the kept cart as it was: still 2, not
    // 3.
    expect(patches()).toEqual([{ lineId: '1', quantity: 3 }]);
    expect(within(rowOf('Bowl 1')).getByTestId('notice')).toHaveTextContent(t('offline'));
    expect(within(rowOf('Bowl 1')).getByTestId('stepper-quantity')).toHaveTextContent('2');
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
    expect(screen.getByTestId('offline-notice')).toBeOnTheScreen();
  });
});

// Each case starts at 4 and ends at 3 by a different kind of reload. The title's count and the
// badge are both checked, since a reload that updated one and not the other would leave them
// apart.
describe('the badge follows every cart the server sends', () => {
  const three = () => cart([shop('a', [line('1', { quantity: 3 })])]);
  const refocus = async () => {
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
  };
  const nothing = async () => {};
  // Each row has a step that sets the scene and a step that triggers the load under test.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    ['a reload on regaining the focus', nothing, refocus],
    [
      'the retry of a failed reload',
      async () => {
        getCart = async () => Promise.reject(new TypeError('Network request failed'));
        await refocus();
      },
      () => user.press(screen.getByRole('button', { name: t('retry') })),
    ],
    [
      'the reload after a refused change',
      async () => {
        patch = async () => {
          throw new ApiError(409, 'not_enough_stock', { error: 'x', message: 'Only 2 left' });
        };
      },
      () => user.press(screen.getByRole('button', { name: `${t('qtyUp')} Bowl 1` })),
    ],
  ])('%s', async (_, prepare, step) => {
    await show(twoShops());
    expect(screen.getByText('badge:4')).toBeOnTheScreen();
    // Must follow prepare: the second case made getCart fail there, and it has to work again
    // before the retry.
    await prepare();
    // The cart changed elsewhere (another device): the next answer says 3.
    stored = three();
    getCart = async () => ({ cart: stored });
    // In the third case the change is refused, so the 3 comes from the reload after it and not
    // from the PATCH answer.
    await step();
    await flush();
    expect(screen.getByTestId('cart-count')).toHaveTextContent('(3)');
    expect(screen.getByText('badge:3')).toBeOnTheScreen();
  });
});
