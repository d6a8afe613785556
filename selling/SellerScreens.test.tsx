/*
 * Renders the seller dashboard, the orders list and the single order against a faked API, then
 * checks what they show, what they send and where they navigate. A request goes from the mocked
 * `api` to the current `handle`, which a test or its group sets before rendering and may replace
 * midway to change the server's answers. Route parameters, focus and recorded calls are shared
 * between tests, so they are reset before each one; `handle` is not, and must be set anew. After a
 * render or a press, pending promises have to be let through before the screen is read.
 */
import { router } from 'expo-router';

import { focus } from '../discovery/testing';
import { api, ApiError } from '../core/api';
import type { SellerOrder, SellerOrderSummary } from '../core/types';
import { joined, labelled, t } from '../i18n';
import { SellerDashboard as Seller } from './dashboard/SellerDashboard';
import { SellerOrderDetail as SellerOrderScreen } from './orders/SellerOrderDetail';
import { SellerOrders } from './orders/SellerOrders';
import { confirmAction } from '../ui/confirm';
import { StyleSheet } from 'react-native';

import { act, answerWith, deferred, fireEvent, renderInApp, screen, within } from '../test-utils';
import { statusLook } from '../ui/StatusPill';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to outer
 * variables only when the name begins with `mock`, so this prefix has to stay.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
// The shared router mock is spread first so that the two hooks below replace its own versions; put
// last, it could overwrite them.
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter(),
  // Read when the hook is called, not when the mock is built, so a test can assign new parameters
  // right up to its render.
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../discovery/testing').useFocusEffectStandIn(effect),
}));
// The `ApiError` imported above comes from this mock too, so the errors built in these tests are
// of the same class that the screens get from this module.
jest.mock('../core/api', () => require('../test-utils/mocks').coreApi());
jest.mock('../ui/confirm', () => ({ confirmAction: jest.fn() }));

const mockApi = api as jest.MockedFunction<typeof api>;
const mockConfirm = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * What a test writes to play the server: a plain value is an answer, a rejected promise is a
 * failure, and a pending promise keeps the request open.
 */
type Handler = (path: string, options?: { method?: string; body?: unknown }) => unknown;
let handle: Handler;

/**
 * Gives promise callbacks six turns inside `act`, so that state set by an answer is rendered
 * before the next assertion. A longer chain of awaits between request and render would need a
 * higher count. The loop itself waits for no timer.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * The number is the digits of the id, so 'o7' gives '7', and an id without digits gives '1'.
 * `extra` is spread last and therefore wins over the defaults.
 */
const summaryOf = (id: string, extra: Partial<SellerOrderSummary> = {}): SellerOrderSummary => ({
  id,
  number: id.replace(/\D/g, '') || '1',
  status: 'PAID',
  date: '2026-12-01T10:00:00Z',
  paymentMethod: 'BANK_TRANSFER',
  buyer: 'Amina',
  itemCount: 1,
  total: 2500,
  currency: 'DZD',
  ...extra,
});

// Runs before the `beforeEach` of a nested group, which is why those groups can set `mockParams`
// and `handle` without losing them here. Clearing the mocks forgets the recorded calls but keeps
// implementations.
beforeEach(() => {
  jest.clearAllMocks();
  focus.reset();
  mockParams = {};
  // The inner arrow looks up `handle` at each request. Passing `handle` itself would fix the value
  // it has at this moment, and later assignments in a test would have no effect.
  mockApi.mockImplementation(answerWith((path, options) => handle(path, options)));
});

describe('the dashboard', () => {
  // The table holds error objects, and the rejected promise is made only when a request arrives,
  // so no rejection is left unhandled beforehand.
  it.each<[string, unknown, string]>([
    ['a 403 is the invitation', new ApiError(403, 'not_a_seller', {}), 'startSelling'],
    ['no connection is the error view', new TypeError('Network request failed'), 'retry'],
    ['a 500 is the error view', new ApiError(500, 'http_error', null), 'retry'],
  ])('%s', async (_, failure, button) => {
    handle = () => Promise.reject(failure);
    await renderInApp(<Seller />);
    await flush();
    expect(screen.getByRole('button', { name: t(button as 'retry') })).toBeOnTheScreen();
    if (button === 'startSelling') {
      fireEvent.press(screen.getByRole('button', { name: t('startSelling') }));
      expect(router.replace).toHaveBeenCalledWith('/sell');
    }
  });

  // Two headers are expected at once: the title of the error or invitation, and the screen's own
  // name. The router mock has to report that there is nothing to go back to for the last step to
  // end in a replace with the home route.
  it.each<[string, unknown, 'offline' | 'serverFault' | 'sellOnDorvi']>([
    ['no connection', new TypeError('Network request failed'), 'offline'],
    ['a 500', new ApiError(500, 'http_error', null), 'serverFault'],
    ['a 403', new ApiError(403, 'not_a_seller', {}), 'sellOnDorvi'],
  ])(
    'after %s the screen keeps its header: its name and the way back',
    async (_, failure, title) => {
      handle = () => Promise.reject(failure);
      await renderInApp(<Seller />);
      await flush();
      expect(screen.getByRole('header', { name: t(title) })).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: t('shopManager') })).toBeOnTheScreen();
      // Opened first (no screen below), the way back leads home.
      fireEvent.press(screen.getByRole('button', { name: t('back') }));
      expect(router.replace).toHaveBeenCalledWith('/');
    },
  );

  // The payload sets apart cases that are easy to mix up: a rating of 4.5 with zero reviews, one
  // growth that is a number and one that is null, and a revenue with no currency field.
  it('shows the growth lines as sent, dollars without any currency, and no star without reviews', async () => {
    handle = () => ({
      shop: { name: 'L', reviewCount: 0, rating: 4.5 },
      today: { toShip: 0 },
      week: { orders: 3, ordersGrowth: -7.5, revenue: 120, revenueGrowth: null },
      activeListings: 4,
      recentOrders: [],
    });
    await renderInApp(<Seller />);
    await flush();
    // One entry only: -7.5 becomes a down arrow with the amount unsigned, and the null revenue
    // growth renders no line. The comparison reads `children`, so the text must be passed as a
    // single string, not as several pieces.
    expect(screen.getAllByTestId('growth').map((g) => g.props.children)).toEqual(['↓ 7.5%']);
    expect(screen.getByText(t('sellerMode'))).toBeOnTheScreen();
    // A one-character name: the avatar shows that character, beside the name itself.
    expect(screen.getAllByText('L')).toHaveLength(2);
    expect(screen.getByText(t('noOrders'))).toBeOnTheScreen();
    // Accepts the sign or the code, since the way dollars are written depends on the locale. It
    // also requires exactly one such text on the screen.
    expect(screen.getByText(/\$|USD/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('to-ship'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/seller/orders',
      params: { status: 'PAID' },
    });
  });
});

describe('status colours', () => {
  // The order matters: the tests compare pills by position, where 1 is PENDING, 2 is SHIPPED and 3
  // is DELIVERED. Add new statuses at the end. ON_HOLD stands for a status shown by its own code,
  // in lower case on the dashboard.
  const STATUSES = ['PAID', 'PENDING', 'SHIPPED', 'DELIVERED', 'CANCELLED', 'ON_HOLD'];
  const recent = (status: string, i: number) => ({
    id: `o${i}`,
    title: `Bowl ${i}`,
    buyer: 'Amina',
    date: '2026-12-01T10:00:00Z',
    total: 2500,
    currency: 'DZD',
    status,
  });
  // Reads the colours actually rendered, in screen order. Styles are flattened because they may be
  // nested arrays, and `getByText(/./)` demands exactly one non-empty text in each pill.
  const looks = () =>
    screen.getAllByTestId('status-pill').map((pill) => ({
      fill: StyleSheet.flatten(pill.props.style).backgroundColor,
      ink: StyleSheet.flatten(within(pill).getByText(/./).props.style).color,
    }));
  // Picks only the two colours, because `toEqual` would fail on any further field that
  // `statusLook` returns.
  const expected = () =>
    STATUSES.map((s) => {
      const { fill, ink } = statusLook(s);
      return { fill, ink };
    });

  it('the dashboard colours each recent order as the status pill does', async () => {
    handle = () => ({
      shop: { name: 'Lalla', reviewCount: 0, rating: 0 },
      today: { toShip: 1 },
      week: { orders: 3, ordersGrowth: null, revenue: 120, revenueGrowth: null },
      activeListings: 4,
      recentOrders: STATUSES.map(recent),
    });
    await renderInApp(<Seller />);
    await flush();
    expect(looks()).toEqual(expected());
    // Pending and shipped are no longer shown as done.
    expect(looks()[1].fill).not.toBe(looks()[3].fill);
    expect(looks()[2].fill).not.toBe(looks()[3].fill);
    expect(screen.getByText('on_hold')).toBeOnTheScreen();
  });

  it('the shop orders list colours its rows the same way', async () => {
    handle = () => ({
      orders: STATUSES.map((status, i) => summaryOf(`o${i}`, { status })),
      page: 1,
      totalPages: 1,
      counts: {},
    });
    await renderInApp(<SellerOrders />);
    await flush();
    expect(looks()).toEqual(expected());
  });
});

describe('the orders list', () => {
  // Requests still waiting for an answer, keyed by the full path with its query. Tests settle them
  // by hand, in whatever order they choose. A second request for the same path replaces the first
  // entry.
  const pages = new Map<string, ReturnType<typeof deferred>>();
  // Doubles as an assertion that the request was sent: a missing path throws and lists those still
  // waiting. The entry is removed before it is settled, so the same path can be answered again
  // only after a new request.
  const answer = async (path: string, a: unknown) => {
    const d = pages.get(path);
    if (!d) throw new Error(`no request ${path}; sent ${[...pages.keys()].join(', ')}`);
    pages.delete(path);
    await act(async () => {
      d.resolve(a);
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  // The default counts do not depend on the ids given: they add up to 2 + 3 + 1 = 6, with ON_HOLD
  // included in the sum whether or not it has a chip.
  const page = (
    n: number,
    ids: string[],
    totalPages: number,
    counts = { PAID: 2, SHIPPED: 3, ON_HOLD: 1 },
  ) => ({
    orders: ids.map((id) => summaryOf(id)),
    page: n,
    totalPages,
    counts,
  });

  // Replaces immediate answers with promises left open, so a test can look at the screen while a
  // page is loading.
  beforeEach(() => {
    pages.clear();
    handle = (path) => {
      const d = deferred();
      pages.set(path, d);
      return d.promise;
    };
  });

  it('starts from the route filter; chips count every status; Show more appends until the last page', async () => {
    mockParams = { status: 'PAID' };
    await renderInApp(<SellerOrders />);
    // Nothing has been answered yet, so the counts are empty and their sum is 0.
    expect(screen.getByTestId('chip-all')).toHaveTextContent(`${t('allOrders')} 0`);
    await answer('/seller/orders?page=1&status=PAID', page(1, ['o1'], 2));
    expect(screen.getByTestId('chip-all')).toHaveTextContent(`${t('allOrders')} 6`);
    expect(screen.getByTestId('chip-PAID')).toHaveTextContent(`${t('status_PAID')} 2`);
    // DELIVERED is absent from the counts, and an absent status counts as 0.
    expect(screen.getByTestId('chip-DELIVERED')).toHaveTextContent(`${t('status_DELIVERED')} 0`);
    fireEvent.press(screen.getByRole('button', { name: t('loadMore') }));
    await answer('/seller/orders?page=2&status=PAID', page(2, ['o2'], 2));
    expect(screen.getAllByTestId('order-row')).toHaveLength(2);
    // Page 1 of 2 offered the button because 1 < 2; page 2 of 2 does not, because 2 < 2 is false.
    expect(screen.queryByRole('button', { name: t('loadMore') })).toBeNull();
  });

  it('a filter change drops the list for the placeholders, and a late answer of the old filter is ignored', async () => {
    await renderInApp(<SellerOrders />);
    await answer('/seller/orders?page=1', page(1, ['o1', 'o2'], 1));
    fireEvent.press(screen.getByTestId('chip-SHIPPED'));
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('chip-CANCELLED'));
    // The newer filter is answered first and the older one last, which is the order that would
    // expose a stale overwrite. The SHIPPED request is still in the map because the handler sees
    // only the path and knows nothing of an abort. If its answer were used, the 'o7' row would
    // appear in the empty list.
    await answer('/seller/orders?page=1&status=CANCELLED', page(1, [], 1));
    await answer('/seller/orders?page=1&status=SHIPPED', page(1, ['o7'], 1));
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    expect(screen.getByText(t('noOrders'))).toBeOnTheScreen();
  });

  it('a failed page 1 leaves only the error view; its retry loads page 1 again', async () => {
    await renderInApp(<SellerOrders />);
    const d = pages.get('/seller/orders?page=1')!;
    // Removed by hand because `answer` can only resolve. Left in place, the old entry would let
    // the `answer` after the retry find a request even if the retry had sent none.
    pages.delete('/seller/orders?page=1');
    await act(async () => {
      d.reject(new ApiError(500, 'http_error', null));
      await Promise.resolve();
    });
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: t('retry') }));
    await answer('/seller/orders?page=1', page(1, ['o1'], 1));
    expect(screen.getAllByTestId('order-row')).toHaveLength(1);
  });
});

describe('the seller order', () => {
  // The order as the server currently has it. The handler reads this variable at each load, so
  // assigning to it changes what the next reload brings.
  let order: SellerOrder;
  // A paid order that may be shipped or cancelled. With `carriers` empty the carrier is a free
  // text field, filled from `carrier`; the tests that need chips pass a list.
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
  // Bodies of the POST requests in the order sent, leaving loads out. The options are the third
  // argument of `api` itself, although `handle` receives them as its second.
  const posts = () =>
    mockApi.mock.calls.filter(([, , o]) => o?.method === 'POST').map(([, , o]) => o?.body);

  beforeEach(() => {
    mockParams = { id: 'o-1' };
    order = base();
    handle = (path, options) => (options?.method === 'POST' ? {} : order);
  });

  it('the suggested carrier fills the free field once; what the seller types survives reloads', async () => {
    await renderInApp(<SellerOrderScreen />);
    await flush();
    // A function, so that the field is looked up again after each render instead of holding on to
    // an old node.
    const field = () => screen.getByLabelText(t('carrier'));
    expect(field().props.value).toBe('Yalidine');
    fireEvent.changeText(field(), 'Poste');
    // The reload must bring a different suggestion, otherwise a field overwritten by it could not
    // be told from one left alone.
    order = base({ carrier: 'ZR Express' });
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(field().props.value).toBe('Poste');
  });

  it('"Cancel order" asks first; cancelling the question sends nothing', async () => {
    // The queued answers are used in order: the first press is declined, the second accepted.
    // Beyond these two the mock returns undefined.
    mockConfirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await renderInApp(<SellerOrderScreen />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: t('set_CANCELLED') }));
    await flush();
    expect(posts()).toEqual([]);
    // The dismiss button keeps the order: never a second "Cancel" beside "Cancel order".
    expect(mockConfirm.mock.calls[0][0]).toMatchObject({
      cancel: t('keepOrder'),
      confirm: t('set_CANCELLED'),
    });
    expect(t('keepOrder')).not.toBe(t('cancel'));
    fireEvent.press(screen.getByRole('button', { name: t('set_CANCELLED') }));
    await flush();
    expect(posts()).toEqual([{ action: 'status', status: 'CANCELLED' }]);
    expect(screen.getByText(t('saved'))).toBeOnTheScreen();
  });

  it('a shipped order needs a tracking number, sent in capitals with the carrier', async () => {
    order = base({
      status: 'SHIPPED',
      allowed: ['DELIVERED'],
      tracking: { carrier: 'Yalidine', number: 'YAL-1' },
    });
    await renderInApp(<SellerOrderScreen />);
    await flush();
    expect(screen.getByText(t('track'))).toBeOnTheScreen();
    expect(screen.getByText(joined(['Yalidine', 'YAL-1']))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('updateTracking') }));
    // Blanks only, which must count as no number: pressing the button then sends nothing.
    fireEvent.changeText(screen.getByLabelText(t('trackingOptional')), '  ');
    fireEvent.press(screen.getByTestId('ship'));
    await flush();
    expect(posts()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText(t('trackingOptional')), 'yal-2');
    fireEvent.press(screen.getByTestId('ship'));
    await flush();
    expect(posts()).toEqual([{ action: 'ship', carrier: 'Yalidine', trackingNumber: 'YAL-2' }]);
    expect(screen.getByText(t('shippedDone'))).toBeOnTheScreen();
  });

  // Each row gives the stored tracking, the carriers offered as chips and the expected parcel
  // line. The second row has no number, so its field must open empty; the third has chips, so the
  // carrier shows as a checked chip instead of a filled text field.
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
      order = base({ status: 'SHIPPED', allowed: ['DELIVERED'], tracking, carriers });
      await renderInApp(<SellerOrderScreen />);
      await flush();
      expect(screen.getByTestId('tracking-line')).toHaveTextContent(line);
      expect(screen.queryByRole('button', { name: t('markShipped') })).not.toBeOnTheScreen();
      expect(screen.queryByLabelText(t('trackingOptional'))).not.toBeOnTheScreen();
      expect(screen.queryByLabelText(t('carrier'))).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: t('updateTracking') }));
      expect(screen.getByLabelText(t('trackingOptional')).props.value).toBe(tracking?.number ?? '');
      if (carriers.length) {
        expect(screen.getByRole('button', { name: 'ZR Express' }).props.accessibilityState).toEqual(
          {
            checked: true,
          },
        );
      } else {
        expect(screen.getByLabelText(t('carrier')).props.value).toBe('ZR Express');
      }
      fireEvent.changeText(screen.getByLabelText(t('trackingOptional')), 'zr-10');
      // Set before the press, because the reload that follows the POST must already find the new
      // parcel; with the old one, the line would still read the former number.
      order = base({
        status: 'SHIPPED',
        allowed: ['DELIVERED'],
        tracking: { carrier: 'ZR Express', number: 'ZR-10' },
        carriers,
      });
      // The open form's submit button carries the same title as the button that opened it.
      // `getByRole` fails on two matches, so this also checks that the opener is gone while the
      // form is open.
      fireEvent.press(screen.getByRole('button', { name: t('updateTracking') }));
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
    await renderInApp(<SellerOrderScreen />);
    await flush();
    fireEvent.changeText(screen.getByLabelText(t('trackingOptional')), 'yal-7');
    // Plays the server's side of the change: the POST itself answers with an empty object, so the
    // shipped state can reach the screen only through a reload.
    order = base({
      status: 'SHIPPED',
      allowed: ['DELIVERED'],
      tracking: { carrier: 'Yalidine', number: 'YAL-7' },
    });
    fireEvent.press(screen.getByRole('button', { name: t('markShipped') }));
    await flush();
    expect(posts()).toEqual([{ action: 'ship', carrier: 'Yalidine', trackingNumber: 'YAL-7' }]);
    expect(screen.getByTestId('tracking-line')).toHaveTextContent(joined(['Yalidine', 'YAL-7']));
    expect(screen.queryByLabelText(t('trackingOptional'))).not.toBeOnTheScreen();

    // Only the POST is refused from here on; loads still succeed, so the screen keeps its order
    // and a failure can come only from the update.
    handle = (path, options) =>
      options?.method === 'POST'
        ? Promise.reject(new ApiError(400, 'bad', { error: 'bad', message: 'Not that number.' }))
        : order;
    fireEvent.press(screen.getByRole('button', { name: t('updateTracking') }));
    fireEvent.changeText(screen.getByLabelText(t('trackingOptional')), 'yal-8');
    fireEvent.press(screen.getByTestId('ship'));
    await flush();
    expect(screen.getByText('Not that number.')).toBeOnTheScreen();
    // Typed as 'yal-8' but held in capitals, the same form in which numbers are sent.
    expect(screen.getByLabelText(t('trackingOptional')).props.value).toBe('YAL-8');
  });

  // The failures are functions so that each rejection is created inside its own test; rejected
  // promises placed directly in the table would have no handler when the file loads. The last
  // column is either the server's message or the catalogue key 'err_generic', translated at the
  // assertion.
  it.each<[string, () => Promise<never>, string]>([
    [
      'refused with a message',
      () => Promise.reject(new ApiError(409, 'bad', { error: 'bad', message: 'Not now.' })),
      'Not now.',
    ],
    [
      'with no answer',
      () => Promise.reject(new TypeError('Network request failed')),
      'err_generic',
    ],
  ])(
    'an update of the tracking %s: one request for two taps, the reason shown, the form kept',
    async (_, fail, shown) => {
      order = base({
        status: 'SHIPPED',
        allowed: [],
        tracking: { carrier: 'Yalidine', number: 'Y-1' },
      });
      // Keeps the POST open so that the second tap arrives while the first request is still
      // running; with an immediate answer, the two taps would not prove that a repeat is blocked.
      const answer = deferred<never>();
      handle = (path, options) => (options?.method === 'POST' ? answer.promise : order);
      await renderInApp(<SellerOrderScreen />);
      await flush();
      fireEvent.press(screen.getByRole('button', { name: t('updateTracking') }));
      fireEvent.changeText(screen.getByLabelText(t('trackingOptional')), 'y-2');
      fireEvent.press(screen.getByTestId('ship'));
      fireEvent.press(screen.getByTestId('ship'));
      await act(async () => {
        fail().catch((e: unknown) => answer.reject(e));
      });
      await flush();
      expect(posts()).toEqual([{ action: 'ship', carrier: 'Yalidine', trackingNumber: 'Y-2' }]);
      expect(
        screen.getByText(shown === 'err_generic' ? t('err_generic') : shown),
      ).toBeOnTheScreen();
      expect(screen.getByLabelText(t('trackingOptional')).props.value).toBe('Y-2');
      // The reason gone, another try goes out.
      handle = (path, options) => (options?.method === 'POST' ? {} : order);
      // The handler had to be replaced first, since the old promise is already rejected and would
      // fail this try too. The expected total of 2 is the refused request plus this one.
      fireEvent.press(screen.getByTestId('ship'));
      await flush();
      expect(posts()).toHaveLength(2);
      expect(screen.getByText(t('shippedDone'))).toBeOnTheScreen();
    },
  );

  it('each item shows its options, then its answers; the shipping without an amount is free', async () => {
    // Takes the key out altogether, so the order has no `delivery` at all, unlike the 0 in `base`.
    // The cast is needed because the type still asks for it.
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
    await renderInApp(<SellerOrderScreen />);
    await flush();
    expect(screen.getByRole('header', { name: '#240100' })).toBeOnTheScreen();
    const size = joined([labelled('Size', 'M')]);
    expect(screen.getAllByText(size)).toHaveLength(2);
    expect(screen.getAllByText('Name: Lina')).toHaveLength(1);
    const texts = screen.getAllByText(/./).map((n) => n.props.children);
    // `indexOf` finds the first match, so this concerns the first ring: its answers must be the
    // very next text after its options. The second ring has the same options but no answers, hence
    // two matches for the size and one for the name.
    expect(texts.indexOf('Name: Lina')).toBe(texts.indexOf(size) + 1);
    expect(texts[texts.indexOf(t('shipping')) + 1]).toBe(t('free'));
  });

  // Separates a missing fee from a fee of 0: the zero still has to show its line, so a plain
  // truthiness check in the screen would fail the second row.
  it.each<[string, Partial<SellerOrder>, string[]]>([
    ['no fee or earnings', {}, []],
    ['a fee of 0', { fee: 0, net: 2500 }, ['fee', 'earnings']],
  ])('totals with %s', async (_, extra, lines) => {
    order = base(extra);
    await renderInApp(<SellerOrderScreen />);
    await flush();
    expect(screen.queryByText(t('fee')) !== null).toBe(lines.includes('fee'));
    expect(screen.queryByText(t('earnings')) !== null).toBe(lines.includes('earnings'));
    // `base` has a delivery of 0, which must read as free, as a missing amount does.
    expect(screen.getByText(t('free'))).toBeOnTheScreen();
  });
});
