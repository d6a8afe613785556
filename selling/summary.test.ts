/*
 * Checks the small texts the dashboard derives from a seller summary: the revenue's currency, the
 * growth line and the rating after the shop's name.
 */
import type { SellerSummary } from '../core/types';

import { displayCurrency, growthLine, ratingSuffix } from './summary';

/**
 * Without a currency the shop has no such key at all, which is the case that falls through to
 * dollars. Fields in extra replace whole top-level fields.
 */
const summary = (extra: Partial<SellerSummary> = {}, currency?: string): SellerSummary => ({
  shop: { name: 'Lalla', reviewCount: 3, rating: 4, ...(currency ? { currency } : {}) },
  today: { toShip: 0 },
  week: { orders: 0, ordersGrowth: null, revenue: 0, revenueGrowth: null },
  activeListings: 0,
  recentOrders: [],
  ...extra,
});

const order = (currency: string) => ({
  id: 'o1',
  buyer: 'Amina',
  date: '2026-12-01T10:00:00Z',
  total: 10,
  currency,
  status: 'PAID',
});

describe('the display currency of the revenue', () => {
  it.each<[string, SellerSummary, string]>([
    [
      'the first recent order wins',
      summary({ recentOrders: [order('EUR'), order('DZD')] }, 'DZD'),
      'EUR',
    ],
    ['else the shop', summary({}, 'DZD'), 'DZD'],
    ['else dollars', summary(), 'USD'],
  ])('%s', (_, s, currency) => {
    expect(displayCurrency(s)).toBe(currency);
  });
});

describe('the change line, exactly as sent', () => {
  it.each([
    [12, { up: true, text: '↑ 12%' }],
    [-7.5, { up: false, text: '↓ 7.5%' }],
    [0, { up: true, text: '↑ 0%' }],
    [33.333, { up: true, text: '↑ 33.333%' }],
    [null, null],
  ])('%p', (value, line) => {
    // The sign moves into the arrow and the digits stay unrounded: -7.5 reads "↓ 7.5%".
    expect(growthLine(value)).toEqual(line);
  });
});

describe('the header', () => {
  it.each([
    [3, 4, '  ·  ★ 4.0'],
    [12, 4.56, '  ·  ★ 4.6'],
    [0, 4.8, ''],
  ])('%d reviews rated %d read %j', (count, rating, text) => {
    // With no reviews even a rating of 4.8 is hidden; otherwise it gets one decimal, so 4.56 reads
    // 4.6.
    expect(ratingSuffix(count, rating)).toBe(text);
  });
});
