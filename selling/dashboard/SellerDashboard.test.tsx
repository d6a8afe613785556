/*
 * Renders the dashboard against a fake server and checks what the seller sees for each kind of
 * summary answer: a refusal, a lost connection, a server fault or figures. A test sets its answer
 * first and calls show afterwards, because mounting the screen sends the request. The router is a
 * mock, so navigation is read from its recorded calls. The later groups compare the avatar's two
 * forms and the colours of the recent orders.
 */
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { fakeServer, renderInApp, screen, userEvent, within } from '../../test-utils';
import { focus } from '../../test-utils/focus';
import { SPOT, WHITE } from '../../ui';
import { statusLook } from '../../ui/StatusPill';
import { flush, ok, serveRecorded } from '../testing';

import { SellerDashboard } from './SellerDashboard';

// Jest lifts jest.mock above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  useLocalSearchParams: () => ({}),
  useFocusEffect: (effect: () => void) =>
    require('../../test-utils/focus').useFocusEffectStandIn(effect),
}));

const SUMMARY = 'GET /seller/summary';

/**
 * The flush after rendering lets the answer settle, so assertions meet the final screen and not
 * the skeleton.
 */
async function show() {
  await renderInApp(<SellerDashboard />);
  await flush();
}

// Clearing the recorded calls keeps a router.replace made in one test from satisfying an assertion
// in the next.
beforeEach(() => {
  jest.clearAllMocks();
  focus.reset();
  serveRecorded();
});

describe('the dashboard', () => {
  // Each row gives the server's answer and the text key of the button that must follow. The
  // handler type is taken from fakeServer.on itself, so the rows stay in step with it.
  it.each<[string, Parameters<typeof fakeServer.on>[1], string]>([
    [
      'a 403 is the invitation',
      () => ({ status: 403, body: { error: 'not_a_seller' } }),
      'startSelling',
    ],
    ['no connection is the error view', () => 'offline', 'retry'],
    ['a 500 is the error view', () => ({ status: 500, body: null }), 'retry'],
  ])('%s', async (_, failure, button) => {
    fakeServer.on(SUMMARY, failure);
    await show();
    // The cast only satisfies the key type of t; at run time the row's own key is looked up.
    expect(screen.getByRole('button', { name: t(button as 'retry') })).toBeOnTheScreen();
    if (button === 'startSelling') {
      await userEvent.setup().press(screen.getByRole('button', { name: t('startSelling') }));
      expect(router.replace).toHaveBeenCalledWith('/sell');
    }
  });

  it.each<[string, Parameters<typeof fakeServer.on>[1], 'offline' | 'serverFault' | 'sellOnDorvi']>(
    [
      ['no connection', () => 'offline', 'offline'],
      ['a 500', () => ({ status: 500, body: null }), 'serverFault'],
      ['a 403', () => ({ status: 403, body: { error: 'not_a_seller' } }), 'sellOnDorvi'],
    ],
  )(
    'after %s the screen keeps its header: its name and the way back',
    async (_, failure, title) => {
      fakeServer.on(SUMMARY, failure);
      await show();
      // Two headers are expected together: the title of the failure view and the screen's own name
      // above it.
      expect(screen.getByRole('header', { name: t(title) })).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: t('shopManager') })).toBeOnTheScreen();
      // Opened first (no screen below), the way back leads home.
      await userEvent.setup().press(screen.getByRole('button', { name: t('back') }));
      expect(router.replace).toHaveBeenCalledWith('/');
    },
  );

  it('shows the growth lines as sent, dollars without any currency, and no star without reviews', async () => {
    fakeServer.on(SUMMARY, () =>
      ok({
        shop: { name: 'L', reviewCount: 0, rating: 4.5 },
        today: { toShip: 0 },
        week: { orders: 3, ordersGrowth: -7.5, revenue: 120, revenueGrowth: null },
        activeListings: 4,
        recentOrders: [],
      }),
    );
    await show();
    // Growth of -7.5 gives "↓ 7.5%", while null revenue growth draws nothing, so the list holds
    // exactly one entry.
    expect(screen.getAllByTestId('growth').map((g) => g.props.children)).toEqual(['↓ 7.5%']);
    // A string passed to getByText must match the whole text, so a rating suffix after the seller
    // mode label would fail here, although the rating sent is 4.5.
    expect(screen.getByText(t('sellerMode'))).toBeOnTheScreen();
    // A one-character name: the avatar shows that character, beside the name itself.
    expect(screen.getAllByText('L')).toHaveLength(2);
    expect(screen.getByText(t('noOrders'))).toBeOnTheScreen();
    // With no recent orders nothing in the answer names a currency, and the amount is expected in
    // dollars, written either way.
    expect(screen.getByText(/\$|USD/)).toBeOnTheScreen();
    // The card stays pressable at zero orders to ship and still opens the paid ones.
    await userEvent.setup().press(screen.getByTestId('to-ship'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/seller/orders',
      params: { status: 'PAID' },
    });
  });
});

describe('the header avatar', () => {
  // The avatar key is spread in only when a path is given, so the other record lacks the field
  // altogether.
  const summary = (avatar?: string) =>
    ok({
      shop: { name: 'lalla couture', reviewCount: 0, rating: 0, ...(avatar ? { avatar } : {}) },
      today: { toShip: 0 },
      week: { orders: 0, ordersGrowth: null, revenue: 0, revenueGrowth: null },
      activeListings: 0,
      recentOrders: [],
    });

  it('without a picture, two white letters on the shop badge', async () => {
    fakeServer.on(SUMMARY, () => summary());
    await show();
    // "lalla couture" gives LA, the first two letters of the name, not one initial from each word.
    const letters = screen.getByText('LA');
    expect(StyleSheet.flatten(letters.props.style)).toMatchObject({ color: WHITE });
    // The box the letters stand in: the nearest element around them with a tint.
    let box = letters.parent;
    // If no ancestor has a tint, box ends as null and the match below fails instead of the loop
    // running on.
    while (box && !StyleSheet.flatten(box.props.style)?.backgroundColor) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      backgroundColor: SPOT.shopBadge,
      width: 42,
      borderRadius: 21,
    });
  });

  it('with one, the picture hidden from assistive tech and no letters', async () => {
    fakeServer.on(SUMMARY, () => summary('/uploads/lalla.jpg'));
    await show();
    expect(screen.queryByText('LA')).not.toBeOnTheScreen();
    const picture = screen.UNSAFE_getByProps({ contentFit: 'cover' });
    // The picture's address carries the upload path percent-encoded, so the encoded form is
    // searched for.
    expect(picture.props.source.uri).toContain(encodeURIComponent('/uploads/lalla.jpg'));
    expect(picture.props.accessible).toBe(false);
  });
});

describe('status colours', () => {
  // The order matters: the last test reads index 1 as PENDING, 2 as SHIPPED and 3 as DELIVERED.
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
  // The pattern matches any non-empty text, and getByText throws on several matches, so each pill
  // must hold one text.
  const looks = () =>
    screen.getAllByTestId('status-pill').map((pill) => ({
      fill: StyleSheet.flatten(pill.props.style).backgroundColor,
      ink: StyleSheet.flatten(within(pill).getByText(/./).props.style).color,
    }));
  const expected = () =>
    STATUSES.map((s) => {
      // Only fill and ink are picked, so further fields on the look would not upset toEqual.
      const { fill, ink } = statusLook(s);
      return { fill, ink };
    });

  it('the dashboard colours each recent order as the status pill does', async () => {
    fakeServer.on(SUMMARY, () =>
      ok({
        shop: { name: 'Lalla', reviewCount: 0, rating: 0 },
        today: { toShip: 1 },
        week: { orders: 3, ordersGrowth: null, revenue: 120, revenueGrowth: null },
        activeListings: 4,
        recentOrders: STATUSES.map(recent),
      }),
    );
    await show();
    expect(looks()).toEqual(expected());
    // Pending and shipped are no longer shown as done.
    expect(looks()[1].fill).not.toBe(looks()[3].fill);
    expect(looks()[2].fill).not.toBe(looks()[3].fill);
    expect(screen.getByText('on_hold')).toBeOnTheScreen();
  });
});
