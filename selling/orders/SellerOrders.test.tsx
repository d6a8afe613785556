/*
 * Renders the SellerOrders screen against a fake server and checks what the seller sees: row
 * colours, chip counts, paging, and what happens to the rows on a filter change, a failure or a
 * return to the screen. In the paging tests a request for orders waits as a deferred promise under
 * its path and query, so the test decides when and in which order answers arrive. A step is
 * usually press, flush so that the request goes out, then settle that exact path. Route params,
 * focus and recorded requests are shared state, reset before each test.
 */
import { StyleSheet } from 'react-native';

import type { SellerOrderSummary } from '../../core/types';
import { t } from '../../i18n';
import {
  act,
  deferred,
  fakeServer,
  renderInApp,
  screen,
  userEvent,
  within,
} from '../../test-utils';
import { focus } from '../../test-utils/focus';
import { statusLook } from '../../ui/StatusPill';
import { flush, ok, request, serveRecorded } from '../testing';

import { SellerOrders } from './SellerOrders';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only if the
 * name starts with "mock". The value is read when the hook is called, so a test can set it just
 * before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../../test-utils/focus').useFocusEffectStandIn(effect),
}));

const ORDERS = 'GET /seller/orders';

/**
 * The order number is the digits of the id: "o7" gives "7", an id without digits gives "1". The
 * extra fields are spread last, so they win over the defaults.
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

beforeEach(() => {
  jest.clearAllMocks();
  focus.reset();
  mockParams = {};
  // This clears the fake server's handlers, so a test or a nested beforeEach must register its own
  // after it.
  serveRecorded();
});

it('colours its rows as the status pill does', async () => {
  const STATUSES = ['PAID', 'PENDING', 'SHIPPED', 'DELIVERED', 'CANCELLED', 'ON_HOLD'];
  fakeServer.on(ORDERS, () =>
    ok({
      orders: STATUSES.map((status, i) => summaryOf(`o${i}`, { status })),
      page: 1,
      totalPages: 1,
      counts: {},
    }),
  );
  await renderInApp(<SellerOrders />);
  await flush();
  // The pattern /./ matches any text with at least one character, which finds the pill's label
  // whatever the language.
  const looks = screen.getAllByTestId('status-pill').map((pill) => ({
    fill: StyleSheet.flatten(pill.props.style).backgroundColor,
    ink: StyleSheet.flatten(within(pill).getByText(/./).props.style).color,
  }));
  // The comparison goes by position, so the rows must also keep the order in which the server sent
  // them.
  expect(looks).toEqual(
    STATUSES.map((s) => {
      const { fill, ink } = statusLook(s);
      return { fill, ink };
    }),
  );
});

describe('the orders list', () => {
  type Reply = { status: number; body: unknown };
  // Requests still waiting for an answer, by path with query. A second request for the same key
  // replaces the first.
  const pages = new Map<string, ReturnType<typeof deferred<Reply>>>();
  const settle = async (path: string, reply: Reply) => {
    const d = pages.get(path);
    if (!d) throw new Error(`no request ${path}; sent ${[...pages.keys()].join(', ')}`);
    // The entry goes before the answer is delivered: if that answer sets off the same request
    // again, the new entry must survive. It also leaves only unanswered requests in the map.
    pages.delete(path);
    d.resolve(reply);
    await flush();
  };
  const answer = (path: string, body: unknown) => settle(path, ok(body));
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

  // Runs after the outer beforeEach, whose server reset would otherwise remove this handler.
  beforeEach(() => {
    pages.clear();
    fakeServer.on(ORDERS, () => {
      const d = deferred<Reply>();
      // request() gives the request being answered right now, so it is read here at once and not
      // after a wait.
      pages.set('/seller/orders' + request().query, d);
      return d.promise;
    });
  });

  it('starts from the route filter; chips count every status; Show more appends until the last page', async () => {
    mockParams = { status: 'PAID' };
    const user = userEvent.setup();
    await renderInApp(<SellerOrders />);
    await flush();
    // No answer has arrived yet, so there are no counts to add up.
    expect(screen.getByTestId('chip-all')).toHaveTextContent(`${t('allOrders')} 0`);
    await answer('/seller/orders?page=1&status=PAID', page(1, ['o1'], 2));
    // The sum of all counts, 2 + 3 + 1 = 6, although the list is filtered to PAID and holds one
    // row.
    expect(screen.getByTestId('chip-all')).toHaveTextContent(`${t('allOrders')} 6`);
    expect(screen.getByTestId('chip-PAID')).toHaveTextContent(`${t('status_PAID')} 2`);
    // DELIVERED is not among the counts sent, and a missing status reads as 0.
    expect(screen.getByTestId('chip-DELIVERED')).toHaveTextContent(`${t('status_DELIVERED')} 0`);
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    await flush();
    await answer('/seller/orders?page=2&status=PAID', page(2, ['o2'], 2));
    expect(screen.getAllByTestId('order-row')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: t('loadMore') })).toBeNull();
  });

  it('a filter change drops the list for the placeholders, and a late answer of the old filter is ignored', async () => {
    const user = userEvent.setup();
    await renderInApp(<SellerOrders />);
    await flush();
    await answer('/seller/orders?page=1', page(1, ['o1', 'o2'], 1));
    await user.press(screen.getByTestId('chip-SHIPPED'));
    // No answer has been given since the press: the old rows go at once, not when the new ones
    // come.
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    await user.press(screen.getByTestId('chip-CANCELLED'));
    await flush();
    // The newer filter is answered first and the older one last, so applying answers simply as
    // they arrive would show o7 under CANCELLED.
    await answer('/seller/orders?page=1&status=CANCELLED', page(1, [], 1));
    await answer('/seller/orders?page=1&status=SHIPPED', page(1, ['o7'], 1));
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    expect(screen.getByText(t('noOrders'))).toBeOnTheScreen();
  });

  it('a failed Show more keeps the rows under the error view; the next press asks again', async () => {
    const user = userEvent.setup();
    await renderInApp(<SellerOrders />);
    await flush();
    await answer('/seller/orders?page=1', page(1, ['o1'], 2));
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    await flush();
    await settle('/seller/orders?page=2', { status: 500, body: null });
    expect(screen.getByRole('button', { name: t('retry') })).toBeOnTheScreen();
    expect(screen.getAllByTestId('order-row')).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    await flush();
    // The failed request was taken out of the map when it was settled, so finding this path again
    // proves that a second request was sent.
    await answer('/seller/orders?page=2', page(2, ['o2'], 2));
    expect(screen.queryByRole('button', { name: t('retry') })).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('order-row')).toHaveLength(2);
  });

  it('each return to the screen asks page 1 alone, with the placeholders meanwhile', async () => {
    const user = userEvent.setup();
    await renderInApp(<SellerOrders />);
    await flush();
    await answer('/seller/orders?page=1', page(1, ['o1'], 2));
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    await flush();
    await answer('/seller/orders?page=2', page(2, ['o2'], 2));
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    // Both earlier requests were settled and removed, so the one key left is what the return to
    // the screen asked for, though two pages had been loaded.
    expect([...pages.keys()]).toEqual(['/seller/orders?page=1']);
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    // One row replaces the two shown before, and PAID goes from 2 to 5, so both rows and counts
    // must come from the new answer.
    await answer('/seller/orders?page=1', page(1, ['o3'], 2, { PAID: 5, SHIPPED: 3, ON_HOLD: 1 }));
    expect(screen.getAllByTestId('order-row')).toHaveLength(1);
    expect(screen.getByTestId('chip-PAID')).toHaveTextContent(`${t('status_PAID')} 5`);
  });

  it('a failed page 1 leaves only the error view; its retry loads page 1 again', async () => {
    const user = userEvent.setup();
    await renderInApp(<SellerOrders />);
    await flush();
    await settle('/seller/orders?page=1', { status: 500, body: null });
    expect(screen.queryAllByTestId('order-row')).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    await answer('/seller/orders?page=1', page(1, ['o1'], 1));
    expect(screen.getAllByTestId('order-row')).toHaveLength(1);
  });
});
