/*
 * Drives the order-placed screen, the transfer block and the deadline text against a fake server,
 * with the router, the browser and the app-state events replaced. Each test starts from an unpaid
 * order and a default transfer, may change paymentStatus or transferAnswer, then mounts through
 * show or block, which also sign a user in and wait with flush. The replies read those variables
 * at each request, so a value changed in mid-test decides the next answer. Counting the requests
 * proves when a check is sent and when it is not.
 */
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { fill, joined, money, t } from '../../i18n';
import { OrderPlaced } from './OrderPlaced';
import {
  act,
  deferred,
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

import { TransferDetails } from '../TransferDetails';
import { deadlineText } from '../transferText';
import { order, transfer } from '../testing';

jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
/**
 * The name must begin with "mock": Jest lifts the mock factories above the imports and refuses
 * outer variables named otherwise. It is read only when the hook is called, so each test can set
 * it before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter({ canDismiss: true }),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));

let user: ReturnType<typeof userEvent.setup>;
let paymentStatus: () => Promise<string> = async () => 'UNPAID';
let transferAnswer: () => Promise<unknown> = async () => transfer();
/**
 * The app-state handlers registered during the current test. Calling remove is only recorded and
 * does not take the entry out, so appTurns still reaches a handler that has been removed.
 */
let listeners: { handler: (s: AppStateStatus) => void; remove: jest.Mock }[] = [];
const appTurns = (state: AppStateStatus) => listeners.forEach((l) => l.handler(state));

/**
 * Lets a chain of resolved promises run to its end inside act, so that the state updates it causes
 * are rendered before the next expectation. One turn would not do, since a reply passes through
 * several awaits; six is a fixed allowance, and a longer chain would need more.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Mounts the screen with complete route params, of which a test names only those it cares about.
 * The params must be set before rendering because the screen reads them as it renders. The session
 * is applied afterwards, and the flush lets the first requests finish.
 */
async function show(params: Record<string, string>) {
  mockParams = { orderId: 'o-1', kind: 'placed', transferId: '', url: '', ...params };
  const view = await renderInApp(<OrderPlaced />);
  await act(() => view.session().applySession({ session: SESSION, user: USER }));
  await flush();
  return view;
}

const checks = () => fakeServer.count('GET /orders/o-1');

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so openBrowserAsync still returns a
  // promise, which the screen needs for its catch. Without this, the router's call counts would
  // add up across tests.
  jest.clearAllMocks();
  paymentStatus = async () => 'UNPAID';
  transferAnswer = async () => transfer();
  serveFake();
  user = userEvent.setup();
  // paymentStatus is called inside the reply, not when the route is registered. A test can
  // therefore answer UNPAID first and PAID later without registering the route again.
  fakeServer.on('GET /orders/o-1', () =>
    replyOf(async () => order({ paymentStatus: await paymentStatus() })),
  );
  fakeServer.on('GET /checkout/transfer/*', () => replyOf(transferAnswer));
  fakeServer.on('GET /cart', () => replyOf(() => ({ cart: { itemCount: 0 } })));
  listeners = [];
  // Spying again on a method that is already spied gives the same spy, so repeating this before
  // each test only replaces the implementation. Handlers for events other than "change" get a
  // working subscription but are not recorded.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    const entry = { handler: handler as (s: AppStateStatus) => void, remove: jest.fn() };
    if (type === 'change') listeners.push(entry);
    return { remove: entry.remove } as never;
  });
});

describe('the order-placed screen', () => {
  it('cash on delivery: the check badge and text, no request about the order', async () => {
    await show({ kind: 'placed' });
    expect(screen.getByTestId('badge-done')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: t('orderPlaced') })).toBeOnTheScreen();
    // The order exists: the page is titled after it, not after the way to the checkout.
    expect(screen.getByRole('header', { name: t('yourOrder') })).toBeOnTheScreen();
    expect(screen.queryByText(t('checkout'))).not.toBeOnTheScreen();
    expect(screen.getByText(t('orderPlacedCod'))).toBeOnTheScreen();
    // Coming back to the foreground is what would start another check for an online payment. With
    // cash on delivery the count must stay at 0 even then.
    appTurns('active');
    await flush();
    expect(checks()).toBe(0);
    await user.press(screen.getByRole('button', { name: t('viewOrder') }));
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/orders/[id]',
      params: { id: 'o-1' },
    });
    // The mocked router does not leave the screen, so the second button can be pressed in the same
    // test.
    await user.press(screen.getByRole('button', { name: t('backToShopping') }));
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  describe('the orders of the checkout', () => {
    // The first n of three orders. The second has its number as a string and the third is in EUR,
    // so the full list covers both forms of number and two currencies.
    const placed = (n: number) =>
      [
        {
          id: 'o-1',
          number: 250001,
          shop: { name: 'Dar el Fekhar' },
          total: 2400,
          currency: 'DZD',
        },
        { id: 'o-2', number: '250002', shop: { name: 'Miel' }, total: 3400, currency: 'DZD' },
        { id: 'o-3', number: 250003, shop: { name: 'Nour' }, total: 900, currency: 'EUR' },
      ].slice(0, n);
    // Reads each row as its texts in the order drawn, so the first order gives its "#250001" line,
    // "Dar el Fekhar" and the formatted total. The comparison relies on each text having one
    // string as its child, which is why the number line is a single template string in the
    // component.
    const rows = () =>
      screen.queryAllByTestId('placed-order').map((r) =>
        within(r)
          .getAllByText(/./)
          .map((n) => n.props.children),
      );

    // Each row gives the raw "orders" param, the number of orders expected in the list and where
    // the button leads; "detail" stands for the route of order o-1. The cut-off JSON must behave
    // just like a missing list and not break the confirmation.
    it.each([
      ['several: each listed, the purchases opened', JSON.stringify(placed(3)), 3, '/orders'],
      ['one: listed, that order opened', JSON.stringify(placed(1)), 1, 'detail'],
      ['none named: nothing listed, the order opened', undefined, 0, 'detail'],
      ['an unreadable list: nothing listed, the order opened', '[{"id":', 0, 'detail'],
    ])('%s', async (_, orders, count, opens) => {
      await show(orders === undefined ? { kind: 'placed' } : { kind: 'placed', orders });
      expect(rows()).toEqual(
        placed(count).map((o) => [
          `${t('orderNo')} #${o.number}`,
          o.shop.name,
          money(o.total, o.currency),
        ]),
      );
      // The heading about one order per shop belongs only to a list of two or more.
      expect(screen.queryByText(t('ordersPerShop')) !== null).toBe(count > 1);
      // The confirmation itself is the same whatever the list.
      expect(screen.getByRole('header', { name: t('orderPlaced') })).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: t('viewOrder') }));
      expect(router.replace).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith(
        opens === 'detail' ? { pathname: '/orders/[id]', params: { id: 'o-1' } } : opens,
      );
    });

    it('an online payment of several orders still checks the first and lists them all', async () => {
      await show({
        kind: 'pay',
        url: 'https://pay.example/o-1',
        orders: JSON.stringify(placed(2)),
      });
      expect(checks()).toBe(1);
      expect(rows()).toHaveLength(2);
    });
  });

  // The space in the id checks that it is encoded into the path: "tr 1" must be requested as
  // "tr%201".
  it('a transfer: the confirmation and the transfer block, no payment check', async () => {
    await show({ kind: 'transfer', transferId: 'tr 1' });
    expect(screen.getByRole('header', { name: t('orderPlaced') })).toBeOnTheScreen();
    expect(fakeServer.calls).toContain('GET /checkout/transfer/tr%201');
    expect(screen.getByTestId('transfer-details')).toBeOnTheScreen();
    expect(checks()).toBe(0);
    expect(screen.queryByText(t('orderPlacedCod'))).not.toBeOnTheScreen();
  });

  it('online, unpaid: "Pay now" with the clock, the page again, and the pending notice after a check', async () => {
    await show({ kind: 'pay', url: 'https://pay.example/o-1' });
    expect(checks()).toBe(1);
    expect(screen.getByTestId('badge-waiting')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: t('payNow') })).toBeOnTheScreen();
    // The check on show has finished unpaid: the notice shows.
    expect(screen.getByText(t('paymentPending'))).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('payNow') }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://pay.example/o-1', {
      showInRecents: true,
    });
    // Opening the mocked browser sends no app-state event, so the second check comes from this
    // button alone: one on mounting and one here make 2.
    await user.press(screen.getByRole('button', { name: t('checkPayment') }));
    await flush();
    expect(checks()).toBe(2);
  });

  it('no pending notice before the first check has finished', async () => {
    // Holds the first reply open, so show returns while the check is still running. Only resolving
    // it with UNPAID may bring the notice, which keeps "not known yet" apart from "not paid".
    const first = deferred<string>();
    paymentStatus = () => first.promise;
    await show({ kind: 'pay', url: 'https://pay.example/o-1' });
    expect(screen.queryByText(t('paymentPending'))).not.toBeOnTheScreen();
    await act(async () => first.resolve('UNPAID'));
    await flush();
    expect(screen.getByText(t('paymentPending'))).toBeOnTheScreen();
  });

  it('turns into the confirmation when the buyer comes back paid', async () => {
    await show({ kind: 'pay', url: 'https://pay.example/o-1' });
    // Changed after the first check has already answered UNPAID. Going to the background must
    // leave the count at 1, and only the return to "active" raises it to 2 and fetches the new
    // status.
    paymentStatus = async () => 'PAID';
    act(() => appTurns('background'));
    await flush();
    expect(checks()).toBe(1);
    act(() => appTurns('active'));
    await flush();
    expect(checks()).toBe(2);
    expect(screen.getByTestId('badge-done')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: t('orderPlaced') })).toBeOnTheScreen();
    expect(screen.getByText(t('paymentReceived'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('checkPayment') })).not.toBeOnTheScreen();
  });

  it('a failed check changes nothing visible', async () => {
    // A failed request says nothing about the payment. The screen must keep waiting, without
    // claiming that the payment is pending and with the button there to ask again.
    paymentStatus = async () => Promise.reject(new TypeError('offline'));
    await show({ kind: 'pay', url: 'https://pay.example/o-1' });
    expect(screen.getByRole('header', { name: t('payNow') })).toBeOnTheScreen();
    expect(screen.queryByText(t('paymentPending'))).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('checkPayment') })).toBeOnTheScreen();
  });

  it('without a page address there is no "Pay now" button, but "I\'ve paid" stays', async () => {
    await show({ kind: 'pay', url: '' });
    expect(screen.queryByRole('button', { name: t('payNow') })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('checkPayment') })).toBeOnTheScreen();
  });

  it('ends its foreground listener with the screen', async () => {
    const view = await show({ kind: 'pay', url: 'https://pay.example/o-1' });
    // The latest registration is taken as the screen's, so listeners added earlier do not matter.
    const mine = listeners[listeners.length - 1];
    view.unmount();
    expect(mine.remove).toHaveBeenCalled();
  });
});

describe('TransferDetails', () => {
  // Mounts the transfer block on its own, without the screen around it, and returns once the first
  // load has been answered.
  async function block(id = 'tr-1') {
    const view = await renderInApp(<TransferDetails id={id} />);
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await flush();
    return view;
  }

  it('shows the heading, the rows in order, the instructions and the deadline', async () => {
    transferAnswer = async () =>
      transfer({
        fields: [
          { key: 'holder', value: 'dorvi SARL' },
          { key: 'iban', value: 'DZ58 0001' },
        ],
      });
    await block();
    expect(
      screen.getByRole('header', { name: joined([t('transferTitle'), t('pm_BARIDIMOB')]) }),
    ).toBeOnTheScreen();
    // The amount, the reference and the two fields make 4 rows. The amount and the reference are
    // the defaults of transfer(), as only the fields are replaced here.
    expect(screen.getAllByTestId('transfer-row')).toHaveLength(4);
    expect(screen.getByTestId('transfer-amount')).toHaveTextContent(money(4200, 'DZD'));
    expect(screen.getByTestId('transfer-reference')).toHaveTextContent('DRV-2041');
    // A key without a catalogue text is its own label.
    expect(screen.getByText('iban')).toBeOnTheScreen();
    expect(screen.getByText(t('f_holder'))).toBeOnTheScreen();
    expect(screen.getByText('Keep the receipt.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `${t('transferIntro')} ${fill(t('transferHeld'), { date: deadlineText('2026-07-03T10:00:00.000Z', 'en') })}`,
      ),
    ).toBeOnTheScreen();
    // The reference has to be selectable so that it can be copied, and written left to right so
    // that its parts keep their order in a right-to-left language.
    const value = screen.getByTestId('transfer-reference');
    expect(value.props.selectable).toBe(true);
    expect(StyleSheet.flatten(value.props.style).writingDirection).toBe('ltr');
  });

  it('without a reference the row is left out', async () => {
    transferAnswer = async () =>
      transfer({ reference: undefined, fields: [], expiresAt: undefined });
    await block();
    // With the reference and the fields gone, only the amount is left.
    expect(screen.getAllByTestId('transfer-row')).toHaveLength(1);
    // Without a deadline the intro is a whole sentence of its own, with no "until" left hanging.
    expect(screen.getByText(t('transferIntro'))).toBeOnTheScreen();
    expect(screen.queryByText(/until/)).not.toBeOnTheScreen();
  });

  it('a transfer received shows only "Payment received."', async () => {
    transferAnswer = async () => transfer({ status: 'PAID' });
    await block();
    expect(screen.getByText(t('paymentReceived'))).toBeOnTheScreen();
    expect(screen.queryByTestId('transfer-row')).not.toBeOnTheScreen();
  });

  it('a failed load shows the offline notice; it loads again only for another id', async () => {
    transferAnswer = async () => Promise.reject(new TypeError('offline'));
    // Holder hands out its setter as it renders, so the test can change the id on the same mounted
    // block. The "!" tells TypeScript that it is assigned before use.
    let setId!: (id: string) => void;
    function Holder() {
      const [id, set] = useState('tr-1');
      setId = set;
      return <TransferDetails id={id} />;
    }
    const view = await renderInApp(<Holder />);
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    await flush();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('retry') })).not.toBeOnTheScreen();
    // Keeps the transfer requests only and cuts off the four characters of "GET ", leaving the
    // path.
    const loads = () =>
      fakeServer.requests
        .filter((s) => s.route.startsWith('GET /checkout/transfer/'))
        .map((s) => s.route.slice(4));
    // Setting the same id is no change for React, so the failed load is not repeated; "tr-2" is a
    // change and loads.
    act(() => setId('tr-1'));
    await flush();
    expect(loads()).toEqual(['/checkout/transfer/tr-1']);
    transferAnswer = async () => transfer();
    act(() => setId('tr-2'));
    await flush();
    expect(loads()).toEqual(['/checkout/transfer/tr-1', '/checkout/transfer/tr-2']);
    expect(screen.getByTestId('transfer-details')).toBeOnTheScreen();
  });
});

describe('the deadline', () => {
  // The pattern /^$/ accepts only an empty text, which both a missing and an unreadable date must
  // give. The English pattern allows either order of day and month. Ten o'clock UTC is still 3
  // July in zones from UTC−10 to UTC+13.
  it.each([
    ['en', '2026-07-03T10:00:00.000Z', /July 3, 2026|3 July 2026/],
    ['fr', '2026-07-03T10:00:00.000Z', /3 juillet 2026/],
    ['en', undefined, /^$/],
    ['en', 'soon', /^$/],
  ] as const)('%s %s', (lang, at, text) => {
    expect(deadlineText(at, lang)).toMatch(text);
  });

  it('is written in the Algerian Arabic locale under Arabic', () => {
    // The expected text is formatted here instead of being written out, so it follows the locale
    // data and time zone of the machine running the test.
    expect(deadlineText('2026-07-03T10:00:00.000Z', 'ar')).toBe(
      new Intl.DateTimeFormat('ar-DZ', { day: 'numeric', month: 'long', year: 'numeric' }).format(
        new Date('2026-07-03T10:00:00.000Z'),
      ),
    );
  });
});
