/*
 * Renders the seller's order screen against a fake server and drives it as a seller would: typing,
 * pressing buttons, answering the system dialog, leaving and coming back. Each test sets `order`,
 * which the GET handler answers with, then checks the bodies posted and what the screen shows.
 * Because the screen reloads the order after a successful action, a test that expects a changed
 * order must reassign `order` before the press. `flush` lets pending answers land before anything
 * is checked.
 */
import { Alert } from 'react-native';

import type { SellerOrder } from '../../core/types';
import { joined, labelled, t } from '../../i18n';
import { act, deferred, fakeServer, renderInApp, screen, userEvent } from '../../test-utils';
import { focus } from '../../test-utils/focus';
import { bodiesOf, flush, ok, serveRecorded } from '../testing';

import { SellerOrderDetail } from './SellerOrderDetail';

// The helpers are required inside the factories because jest lifts these calls above the imports,
// where imported names aren't ready yet.
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  // The route's id must match the path in GET and POST, or the screen would ask for an order the
  // fake server has no handler for here.
  useLocalSearchParams: () => ({ id: 'o-1' }),
  useFocusEffect: (effect: () => void) =>
    require('../../test-utils/focus').useFocusEffectStandIn(effect),
}));

const GET = 'GET /seller/orders/o-1';
const POST = 'POST /seller/orders/o-1';
type Button = { text: string; onPress?: () => void };
/** The buttons of the last system dialog shown. */
const dialogButtons = () => (jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? []) as Button[];
/** Presses a button of the open dialog, as the person would. */
const answerDialog = async (text: string) => {
  // The handler runs inside `act` so the state it changes is rendered. A text that matches no
  // button presses nothing and raises no error, so a wrong label shows up in the later checks.
  act(() =>
    dialogButtons()
      .find((b) => b.text === text)
      ?.onPress?.(),
  );
  // The screen hears the answer through a promise, so a request that follows from it goes out
  // after this point.
  await flush();
};

beforeEach(() => {
  // Forgets the dialogs of earlier tests; `dialogButtons` reads the last recorded call and could
  // otherwise find an old one.
  jest.clearAllMocks();
  focus.reset();
  serveRecorded();
  // The dialog does nothing by itself: the question stays open until `answerDialog` presses one of
  // its buttons.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('the seller order', () => {
  // Read by the GET handler at each request, so assigning it anew changes what the next load
  // brings.
  let order: SellerOrder;
  let user: ReturnType<typeof userEvent.setup>;
  /** Empties the field and types `text` into it, key by key. */
  const retype = async (field: ReturnType<typeof screen.getByLabelText>, text: string) => {
    // Clearing first matters because typing adds to what the field already holds, and the shipping
    // form can open filled.
    await user.clear(field);
    if (text) await user.type(field, text);
  };
  // A paid order that may be shipped or cancelled. With no `carriers` the screen offers a free
  // text field, and with no `tracking`, `fee` or `net` those parts stay away unless a test adds
  // them.
  const base = (extra: Partial<SellerOrder> = {}): SellerOrder => ({
    number: 240100,
    status: 'PAID',
    date: '2026-12-01T10:00:00Z',
    paymentStatus: 'PAID',
    currency: 'DZD',
    isGift: false,
    discount: 0,
    delivery: 0,
    tax: 0,
    total: 2500,
    items: [{ id: 'i1', title: 'Bowl', quantity: 1, price: 2500 }],
    address: { fullName: 'Amina', phone: '0555' },
    buyer: { name: 'Amina' },
    allowed: ['SHIPPED', 'CANCELLED'],
    carriers: [],
    carrier: 'Yalidine',
    ...extra,
  });
  const posts = () => bodiesOf(POST);
  const serve = () => {
    // The arrow reads `order` when called, not when registered; passing a ready answer here would
    // freeze the first order for every reload.
    fakeServer.on(GET, () => ok(order));
    fakeServer.on(POST, () => ok({}));
  };

  beforeEach(() => {
    // Starts from a fresh order and the accepting handlers, so a refusal set up by one test
    // doesn't reach the next.
    order = base();
    serve();
    user = userEvent.setup();
  });

  it('the suggested carrier fills the free field once; what the seller types survives reloads', async () => {
    await renderInApp(<SellerOrderDetail />);
    await flush();
    const field = () => screen.getByLabelText(t('carrier'));
    expect(field().props.value).toBe('Yalidine');
    await retype(field(), 'Poste');
    // The server now suggests another carrier. Coming back to the screen reloads the order, and
    // the new suggestion must lose to the typed 'Poste'.
    order = base({ carrier: 'ZR Express' });
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(field().props.value).toBe('Poste');
  });

  it('"Cancel order" asks first; cancelling the question sends nothing', async () => {
    await renderInApp(<SellerOrderDetail />);
    await flush();
    await user.press(screen.getByRole('button', { name: t('set_CANCELLED') }));
    await flush();
    // The dismiss button keeps the order: never a second "Cancel" beside "Cancel order".
    expect(dialogButtons().map((b) => b.text)).toEqual([t('keepOrder'), t('set_CANCELLED')]);
    expect(t('keepOrder')).not.toBe(t('cancel'));
    await answerDialog(t('keepOrder'));
    // No request went out either while the question was open or after it was turned down.
    expect(posts()).toEqual([]);
    await user.press(screen.getByRole('button', { name: t('set_CANCELLED') }));
    await flush();
    await answerDialog(t('set_CANCELLED'));
    expect(posts()).toEqual([{ action: 'status', status: 'CANCELLED' }]);
    expect(screen.getByText(t('saved'))).toBeOnTheScreen();
  });

  it('a shipped order needs a tracking number, sent in capitals with the carrier', async () => {
    // Already shipped, with a parcel: the card starts closed and "Update tracking" opens the form.
    order = base({
      status: 'SHIPPED',
      allowed: ['DELIVERED'],
      tracking: { carrier: 'Yalidine', number: 'YAL-1' },
    });
    await renderInApp(<SellerOrderDetail />);
    await flush();
    expect(screen.getByText(t('track'))).toBeOnTheScreen();
    expect(screen.getByText(joined(['Yalidine', 'YAL-1']))).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('updateTracking') }));
    // Spaces alone count as no number. A shipped order can't be updated without one, so pressing
    // the button sends nothing.
    await retype(screen.getByLabelText(t('trackingOptional')), '  ');
    await user.press(screen.getByTestId('ship'));
    await flush();
    expect(posts()).toEqual([]);
    // Typed in small letters: the field turns each change into capitals, so the body carries
    // 'YAL-2'.
    await retype(screen.getByLabelText(t('trackingOptional')), 'yal-2');
    await user.press(screen.getByTestId('ship'));
    await flush();
    expect(posts()).toEqual([{ action: 'ship', carrier: 'Yalidine', trackingNumber: 'YAL-2' }]);
    expect(screen.getByText(t('shippedDone'))).toBeOnTheScreen();
  });

  it.each<[string, SellerOrder['tracking'], string[], string]>([
    [
      'a carrier and a number',
      { carrier: 'ZR Express', number: 'ZR-9' },
      [],
      joined(['ZR Express', 'ZR-9']),
    ],
    ['a carrier only', { carrier: 'ZR Express' }, [], joined(['ZR Express'])],
    [
      'a carrier among the chips',
      { carrier: 'ZR Express', number: 'ZR-9' },
      ['Yalidine', 'ZR Express'],
      joined(['ZR Express', 'ZR-9']),
    ],
  ])(
    'shipped with %s: the parcel shown, no shipping form until "Update tracking" opens it filled',
    async (_, tracking, carriers, line) => {
      // The carrier differs from the suggested 'Yalidine' on purpose, so the opened form proves
      // that it is filled from the parcel and not from the suggestion.
      order = base({ status: 'SHIPPED', allowed: ['DELIVERED'], tracking, carriers });
      await renderInApp(<SellerOrderDetail />);
      await flush();
      expect(screen.getByTestId('tracking-line')).toHaveTextContent(line);
      expect(screen.queryByRole('button', { name: t('markShipped') })).not.toBeOnTheScreen();
      expect(screen.queryByLabelText(t('trackingOptional'))).not.toBeOnTheScreen();
      expect(screen.queryByLabelText(t('carrier'))).not.toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: t('updateTracking') }));
      // A parcel without a number opens an empty field rather than the text "undefined".
      expect(screen.getByLabelText(t('trackingOptional')).props.value).toBe(tracking?.number ?? '');
      // With carriers to choose from, the parcel's carrier is a checked chip; without them it is
      // the text of the free field.
      if (carriers.length) {
        expect(screen.getByRole('button', { name: 'ZR Express' }).props.accessibilityState).toEqual(
          {
            checked: true,
          },
        );
      } else {
        expect(screen.getByLabelText(t('carrier')).props.value).toBe('ZR Express');
      }
      await retype(screen.getByLabelText(t('trackingOptional')), 'zr-10');
      // Set before the press, because the successful answer triggers the reload that should bring
      // ZR-10.
      order = base({
        status: 'SHIPPED',
        allowed: ['DELIVERED'],
        tracking: { carrier: 'ZR Express', number: 'ZR-10' },
        carriers,
      });
      // The open form's submit button has the same name as the button that opened it, which is
      // gone by now, so this press sends.
      await user.press(screen.getByRole('button', { name: t('updateTracking') }));
      await flush();
      expect(posts()).toEqual([{ action: 'ship', carrier: 'ZR Express', trackingNumber: 'ZR-10' }]);
      // The update done, the card shows the new parcel and closes its form.
      expect(screen.getByTestId('tracking-line')).toHaveTextContent(
        joined(['ZR Express', 'ZR-10']),
      );
      expect(screen.queryByLabelText(t('trackingOptional'))).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: t('updateTracking') })).toBeOnTheScreen();
    },
  );

  it('marking as shipped turns the form into the shipped parcel; a refused update keeps what was typed', async () => {
    await renderInApp(<SellerOrderDetail />);
    await flush();
    await retype(screen.getByLabelText(t('trackingOptional')), 'yal-7');
    // The reload after the action finds a shipped order, and that new status is what closes the
    // form here: it was never opened through "Update tracking".
    order = base({
      status: 'SHIPPED',
      allowed: ['DELIVERED'],
      tracking: { carrier: 'Yalidine', number: 'YAL-7' },
    });
    await user.press(screen.getByRole('button', { name: t('markShipped') }));
    await flush();
    expect(posts()).toEqual([{ action: 'ship', carrier: 'Yalidine', trackingNumber: 'YAL-7' }]);
    expect(screen.getByTestId('tracking-line')).toHaveTextContent(joined(['Yalidine', 'YAL-7']));
    expect(screen.queryByLabelText(t('trackingOptional'))).not.toBeOnTheScreen();

    // Replaces the accepting handler for the second half. GET still answers with YAL-7, so the
    // 'YAL-8' expected below can come from the field alone.
    fakeServer.on(POST, () => ({
      status: 400,
      body: { error: 'bad', message: 'Not that number.' },
    }));
    await user.press(screen.getByRole('button', { name: t('updateTracking') }));
    await retype(screen.getByLabelText(t('trackingOptional')), 'yal-8');
    await user.press(screen.getByTestId('ship'));
    await flush();
    expect(screen.getByText('Not that number.')).toBeOnTheScreen();
    expect(screen.getByLabelText(t('trackingOptional')).props.value).toBe('YAL-8');
  });

  type Reply = { status: number; body: unknown } | 'offline';
  it.each<[string, Reply, string]>([
    [
      'refused with a message',
      { status: 409, body: { error: 'bad', message: 'Not now.' } },
      'Not now.',
    ],
    ['with no answer', 'offline', 'err_generic'],
  ])(
    'an update of the tracking %s: one request for two taps, the reason shown, the form kept',
    async (_, fail, shown) => {
      // Nothing is allowed next, yet the tracking can still be changed: being shipped is enough to
      // show the card.
      order = base({
        status: 'SHIPPED',
        allowed: [],
        tracking: { carrier: 'Yalidine', number: 'Y-1' },
      });
      // The answer is held back so that the second tap arrives while the first request is still
      // under way.
      const answer = deferred<Reply>();
      fakeServer.on(POST, () => answer.promise);
      await renderInApp(<SellerOrderDetail />);
      await flush();
      await user.press(screen.getByRole('button', { name: t('updateTracking') }));
      await retype(screen.getByLabelText(t('trackingOptional')), 'y-2');
      await user.press(screen.getByTestId('ship'));
      await user.press(screen.getByTestId('ship'));
      answer.resolve(fail);
      await flush();
      // Two taps, one body: the second tap was ignored while the first request was pending.
      expect(posts()).toEqual([{ action: 'ship', carrier: 'Yalidine', trackingNumber: 'Y-2' }]);
      expect(
        screen.getByText(shown === 'err_generic' ? t('err_generic') : shown),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText(t('trackingOptional')).props.value).toBe('Y-2');
      // The reason gone, another try goes out.
      serve();
      // The form kept its text, so a bare press repeats the update; the count goes from one post
      // to two.
      await user.press(screen.getByTestId('ship'));
      await flush();
      expect(posts()).toHaveLength(2);
      expect(screen.getByText(t('shippedDone'))).toBeOnTheScreen();
    },
  );

  it('each item shows its options, then its answers; the shipping without an amount is free', async () => {
    // Takes `delivery` out altogether instead of setting it to 0, to cover an order whose shipping
    // amount is missing.
    const { delivery: _d, ...rest } = base({
      items: [
        {
          id: 'i1',
          title: 'Ring',
          quantity: 1,
          price: 2500,
          options: { Size: 'M' },
          personalization: 'Name: Lina',
        },
        { id: 'i2', title: 'Ring', quantity: 1, price: 2500, options: { Size: 'M' } },
      ],
    });
    order = rest as SellerOrder;
    await renderInApp(<SellerOrderDetail />);
    await flush();
    expect(screen.getByRole('header', { name: '#240100' })).toBeOnTheScreen();
    // Both rings have the same options and one has an answer, so the options line is expected
    // twice and the answer once.
    const size = joined([labelled('Size', 'M')]);
    expect(screen.getAllByText(size)).toHaveLength(2);
    expect(screen.getAllByText('Name: Lina')).toHaveLength(1);
    // The texts in the order they are drawn, so positions can be compared: the answer must follow
    // directly after the first options line, and "free" directly after the shipping label.
    const texts = screen.getAllByText(/./).map((n) => n.props.children);
    expect(texts.indexOf('Name: Lina')).toBe(texts.indexOf(size) + 1);
    expect(texts[texts.indexOf(t('shipping')) + 1]).toBe(t('free'));
  });

  // A fee of 0 is still a known fee and keeps its line; only a missing one leaves it out.
  it.each<[string, Partial<SellerOrder>, string[]]>([
    ['no fee or earnings', {}, []],
    ['a fee of 0', { fee: 0, net: 2500 }, ['fee', 'earnings']],
  ])('totals with %s', async (_, extra, lines) => {
    order = base(extra);
    await renderInApp(<SellerOrderDetail />);
    await flush();
    expect(screen.queryByText(t('fee')) !== null).toBe(lines.includes('fee'));
    expect(screen.queryByText(t('earnings')) !== null).toBe(lines.includes('earnings'));
    expect(screen.getByText(t('free'))).toBeOnTheScreen();
  });
});
