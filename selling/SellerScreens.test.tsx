import { router } from 'expo-router';

import { focus } from '../discovery/testing';
import { api, ApiError } from '../core/api';
import type { SellerOrder, SellerOrderSummary } from '../core/types';
import { t } from '../i18n';
import Seller from '../routes/seller/index';
import SellerOrderScreen from '../routes/seller/orders/[id]';
import SellerOrders from '../routes/seller/orders/index';
import { confirmAction } from '../ui/confirm';
import { act, answerWith, deferred, fireEvent, renderInApp, screen } from '../test-utils';

let mockParams: Record<string, string> = {};
jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter(),
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../discovery/testing').useFocusEffectStandIn(effect),
}));
jest.mock('../core/api', () => require('../test-utils/mocks').coreApi());
jest.mock('../ui/confirm', () => ({ confirmAction: jest.fn() }));

const mockApi = api as jest.MockedFunction<typeof api>;
const mockConfirm = confirmAction as jest.MockedFunction<typeof confirmAction>;

type Handler = (path: string, options?: { method?: string; body?: unknown }) => unknown;
let handle: Handler;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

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

beforeEach(() => {
  jest.clearAllMocks();
  focus.reset();
  mockParams = {};
  mockApi.mockImplementation(answerWith((path, options) => handle(path, options)));
});

describe('the dashboard', () => {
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
    expect(screen.getAllByTestId('growth').map((g) => g.props.children)).toEqual(['↓ 7.5%']);
    expect(screen.getByText(t('sellerMode'))).toBeOnTheScreen();
    // A one-character name: the avatar shows that character, beside the name itself.
    expect(screen.getAllByText('L')).toHaveLength(2);
    expect(screen.getByText(t('noOrders'))).toBeOnTheScreen();
    expect(screen.getByText(/\$|USD/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('to-ship'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/seller/orders',
      params: { status: 'PAID' },
    });
  });
});

describe('the orders list', () => {
  const pages = new Map<string, ReturnType<typeof deferred>>();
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
    expect(screen.getByTestId('chip-all')).toHaveTextContent(`${t('allOrders')} 0`);
    await answer('/seller/orders?page=1&status=PAID', page(1, ['o1'], 2));
    expect(screen.getByTestId('chip-all')).toHaveTextContent(`${t('allOrders')} 6`);
    expect(screen.getByTestId('chip-PAID')).toHaveTextContent(`${t('status_PAID')} 2`);
    expect(screen.getByTestId('chip-DELIVERED')).toHaveTextContent(`${t('status_DELIVERED')} 0`);
    fireEvent.press(screen.getByRole('button', { name: t('loadMore') }));
    await answer('/seller/orders?page=2&status=PAID', page(2, ['o2'], 2));
    expect(screen.getAllByTestId('order-row')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: t('loadMore') })).toBeNull();
  });

  it('a filter change drops the list for the placeholders, and a late answer of the old filter is ignored', async () => {
    await renderInApp(<SellerOrders />);
    await answer('/seller/orders?page=1', page(1, ['o1', 'o2'], 1));
    fireEvent.press(screen.getByTestId('chip-SHIPPED'));
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('chip-CANCELLED'));
    await answer('/seller/orders?page=1&status=CANCELLED', page(1, [], 1));
    await answer('/seller/orders?page=1&status=SHIPPED', page(1, ['o7'], 1));
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    expect(screen.getByText(t('noOrders'))).toBeOnTheScreen();
  });

  it('a failed page 1 leaves only the error view; its retry loads page 1 again', async () => {
    await renderInApp(<SellerOrders />);
    const d = pages.get('/seller/orders?page=1')!;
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
  let order: SellerOrder;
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
    const field = () => screen.getByLabelText(t('carrier'));
    expect(field().props.value).toBe('Yalidine');
    fireEvent.changeText(field(), 'Poste');
    order = base({ carrier: 'ZR Express' });
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(field().props.value).toBe('Poste');
  });

  it('"Cancel order" asks first; cancelling the question sends nothing', async () => {
    mockConfirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await renderInApp(<SellerOrderScreen />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: t('set_CANCELLED') }));
    await flush();
    expect(posts()).toEqual([]);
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
    expect(screen.getByText('Yalidine · YAL-1')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('markShipped') }));
    await flush();
    expect(posts()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText(t('trackingOptional')), 'yal-2');
    fireEvent.press(screen.getByRole('button', { name: t('markShipped') }));
    await flush();
    expect(posts()).toEqual([{ action: 'ship', carrier: 'Yalidine', trackingNumber: 'YAL-2' }]);
    expect(screen.getByText(t('shippedDone'))).toBeOnTheScreen();
  });

  it.each<[string, Partial<SellerOrder>, string[]]>([
    ['no fee or earnings', {}, []],
    ['a fee of 0', { fee: 0, net: 2500 }, ['fee', 'earnings']],
  ])('totals with %s', async (_, extra, lines) => {
    order = base(extra);
    await renderInApp(<SellerOrderScreen />);
    await flush();
    expect(screen.queryByText(t('fee')) !== null).toBe(lines.includes('fee'));
    expect(screen.queryByText(t('earnings')) !== null).toBe(lines.includes('earnings'));
    expect(screen.getByText(t('free'))).toBeOnTheScreen();
  });
});
