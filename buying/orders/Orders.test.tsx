/*
 * Exercises the purchases list and the order screen inside the app's test wrapper against a fake
 * server. The answers live in shared variables that the route handlers read at each request, so a
 * case can change what the server says halfway through. A typical case sets an answer, calls show
 * to render and sign in, presses something, flushes the pending promises and then checks the
 * screen, the requests made or the router calls. The last group renders twice with a cache
 * persister between, to check what survives a restart without a connection.
 */
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { ApiError } from '../../core/api';
import type { OrdersPage } from '../../core/types';
import { isolate, joined, labelled, leftToRight, money, shortDate, t } from '../../i18n';
import { OrderDetail } from './OrderDetail';
import { Purchases as Orders } from './Purchases';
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
import { focus } from '../../discovery/testing';
import { createCachePersister, type CachePersister } from '../../shell/query/persist';

import { itemsLine } from './orderText';
import { order, summary, transfer } from '../testing';

// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
/**
 * The mock prefix is what lets a lifted factory refer to this variable. It is read on each call of
 * the hook, so a case may assign it any time before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter({ canDismiss: true }),
  // The arrow function delays the read; passing the object itself would fix the parameters at the
  // moment the mock is built.
  useLocalSearchParams: () => mockParams,
  useFocusEffect: (effect: () => void) =>
    require('../../discovery/testing').useFocusEffectStandIn(effect),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));

/**
 * These four are assigned afresh before each case, so an answer changed by one case does not reach
 * the next.
 */
let user: ReturnType<typeof userEvent.setup>;
let pages: (page: number) => Promise<OrdersPage>;
let detail: () => Promise<unknown>;
let compose: () => Promise<unknown>;

/**
 * Lets six rounds of promise callbacks run inside act, enough for a reply to pass through its
 * chain and reach the screen. It advances no timers, so work waiting on a delay stays pending.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Renders, signs the user in and waits for the first load to settle. The request lists are emptied
 * after that, so the opening request for page 1 is not in what asked returns later. The view is
 * handed back for cases that unmount it or need its query client.
 */
async function show(ui: React.ReactElement, persister: CachePersister | null = null) {
  const view = await renderInApp(ui, { persister });
  await act(() => view.session().applySession({ session: SESSION, user: USER }));
  await flush();
  // What the screen asked before the user was signed in is no part of the cases.
  fakeServer.requests = [];
  fakeServer.calls = [];
  return view;
}

/**
 * Builds one page of the list: page(2, 3, ['a2', 'b2']) is the second of three pages with two
 * orders. The total is given by hand and need not agree with the number of orders.
 */
const page = (n: number, total: number, ids: string[]): OrdersPage => ({
  page: n,
  totalPages: total,
  orders: ids.map((id) => summary(id)),
});
/**
 * Gives the paths with their query strings in the order they were asked, so a comparison checks
 * page numbers, order and repeats at once. The prefix also matches requests for a single order.
 */
const asked = () =>
  fakeServer.requests.filter((s) => s.route.startsWith('GET /orders')).map((s) => s.path);
/**
 * The conversation requests, kept whole so that a case can compare their bodies as well as count
 * them.
 */
const composed = () => fakeServer.requests.filter((s) => s.route === 'POST /messages');

beforeEach(() => {
  jest.clearAllMocks();
  focus.reset();
  serveFake();
  user = userEvent.setup();
  // By default there are three pages of two orders each. Ids carry the page number, a1 and b1 and
  // then a2 and b2, so that cards from different pages do not share an id.
  pages = async (n) => page(n, 3, [`a${n}`, `b${n}`]);
  detail = async () => order();
  compose = async () => ({ id: 'cv-9' });
  // The handler looks up pages when a request comes in, not when it is registered; that is why a
  // case can replace the function after this point.
  fakeServer.on('GET /orders', ({ url }) =>
    replyOf(() => pages(Number(url.searchParams.get('page')))),
  );
  // The wrapper around detail matters less than its timing: replyOf receives whichever function is
  // current at the request.
  fakeServer.on('GET /orders/*', () => replyOf(detail));
  fakeServer.on('GET /checkout/transfer/*', () => replyOf(transfer));
  fakeServer.on('POST /messages', () => replyOf(compose));
  // An empty cart with all its amounts at 0, for whatever in the rendered app asks for it.
  fakeServer.on('GET /cart', () =>
    replyOf(() => ({
      cart: {
        itemCount: 0,
        shops: [],
        originalItemsTotal: 0,
        shopDiscount: 0,
        delivery: 0,
        tax: 0,
        total: 0,
        currency: 'DZD',
      },
    })),
  );
});

describe('purchases', () => {
  // Three items give the first title and +2 for the rest. The title then sits between the Unicode
  // marks U+2068 and U+2069, which keep its writing direction from disturbing the count. A lone
  // title needs no marks, and no items at all give a dash.
  it.each([
    [[{ title: 'Rug' }, { title: 'Lamp' }, { title: 'Bowl' }], '\u2068Rug\u2069 +2'],
    [[{ title: 'Rug' }], 'Rug'],
    [[], '—'],
  ])('items %j read %j', (items, line) => {
    expect(itemsLine({ items })).toBe(line);
  });

  it('keeps the count of the other items outside the title that is cut to one line', async () => {
    pages = async () => ({
      page: 1,
      totalPages: 1,
      orders: [summary('o1', { items: [{ title: 'A very long rug title' }, { title: 'Lamp' }] })],
    });
    await show(<Orders />);
    const title = screen.getByText('A very long rug title');
    // One line for the title and no limit for the count: joined into one text, the end of a long
    // title and the count would be cut together.
    expect(title.props.numberOfLines).toBe(1);
    const more = screen.getByText('+1');
    expect(more.props.numberOfLines).toBeUndefined();
  });

  it('shows a card per order with its pill and muted line; a card opens its order', async () => {
    // A single page of one order, which is also what makes the load button absent further down.
    pages = async () => page(1, 1, ['o1']);
    await show(<Orders />);
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    expect(screen.getByText(t('status_PAID'))).toBeOnTheScreen();
    expect(
      screen.getByText(
        joined(['Dar el Fekhar', shortDate('2026-05-04T09:00:00.000Z'), money(5400, 'DZD')]),
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('loadMore') })).not.toBeOnTheScreen();
    await user.press(screen.getByTestId('order-card'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/orders/[id]', params: { id: 'o1' } });
  });

  // Starts with two cards, reaches four after page 2 and six after page 3, where the button goes
  // because page 3 is the last.
  it('"Show more" appends each page once, even pressed twice, and goes at the last page', async () => {
    await show(<Orders />);
    const second = deferred<OrdersPage>();
    // Page 2 is held open so that the second press falls while the first request is still out; an
    // immediate answer would turn it into a request for page 3.
    pages = async (n) => (n === 2 ? second.promise : page(n, 3, [`a${n}`, `b${n}`]));
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    await act(async () => second.resolve(page(2, 3, ['a2', 'b2'])));
    await flush();
    // Two presses, one request. Page 1 is missing here because show has emptied the list.
    expect(asked()).toEqual(['/orders?page=2']);
    expect(screen.getAllByTestId('order-card')).toHaveLength(4);
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    await flush();
    expect(screen.getAllByTestId('order-card')).toHaveLength(6);
    expect(screen.queryByRole('button', { name: t('loadMore') })).not.toBeOnTheScreen();
  });

  // Two loaded pages shrink back to the first: four cards become two, and page 2 is not asked
  // again.
  it('regaining the focus loads page 1 only and replaces the list', async () => {
    await show(<Orders />);
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    await flush();
    expect(screen.getAllByTestId('order-card')).toHaveLength(4);
    // Losing the focus comes first, since the refetch under test belongs to a return to the screen
    // rather than to its first showing.
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(asked()).toEqual(['/orders?page=2', '/orders?page=1']);
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
  });

  // The order of events is the point: page 2 is asked, page 1 is asked again and answered, and
  // then page 2 arrives. Adding it would give four cards from two different loads, so the count
  // has to stay at two.
  it('a next page that arrives after page 1 was asked again is dropped', async () => {
    await show(<Orders />);
    const second = deferred<OrdersPage>();
    pages = async (n) => (n === 2 ? second.promise : page(n, 3, [`a${n}`, `b${n}`]));
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    await act(async () => second.resolve(page(2, 3, ['a2', 'b2'])));
    await flush();
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
  });

  // The last column is the number of cards left beside the error: none if nothing was ever loaded,
  // and the two of page 1 if the failure came later.
  it.each([
    ['the first load fails: the error view alone', false, 0],
    ['a later page fails: the error view above the cards', true, 2],
  ])('%s', async (_, firstOk, cards) => {
    // This has to be set before show, which already runs the first load.
    if (!firstOk) pages = async () => Promise.reject(new TypeError('offline'));
    await show(<Orders />);
    if (firstOk) {
      pages = async () => Promise.reject(new TypeError('offline'));
      await user.press(screen.getByRole('button', { name: t('loadMore') }));
      await flush();
    }
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(screen.queryAllByTestId('order-card')).toHaveLength(cards);
    // The retry is answered with a single order on a single page. One card in both cases shows
    // that the list was replaced; adding to the two earlier cards would give three.
    pages = async (n) => page(n, 1, ['z']);
    await user.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(screen.queryByText(t('offline'))).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
  });

  it('no purchases: the empty state leads home', async () => {
    // The server reports zero pages here, so the empty state has to cope with a total below the
    // page number.
    pages = async () => page(1, 0, []);
    await show(<Orders />);
    expect(screen.getByText(t('noPurchases'))).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('startShopping') }));
    expect(router.push).toHaveBeenCalledWith('/');
  });
});

describe('order detail', () => {
  beforeEach(() => {
    // Names the order that the screen reads from its route; the server answers any id with detail.
    mockParams = { id: 'o-1' };
  });

  it('shows the number, status line, tracking, window, shop, items, address and totals', async () => {
    // Fills the optional parts that the other cases leave out, so each conditional block appears
    // at least once.
    detail = async () =>
      order({
        tracking: { carrier: 'Yalidine', number: 'YAL-1', url: 'https://track.example/YAL-1' },
        deliveryWindow: { from: '2026-05-08', to: '2026-05-11' },
        isGift: true,
        giftMessage: 'Happy birthday',
      });
    await show(<OrderDetail />);
    // The number stands in the page header, which happens only once the order itself is shown.
    expect(screen.getByRole('header', { name: `${t('orderNo')} #240117` })).toBeOnTheScreen();
    expect(
      screen.getByText(
        joined([shortDate('2026-05-04T09:00:00.000Z'), t('pay_PAID'), t('pm_BANK_TRANSFER')]),
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('tracking-line')).toHaveTextContent(
      joined(['Yalidine', labelled(t('trackingNo'), 'YAL-1')]),
    );
    expect(screen.getByTestId('delivery-window')).toHaveTextContent(
      labelled(
        t('estimatedDelivery'),
        `${isolate(shortDate('2026-05-08'))} – ${isolate(shortDate('2026-05-11'))}`,
      ),
    );
    expect(screen.getByTestId('delivery-address')).toHaveTextContent(
      `Amina Benali\n12 rue Didouche\nAlger\nAlgeria\n${leftToRight('0555')}`,
    );
    expect(screen.getByText(`${t('giftOrder')} — Happy birthday`)).toBeOnTheScreen();
    // The item line has the unit price of 1500 next to quantity 2. The 3000 checked next must
    // occur exactly once, since getByText throws when several texts match.
    expect(screen.getByText(joined([`${t('qty')} 2`, money(1500, 'DZD')]))).toBeOnTheScreen();
    expect(screen.getByText(money(3000, 'DZD'))).toBeOnTheScreen();
    // The order from the helper has no discount, so the row is absent rather than shown as zero.
    expect(screen.queryByText(t('discount'))).not.toBeOnTheScreen();
    await user.press(screen.getByTestId('track-package'));
    // requireMock returns the same object the app was given, so its call record can be read here.
    const { openBrowserAsync } = jest.requireMock('expo-web-browser');
    expect(openBrowserAsync).toHaveBeenCalledWith('https://track.example/YAL-1');
    await user.press(screen.getByTestId('order-shop'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/shop/[slug]',
      params: { slug: 'dar-el-fekhar' },
    });
    await user.press(screen.getByTestId('order-item'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/listing/[id]', params: { id: 'p-1' } });
  });

  // The two booleans are whether the tracking text and the link button are expected. A carrier
  // without a number shows neither; a number without a link shows the text alone.
  it.each([
    ['no tracking number: no card', { tracking: { carrier: 'ZR' } }, false, false],
    ['a number without a page: no button', { tracking: { number: 'N-1' } }, true, false],
  ])('%s', async (_, extra, card, button) => {
    detail = async () => order(extra);
    await show(<OrderDetail />);
    expect(screen.queryByTestId('tracking-line') !== null).toBe(card);
    expect(screen.queryByTestId('track-package') !== null).toBe(button);
  });

  // The opposite of the full order: each changed field takes the other branch of its condition,
  // such as a window with one date, which must read without a dash.
  it('only a start date, free delivery, a discount and no subtotal', async () => {
    detail = async () =>
      order({
        deliveryWindow: { from: '2026-05-08' },
        delivery: 0,
        discount: 250,
        subtotal: undefined,
        paymentMethod: undefined,
      });
    await show(<OrderDetail />);
    expect(screen.getByTestId('delivery-window')).toHaveTextContent(
      labelled(t('estimatedDelivery'), isolate(shortDate('2026-05-08'))),
    );
    expect(screen.getByText(t('free'))).toBeOnTheScreen();
    // The sign is the minus character U+2212, not a hyphen, so a plain "-" here would not match.
    expect(screen.getByText('\u2212' + money(250, 'DZD'))).toBeOnTheScreen();
    expect(screen.queryByText(t('subtotal'))).not.toBeOnTheScreen();
    expect(
      screen.getByText(joined([shortDate('2026-05-04T09:00:00.000Z'), t('pay_PAID')])),
    ).toBeOnTheScreen();
  });

  // Missing, null, unreadable and zero amounts all end as free, and 400 shows as money. A bad
  // shipping amount therefore does not stop the order from opening.
  it.each([
    ['absent', undefined, t('free')],
    ['null', null, t('free')],
    ['not a number', 'soon', t('free')],
    ['0', 0, t('free')],
    ['400', 400, money(400, 'DZD')],
  ])('a shipping amount %s gives its own row text', async (_, delivery, shown) => {
    // Takes delivery out of the record, because a key that is absent and a key set to undefined
    // are different inputs.
    const { delivery: _d, ...rest } = order();
    detail = async () => (delivery === undefined ? rest : { ...rest, delivery });
    await show(<OrderDetail />);
    // The number in the header proves that the order was accepted; an error view would have the
    // bare title.
    expect(screen.getByRole('header', { name: `${t('orderNo')} #240117` })).toBeOnTheScreen();
    const texts = screen.getAllByText(/./).map((n) => n.props.children);
    // A row draws its label and then its value, so the text following the shipping label is the
    // shipping value. Looking for the value anywhere on the screen would not tie it to this row.
    expect(texts[texts.indexOf(t('shipping')) + 1]).toBe(shown);
  });

  it('each item shows its own answers to the listing questions; an item without shows none', async () => {
    // The copied item keeps the other fields valid, and each copy gets its own id because the
    // screen uses ids as list keys.
    const item = order().items[0];
    detail = async () =>
      order({
        items: [
          { ...item, id: 'ol-1', personalization: 'Name: Lina' },
          { ...item, id: 'ol-2', personalization: 'Name: Sara\nWrap: Yes' },
          { ...item, id: 'ol-3' },
        ],
      });
    await show(<OrderDetail />);
    // The search runs inside each item row in turn, so an answer drawn under the wrong item
    // changes the list. A row without an answer counts as null.
    expect(
      screen
        .getAllByTestId('order-item')
        .map((r) => within(r).queryByTestId('personalization')?.props.children ?? null),
    ).toEqual(['Name: Lina', 'Name: Sara\nWrap: Yes', null]);
  });

  it('a shop without a slug opens by its id; without a shop there is no row and no message button', async () => {
    // The id contains a space and is expected to reach the router unchanged, as a parameter rather
    // than as part of a path.
    detail = async () => order({ shop: { id: 'shop 7', name: 'Nour' } });
    const view = await show(<OrderDetail />);
    await user.press(screen.getByTestId('order-shop'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/shop/[slug]',
      params: { slug: 'shop 7' },
    });
    // The first screen is taken down before the second is rendered, so its shop row cannot be
    // mistaken for one of the new screen.
    view.unmount();
    detail = async () => order({ shop: undefined });
    await show(<OrderDetail />);
    expect(screen.queryByTestId('order-shop')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('messageShop') })).not.toBeOnTheScreen();
  });

  // Two equal bodies in the request list show that the first failure released the button and that
  // the second press asked for the same shop.
  it('"Message the shop" opens the conversation; a failure allows another press', async () => {
    compose = async () => Promise.reject(new TypeError('offline'));
    await show(<OrderDetail />);
    await user.press(screen.getByRole('button', { name: t('messageShop') }));
    await flush();
    // A failed request must not navigate, as there is no conversation id to go to.
    expect(router.push).not.toHaveBeenCalled();
    compose = async () => ({ id: 'cv-9' });
    await user.press(screen.getByRole('button', { name: t('messageShop') }));
    await flush();
    expect(composed().map((s) => s.body)).toEqual([{ shopId: 'shop-1' }, { shopId: 'shop-1' }]);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/messages/[id]',
      params: { id: 'cv-9' },
    });
  });

  // Three kinds of failure and their words: a refusal shows the message sent by the server, a
  // fault without a body falls back to a general text, and a lost connection says the message was
  // not sent.
  it.each<[string, Error, string]>([
    [
      'a refusal with a message',
      new ApiError(403, 'blocked', { error: 'blocked', message: 'This shop takes no messages.' }),
      'This shop takes no messages.',
    ],
    ['a server fault', new ApiError(500, 'http_error', null), t('err_generic')],
    ['no connection', new TypeError('Network request failed'), t('notSent')],
  ])(
    '"Message the shop" after %s says why above the button until a press goes through',
    async (_, error, why) => {
      // Keeps the second request open, so the screen can be checked between the press and its
      // answer.
      const held = deferred<unknown>();
      compose = async () => Promise.reject(error);
      await show(<OrderDetail />);
      // Looks the button up afresh on each use, because its busy state changes between renders.
      const button = () => screen.getByRole('button', { name: t('messageShop') });
      await user.press(button());
      await flush();
      expect(screen.getByTestId('notice')).toHaveTextContent(why);
      // The next press takes the old words away while it is out, and shows it is busy.
      compose = () => held.promise;
      await user.press(button());
      await flush();
      expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
      expect(button().props.accessibilityState.busy).toBe(true);
      // A third press while the second is still waiting. It must be ignored, which gives three
      // presses, two requests and one navigation.
      await user.press(button());
      await act(async () => held.resolve({ id: 'cv-9' }));
      await flush();
      expect(composed()).toHaveLength(2);
      expect(router.push).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    },
  );

  it('shows the transfer block for an order with a transfer', async () => {
    // The id alone brings the block onto the screen; its contents come from a request of its own,
    // answered by the transfer route set up before each case.
    detail = async () => order({ transferId: 'tr-5' });
    await show(<OrderDetail />);
    expect(screen.getByTestId('transfer-details')).toBeOnTheScreen();
  });

  it('a failed load shows only the error view; a malformed record too', async () => {
    // The total is a word instead of a number. Unlike a bad shipping amount, this makes the whole
    // record count as a server fault, and the header stays without a number.
    detail = async () => ({ ...order(), total: 'lots' });
    await show(<OrderDetail />);
    expect(screen.getByText(t('serverFault'))).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: t('orderNo') })).toBeOnTheScreen();
    // A sound record now replaces the bad one, so the retry button has to bring back the order and
    // its number.
    detail = async () => order();
    await user.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    expect(screen.getByRole('header', { name: `${t('orderNo')} #240117` })).toBeOnTheScreen();
  });
});

describe('kept on the device', () => {
  // Rejects as a request without a connection does, with a TypeError, and serves both for the list
  // and for the single order.
  const offline = async () => Promise.reject(new TypeError('Network request failed'));

  /** Seen online and kept, then the app started again without a connection. */
  async function restartOffline(ui: React.ReactElement, before?: () => Promise<void>) {
    // The two renders get separate persisters, so what the second one shows has to come from the
    // storage and not from the memory of the first.
    const first = createCachePersister();
    const view = await show(ui, first);
    // Runs while the app is still online, so anything it loads is part of what gets kept.
    await before?.();
    // The write is forced out before the screen goes away; the restart would otherwise depend on
    // the write having happened by then.
    await act(() => first.flush());
    view.unmount();
    // Both answers fail before the second render, which leaves the kept copy as the one possible
    // source of data.
    pages = offline;
    detail = offline;
    return show(ui, createCachePersister());
  }

  it('the purchases show with the offline notice; back online, page 1 replaces them', async () => {
    // Loading page 2 before the restart shows that the kept list holds both pages, four cards, and
    // not just the first.
    await restartOffline(<Orders />, async () => {
      await user.press(screen.getByRole('button', { name: t('loadMore') }));
      await flush();
    });
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(t('showingStored'));
    expect(screen.getAllByTestId('order-card')).toHaveLength(4);
    // A kept list hides the failure, so neither the error view nor its retry button may stand
    // beside the notice.
    expect(screen.queryByRole('button', { name: t('retry') })).not.toBeOnTheScreen();
    // New ids for the return of the connection; two cards afterwards mean that the four kept ones
    // are gone.
    pages = async (n) => page(n, 3, [`c${n}`, `d${n}`]);
    fakeServer.requests = [];
    // Calls the handler that a pull on the list would trigger, without imitating the gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(asked()).toEqual(['/orders?page=1']);
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
  });

  it('nothing kept: the error view alone, without the notice', async () => {
    pages = offline;
    // A persister is in use but nothing was loaded beforehand, so a failed load has no copy to
    // fall back on.
    await show(<Orders />, createCachePersister());
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
  });

  it('a refetch of the app (the foreground, the network back) asks page 1 only and replaces the list', async () => {
    const view = await show(<Orders />);
    await user.press(screen.getByRole('button', { name: t('loadMore') }));
    await flush();
    expect(screen.getAllByTestId('order-card')).toHaveLength(4);
    // The new answer has one order and one page in total, so both the card count and the missing
    // load button show that the old list and its page count were replaced.
    pages = async (n) => page(n, 1, [`new${n}`]);
    // Goes through the query client by key, the route taken by refetches that no screen starts.
    // The key has to match the one the purchases query uses, or nothing would be asked.
    await act(() => view.client.refetchQueries({ queryKey: ['purchases'] }));
    await flush();
    expect(asked()).toEqual(['/orders?page=2', '/orders?page=1']);
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: t('loadMore') })).not.toBeOnTheScreen();
  });

  it('an order seen before shows with the offline notice', async () => {
    // Set here because the assignment before each case belongs to the order detail group and does
    // not run for this one.
    mockParams = { id: 'o-1' };
    await restartOffline(<OrderDetail />);
    expect(screen.getByTestId('offline-notice')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: `${t('orderNo')} #240117` })).toBeOnTheScreen();
    // The order's query has failed as well, yet the kept copy takes the place of the error view,
    // and so there is no retry button.
    expect(screen.queryByRole('button', { name: t('retry') })).not.toBeOnTheScreen();
  });
});
