/*
 * Runs the checkout screen against a fake server and checks what is requested, sent and shown.
 * `records` answers the loads and `place` answers the placement; both get a working default before
 * each test, and a test swaps either one, before or after the screen is up, to change the next
 * answer. `show` renders, signs in and lets the loads settle, and `flush` lets pending promises
 * run before the outcome is read. The checks look at the server's request log, the mocked router
 * and browser, and the rendered text.
 */
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { AccessibilityInfo, ScrollView, StyleSheet, TextInput } from 'react-native';

import { ApiError } from '../../core/api';
import type { Checkout as Record } from '../../core/types';
import { joined, listOf, money, t } from '../../i18n';
import { CheckoutScreen as Checkout } from './CheckoutScreen';
import {
  act,
  deferred,
  bodiesOf,
  fakeServer,
  METRICS,
  renderInApp,
  replyOf,
  screen,
  serveFake,
  SESSION,
  USER,
  userEvent,
} from '../../test-utils';
import { hideKeyboard, showKeyboard, systemBack } from '../../test-utils/system';

import { address, cart, checkout } from '../testing';

// Jest lifts these calls above the imports, so each factory loads its helper with require instead
// of an imported name.
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => require('../../test-utils/mocks').expoRouter({ canDismiss: true }));
// Resolves at once, so a test that wants to see the screen wait for the page must hold the promise
// itself.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));

let user: ReturnType<typeof userEvent.setup>;
const openPage = jest.mocked(WebBrowser.openBrowserAsync);

/**
 * `home` has a region, so choosing it leads to a load for region 16. `plain` has none, which
 * brings up the region picker.
 */
const home = address('home', { region: '16', isDefault: true });
const plain = address('plain', { name: 'Salima' });

/**
 * The route handlers read these variables when a request arrives, not when they are registered, so
 * a test can assign a new function while the screen is already showing.
 */
let records: (query: string) => Promise<Record>;
let place: (body: unknown) => Promise<unknown>;
/**
 * The item count the fake cart reports. Zero plays a cart that was emptied because the order went
 * through.
 */
let cartItems = 2;

/**
 * Each round lets one more link of a promise chain run, so a request, its answer and a follow-up
 * load can finish inside act. Work that waits on a timer is not moved on by this.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The session is applied after the first render, so the screen passes from signed out to signed in
 * before a test goes on.
 */
async function show() {
  const view = await renderInApp(<Checkout />);
  await act(() => view.session().applySession({ session: SESSION, user: USER }));
  await flush();
  return view;
}

/**
 * The query string of every checkout load so far, in order; a load for region 16 reads
 * '?state=16'.
 */
const loads = () =>
  fakeServer.requests.filter((s) => s.route === 'GET /checkout').map((s) => s.url.search);
const posts = () => bodiesOf('POST /checkout');
async function type(label: string, text: string) {
  // Clearing first makes the text replace what the field held, so a test can correct an earlier
  // entry.
  const field = screen.getByLabelText(label);
  await user.clear(field);
  await user.type(field, text);
}
const placeButton = () => screen.getByTestId('place-order');

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a test that installs a lasting one has to
  // reset it.
  jest.clearAllMocks();
  cartItems = 2;
  records = async () => checkout({ addresses: [home, plain] });
  place = async () => ({ orderId: 'o-1', kind: 'placed' });
  serveFake();
  user = userEvent.setup();
  fakeServer.on('POST /checkout', ({ body }) => replyOf(() => place(body)));
  fakeServer.on('GET /checkout', ({ url }) => replyOf(() => records(url.search)));
  fakeServer.on('GET /cart', () => replyOf(() => ({ cart: cart([], { itemCount: cartItems }) })));
});

describe('loading', () => {
  it('loads without a region, then with the default address region', async () => {
    await show();
    // The first load cannot name a region, because the addresses arrive with its answer. The
    // default address in it has region 16, and that starts the second load.
    expect(loads()).toEqual(['', '?state=16']);
    expect(screen.getByRole('radio', { name: /Amina home/ }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.queryByTestId('region-box')).not.toBeOnTheScreen();
  });

  it('a region code goes into the query percent-encoded', async () => {
    records = async () =>
      checkout({ addresses: [address('x', { region: 'A B&C', isDefault: true })] });
    await show();
    // Sent raw, the '&' would end the value, and the server would read the region as 'A B'.
    expect(loads()).toEqual(['', '?state=A%20B%26C']);
  });

  it('only the newest answer counts: a slow answer for the region chosen before is dropped', async () => {
    // Holds the answer for region 16 open while region 31 is asked for and answered, so the two
    // arrive in the wrong order.
    const slow = deferred<Record>();
    records = async (query) => {
      if (query === '?state=16') return slow.promise;
      if (query === '?state=31') return checkout({ addresses: [home, plain], total: 9100 });
      return checkout({ addresses: [home, plain] });
    };
    await show();
    // Salima's address has no region: the picker shows; Oran is chosen.
    await user.press(screen.getByRole('radio', { name: /Salima/ }));
    await user.press(screen.getByTestId('region-box'));
    await user.press(screen.getByRole('radio', { name: 'Oran' }));
    await flush();
    expect(loads()).toEqual(['', '?state=16', '?state=31']);
    expect(placeButton()).toHaveTextContent(money(9100, 'DZD'), { exact: false });
    // The older answer lands last, with a total of 1234. The button must go on showing 9100 from
    // the region chosen after it.
    await act(async () => slow.resolve(checkout({ addresses: [home, plain], total: 1234 })));
    await flush();
    expect(placeButton()).toHaveTextContent(money(9100, 'DZD'), { exact: false });
  });

  it('a failed load shows the error view; its retry loads without a region', async () => {
    records = async () => Promise.reject(new TypeError('offline'));
    await show();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(screen.queryByTestId('place-order')).not.toBeOnTheScreen();
    records = async () => checkout({ addresses: [plain] });
    await user.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    // Two loads and no third: the failed one brought no addresses, and the address from the retry
    // has no region to load for.
    expect(loads()).toEqual(['', '']);
    expect(screen.getByRole('radio', { name: /Salima/ })).toBeOnTheScreen();
  });

  it('a buyer without addresses sees the form at once and no new-address choice', async () => {
    records = async () => checkout();
    await show();
    expect(screen.getByLabelText(t('fullName'))).toBeOnTheScreen();
    expect(screen.queryByTestId('address-new')).not.toBeOnTheScreen();
    expect(screen.getByTestId('region-box')).toHaveTextContent(t('chooseRegion'));
  });

  it('a region change that drops the chosen method selects the first one offered', async () => {
    // The first answer offers the usual methods and the one for region 16 offers STRIPE alone. A
    // method picked from the first answer is therefore gone when the second arrives, and the
    // selection has to move.
    records = async (query) =>
      checkout({
        addresses: [home],
        payment:
          query === '?state=16'
            ? [{ method: 'STRIPE', otherCurrency: true, chargeTotal: 24.5, chargeCurrency: 'EUR' }]
            : checkout().payment,
      });
    await show();
    expect(screen.getByTestId('method-STRIPE').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText(t('payOnPage'))).toBeOnTheScreen();
    expect(screen.getByTestId('charge-line')).toHaveTextContent(
      `${t('chargedIn')} EUR: ${money(24.5, 'EUR')}`,
    );
  });

  it('without payment methods the button is disabled and says why', async () => {
    records = async () => checkout({ addresses: [home], payment: [] });
    await show();
    expect(screen.getByText(t('noPayment'))).toBeOnTheScreen();
    expect(placeButton().props.accessibilityState.disabled).toBe(true);
    // Pressed although disabled, to prove that no request leaves.
    await user.press(placeButton());
    await flush();
    expect(posts()).toEqual([]);
  });

  it('blockers show as received and hold the button back', async () => {
    records = async () =>
      checkout({ addresses: [home], canCheckout: false, blockers: ['Sold out: Blue bowl'] });
    await show();
    expect(screen.getByText('Sold out: Blue bowl')).toBeOnTheScreen();
    expect(placeButton().props.accessibilityState.disabled).toBe(true);
  });
});

describe('placing', () => {
  it('a saved address: the exact body, the cart count reloaded, then the order-placed screen', async () => {
    await show();
    await type(t('phone'), '0555 12 34 56');
    await user.press(screen.getByTestId('method-BARIDIMOB'));
    place = async () => ({ orderId: 'o-7', kind: 'transfer', transferId: 'tr-7' });
    await user.press(placeButton());
    await flush();
    // A saved address goes as its id and region, without address fields or a save flag. The phone
    // keeps the spaces it was typed with.
    expect(posts()).toEqual([
      { method: 'BARIDIMOB', phone: '0555 12 34 56', addressId: 'home', region: '16' },
    ]);
    // A lower bound, because the number of cart loads is not what this test fixes; one is enough
    // to refresh the count.
    expect(fakeServer.count('GET /cart')).toBeGreaterThanOrEqual(1);
    expect(openPage).not.toHaveBeenCalled();
    // The answer has no url, yet the param is still there as empty text.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/order-placed',
      params: { orderId: 'o-7', kind: 'transfer', transferId: 'tr-7', url: '' },
    });
  });

  it('a placement that names its orders hands them all to the order-placed screen', async () => {
    await show();
    await type(t('phone'), '0555123456');
    const orders = [
      { id: 'o-7', number: 250007, shop: { name: 'Dar' }, total: 2400, currency: 'DZD' },
      { id: 'o-8', number: 250008, shop: { name: 'Miel' }, total: 3400, currency: 'DZD' },
    ];
    place = async () => ({ orderId: 'o-7', kind: 'placed', orders });
    await user.press(placeButton());
    await flush();
    const [[to]] = (router.replace as jest.Mock).mock.calls;
    expect(to.params).toMatchObject({ orderId: 'o-7', kind: 'placed' });
    // The list travels as JSON text in a route param, so it has to parse back to the same orders.
    expect(JSON.parse(to.params.orders)).toEqual(orders);
  });

  it('a new address: sent as typed and always saved; the region is required', async () => {
    records = async () => checkout();
    await show();
    await type(t('fullName'), 'Lina');
    await type(t('street'), '3 rue Larbi');
    await type(t('city'), 'Oran');
    // The same number as 0555123456 in Arabic-Indic digits; the body expected below has it in
    // ASCII digits.
    await type(t('phone'), '٠٥٥٥١٢٣٤٥٦');
    await user.press(placeButton());
    await flush();
    // Everything but the region is filled in, so the region alone holds this first press back.
    expect(screen.getByText(t('fillAddress'))).toBeOnTheScreen();
    expect(posts()).toEqual([]);
    await user.press(screen.getByTestId('region-box'));
    await user.press(screen.getByRole('radio', { name: 'Oran' }));
    await user.press(placeButton());
    await flush();
    expect(screen.queryByText(t('fillAddress'))).not.toBeOnTheScreen();
    // One body after two presses, since the first was refused. The postcode is optional and goes
    // out empty, and Oran is sent as its code, 31.
    expect(posts()).toEqual([
      {
        method: 'CASH_ON_DELIVERY',
        phone: '0555123456',
        address: { name: 'Lina', street: '3 rue Larbi', city: 'Oran', zip: '', region: '31' },
        save: true,
      },
    ]);
  });

  it('a 7-digit phone is refused before anything is sent', async () => {
    await show();
    // Seven digits, 2135551, once the plus sign, the space and the hyphen are left out.
    await type(t('phone'), '+213 555-1');
    await user.press(placeButton());
    await flush();
    expect(screen.getByText(t('fillAddress'))).toBeOnTheScreen();
    expect(posts()).toEqual([]);
  });

  it('an online method opens the payment page, waits for it, then replaces checkout', async () => {
    await show();
    await type(t('phone'), '0555123456');
    // Stays pending so the test can look at the screen while the payment page is still open.
    const opened = deferred<never>();
    openPage.mockImplementationOnce(() => opened.promise);
    place = async () => ({ orderId: 'o-9', kind: 'pay', url: 'https://pay.example/o-9' });
    await user.press(placeButton());
    await flush();
    expect(openPage).toHaveBeenCalledWith('https://pay.example/o-9', { showInRecents: true });
    // Leaving checkout now would be too early: the page has opened but its promise has not
    // settled.
    expect(router.replace).not.toHaveBeenCalled();
    // A page that cannot open changes nothing: the order-placed screen offers it again.
    await act(async () => opened.reject(new Error('no browser')));
    await flush();
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/order-placed',
      params: { orderId: 'o-9', kind: 'pay', transferId: '', url: 'https://pay.example/o-9' },
    });
  });

  it('one placement at a time: a second press while one is in flight sends nothing', async () => {
    await show();
    await type(t('phone'), '0555123456');
    const answer = deferred<unknown>();
    // With the answer held back, the second press falls while the first placement is still in
    // flight.
    place = () => answer.promise;
    await user.press(placeButton());
    await user.press(placeButton());
    await flush();
    expect(posts()).toHaveLength(1);
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    // Lets the placement finish inside act, so no state update is left over when the test ends.
    await act(async () => answer.resolve({ orderId: 'o-1', kind: 'placed' }));
    await flush();
  });

  it.each([
    [
      'the server message',
      new ApiError(400, 'invalid_phone', { error: 'invalid_phone', message: 'Check the number.' }),
      'Check the number.',
    ],
    ['the generic text without one', new ApiError(500, 'http_error', null), t('err_generic')],
  ])('a refusal shows %s and keeps the form', async (_, error, text) => {
    await show();
    await type(t('phone'), '0555123456');
    place = async () => Promise.reject(error);
    await user.press(placeButton());
    await flush();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(t('phone')).props.value).toBe('0555123456');
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('a changed cart shows the message and loads the record again for the region', async () => {
    await show();
    await type(t('phone'), '0555123456');
    place = async () =>
      Promise.reject(
        new ApiError(409, 'cart_changed', { error: 'cart_changed', message: 'Prices changed.' }),
      );
    // Set before the press, because the reload follows the refusal without another step from the
    // test.
    records = async () => checkout({ addresses: [home, plain], total: 4800 });
    await user.press(placeButton());
    await flush();
    expect(screen.getByText('Prices changed.')).toBeOnTheScreen();
    // The third load comes after the refusal and still names region 16, so the new total of 4800
    // is for the address in use.
    expect(loads()).toEqual(['', '?state=16', '?state=16']);
    expect(placeButton()).toHaveTextContent(money(4800, 'DZD'), { exact: false });
  });

  it.each([
    ['the cart emptied: the order went through', 0, true],
    ['the cart still full: the error, the form kept', 2, false],
  ])('no answer to the placement, %s', async (_, items, through) => {
    await show();
    await type(t('phone'), '0555123456');
    place = async () => Promise.reject(new TypeError('Network request failed'));
    // With no answer, the screen cannot tell from the placement whether an order exists, so the
    // cart decides: 0 items means it went through, 2 means it did not.
    cartItems = items;
    await user.press(placeButton());
    await flush();
    // The third entry shows that the record is loaded again as part of finding out.
    expect(loads()).toEqual(['', '?state=16', '?state=16']);
    // The outcomes exclude each other: either the success text stands alone, or the error shows
    // with the form and its button.
    expect(screen.queryByText(t('orderWentThrough')) !== null).toBe(through);
    expect(screen.queryByText(t('err_generic')) !== null).toBe(!through);
    expect(screen.queryByTestId('place-order') !== null).toBe(!through);
    if (through) {
      await user.press(screen.getByRole('button', { name: t('purchases') }));
      expect(router.replace).toHaveBeenCalledWith('/orders');
    } else {
      expect(screen.getByLabelText(t('phone')).props.value).toBe('0555123456');
    }
  });
});

it('a placed order marks the cart and the purchases held in the cache as out of date', async () => {
  const view = await show();
  // Put in by hand, because only entries that exist in the cache can be marked out of date.
  view.client.setQueryData(['cart'], cart([], { itemCount: 2 }));
  view.client.setQueryData(['purchases'], { pages: [], pageParams: [] });
  await type(t('phone'), '0555123456');
  await user.press(placeButton());
  await flush();
  expect(router.replace).toHaveBeenCalled();
  expect(view.client.getQueryState(['cart'])?.isInvalidated).toBe(true);
  expect(view.client.getQueryState(['purchases'])?.isInvalidated).toBe(true);
});

it('what the buyer typed outlives a reload that fails, and comes back with the retry', async () => {
  await show();
  await type(t('phone'), '0555123456');
  place = async () =>
    Promise.reject(
      new ApiError(409, 'cart_changed', { error: 'cart_changed', message: 'Prices changed.' }),
    );
  // Makes the reload after the refusal fail, so the error view replaces the form and its fields
  // are gone. The typed phone must be kept outside them to come back after the retry.
  records = async () => Promise.reject(new TypeError('Network request failed'));
  await user.press(placeButton());
  await flush();
  expect(screen.getByText(t('offline'))).toBeOnTheScreen();
  records = async () => checkout({ addresses: [home, plain] });
  await user.press(screen.getByRole('button', { name: t('retry') }));
  await flush();
  expect(screen.getByLabelText(t('phone')).props.value).toBe('0555123456');
  expect(screen.getByRole('radio', { name: /Amina home/ }).props.accessibilityState.checked).toBe(
    true,
  );
});

it('a placement answer that cannot be read is looked into as a lost one', async () => {
  await show();
  await type(t('phone'), '0555123456');
  // 200 without an order id: the order may well exist.
  place = async () => ({ kind: 'placed' });
  // The empty cart settles the question, so the buyer sees the success text rather than an error
  // that invites a second order.
  cartItems = 0;
  await user.press(placeButton());
  await flush();
  expect(screen.getByText(t('orderWentThrough'))).toBeOnTheScreen();
  expect(router.replace).not.toHaveBeenCalled();
});

describe('the page', () => {
  it('shows the country, the address lines, the totals and the total on the button', async () => {
    records = async () =>
      checkout({
        addresses: [address('h', { state: 'Alger', zip: '16000', isDefault: true, region: '16' })],
        shopDiscount: 300,
        delivery: 0,
        tax: 0,
        total: 2700,
      });
    await show();
    expect(screen.getByText(joined([t('shipTo'), 'Algeria']))).toBeOnTheScreen();
    expect(
      screen.getByText(listOf(['12 rue Didouche', 'Alger', 'Alger', '16000'])),
    ).toBeOnTheScreen();
    // The discount carries the true minus sign U+2212, not a hyphen, so a search with '-' would
    // miss it.
    expect(screen.getByText('\u2212' + money(300, 'DZD'))).toBeOnTheScreen();
    // A delivery of 0 is shown as free, whereas a tax of 0 gets no line at all.
    expect(screen.getByText(t('free'))).toBeOnTheScreen();
    expect(screen.queryByText(t('tax'))).not.toBeOnTheScreen();
    expect(placeButton()).toHaveTextContent(joined([t('placeOrder'), money(2700, 'DZD')]));
  });
});

// The scroll view's content view: in the platform's methods, not yet in its typings.
const innerViewOf = (ScrollView.prototype as unknown as { getInnerViewRef: jest.Mock })
  .getInnerViewRef;

describe('a refused order', () => {
  const lineOf = (key: Parameters<typeof t>[0]) => screen.queryByText(t(key));
  /** The text input under a label, as the instance whose focus() the screen calls. */
  function inputOf(label: string) {
    // The label leads to an inner element, so the walk goes up until an instance is a TextInput,
    // the object that focus() is called on. The result is undefined when no parent is one.
    let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(label);
    while (node && !(node.instance instanceof TextInput)) node = node.parent;
    return node?.instance;
  }
  // Lists the `this` of each focus() call, which tells which input was focused; the arguments
  // would not.
  const focused = () => jest.mocked(TextInput.prototype.focus).mock.contexts;
  const fillNewAddress = async () => {
    await type(t('fullName'), 'Lina');
    await type(t('street'), '3 rue Larbi');
    await type(t('city'), 'Oran');
  };

  // Each row holds a title, the record to load or null for the default one, the filling in, the
  // message keys expected, and the label key of the input that takes the focus.
  it.each<[string, Record | null, () => Promise<void> | void, Parameters<typeof t>[0][], string]>([
    [
      'a short phone, with a saved address',
      null,
      () => type(t('phone'), '+213 555-1'),
      ['needPhone'],
      'phone',
    ],
    [
      'an empty new address',
      checkout(),
      () => {},
      ['needName', 'needStreet', 'needCity', 'needRegion', 'needPhone'],
      'fullName',
    ],
    [
      'a new address without its city',
      checkout(),
      async () => {
        await fillNewAddress();
        // Spaces alone must count as an empty city.
        await type(t('city'), '  ');
        await type(t('phone'), '0555123456');
      },
      ['needCity', 'needRegion'],
      'city',
    ],
  ])(
    '%s: each missing part gets its line, and the focus goes to the first',
    async (_, record, fill, lines, first) => {
      if (record) records = async () => record;
      await show();
      await fill();
      await user.press(placeButton());
      await flush();
      expect(posts()).toEqual([]);
      expect(lineOf('fillAddress')).toBeOnTheScreen();
      const all = ['needName', 'needStreet', 'needCity', 'needRegion', 'needPhone'] as const;
      // Checks both ways: a listed message has to show, and an unlisted one must be absent.
      for (const key of all) expect(lineOf(key) !== null).toBe(lines.includes(key));
      const target = inputOf(t(first as 'phone'));
      // Comparing the whole list also proves that focus() ran once, however many parts are
      // missing.
      expect(focused()).toEqual([target]);
    },
  );

  it('a missing region takes the reader to the region box', async () => {
    records = async () => checkout();
    // The region box is not a text input and has no focus() to call, so the screen reader is moved
    // there by an accessibility event.
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await show();
    await fillNewAddress();
    await type(t('phone'), '0555123456');
    await user.press(placeButton());
    await flush();
    expect(lineOf('needRegion')).toBeOnTheScreen();
    expect(focused()).toEqual([]);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce.mock.calls[0][1]).toBe('focus');
  });

  it('scrolls the page to the field, its label above it in view', async () => {
    const inner = {};
    jest.mocked(innerViewOf).mockReturnValue(inner as never);
    // Reports the field at y 900 in the scrolled content. The screen is expected to stop 72 short
    // of it, at 828, which leaves room for the label.
    const measure = jest
      .mocked(TextInput.prototype.measureLayout)
      .mockImplementation((_relative, onSuccess) => onSuccess(0, 900, 300, 50));
    await show();
    await type(t('phone'), '123');
    await user.press(placeButton());
    await flush();
    expect(measure.mock.contexts).toEqual([inputOf(t('phone'))]);
    // The position has to be measured from the content view, since scrollTo counts from the top of
    // the content.
    expect(measure.mock.calls[0][0]).toBe(inner);
    expect(jest.mocked(ScrollView.prototype.scrollTo)).toHaveBeenCalledWith({
      y: 900 - 72,
      animated: true,
    });
    // The clearing before each test would keep these two implementations, so they are taken off
    // here.
    measure.mockReset();
    jest.mocked(innerViewOf).mockReset();
  });

  it('each line goes as its part is put right, and the page message with the last', async () => {
    records = async () => checkout();
    await show();
    // Pressing with nothing filled in brings up all the lines, which the steps below then remove
    // part by part.
    await user.press(placeButton());
    await flush();
    await type(t('fullName'), 'Lina');
    expect(lineOf('needName')).not.toBeOnTheScreen();
    expect(lineOf('needStreet')).toBeOnTheScreen();
    await type(t('street'), '3 rue Larbi');
    await type(t('city'), 'Oran');
    await user.press(screen.getByTestId('region-box'));
    await user.press(screen.getByRole('radio', { name: 'Oran' }));
    await flush();
    expect(lineOf('needRegion')).not.toBeOnTheScreen();
    // The phone is still missing, so the message for the page has to stay until that is typed too.
    expect(lineOf('fillAddress')).toBeOnTheScreen();
    await type(t('phone'), '0555 12 34 56');
    expect(lineOf('needPhone')).not.toBeOnTheScreen();
    expect(lineOf('fillAddress')).not.toBeOnTheScreen();
    // What was typed stays, and the order goes with it.
    await user.press(placeButton());
    await flush();
    // Pressed twice but sent once: the first press was refused before any request.
    expect(posts()).toHaveLength(1);
  });
});

describe('the system back and the keyboard', () => {
  it('back folds the open region list and stays; with the list closed it goes to the navigator', async () => {
    const back = systemBack();
    records = async () => checkout();
    await show();
    await user.press(screen.getByTestId('region-box'));
    expect(screen.getByTestId('region-list')).toBeOnTheScreen();
    // True means the screen took the press for itself. The next press gives false, which leaves it
    // to the navigator, and the screen does not call router.back on its own.
    expect(back.press()).toBe(true);
    expect(screen.queryByTestId('region-list')).not.toBeOnTheScreen();
    expect(screen.getByLabelText(t('fullName'))).toBeOnTheScreen();
    expect(back.press()).toBe(false);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('"Place order" stands over the open keyboard, and on the navigation bar once it closes', async () => {
    await show();
    const footer = () => StyleSheet.flatten(screen.getByTestId('page-footer').props.style);
    const bar = METRICS.insets.bottom;
    // At rest the padding clears the navigation bar but never drops below 14: a bar of 0 gives 12
    // + 2, a bar of 34 gives 36.
    expect(footer()).toMatchObject({ bottom: 0, paddingBottom: Math.max(bar, 12) + 2 });
    showKeyboard(280);
    // The bar's height is added to the keyboard's 280 in the offset, so the padding no longer has
    // to make room for it and falls back to 14.
    expect(footer()).toMatchObject({ bottom: 280 + bar, paddingBottom: 14 });
    expect(placeButton()).toBeOnTheScreen();
    hideKeyboard();
    expect(footer()).toMatchObject({ bottom: 0 });
  });
});
