/*
 * Checks the calculations behind checkout as plain function calls, with no server or database. The
 * groups follow an order's course: delivery region, shop totals, payment options, status moves and
 * transfer details. Expected amounts are written out as numbers, so a change to a fee, the tax
 * rate or the exchange rate shows up here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  cartCurrency,
  convert,
  paymentKind,
  paymentOptions,
  shopTotals,
  sumTotals,
  type PricedLine,
} from './pricing';
import { deliveryFeeDzd, deliveryWindow, WILAYAS, wilaya, ZONE_FEE_DZD } from './regions';
import { allowedMoves, initialStatus, paymentAfter } from './status';
import { postalRip, transferReference } from './transfer';

/**
 * Builds an available line of one unit at 1,000.00 DZD. `over` is spread last, so a test names
 * only the fields it cares about.
 */
const line = (over: Partial<PricedLine> = {}): PricedLine => ({
  shopId: 's1',
  quantity: 1,
  unitPrice: 100_000,
  currency: 'DZD',
  freeShipping: false,
  available: true,
  ...over,
});

describe('wilayas', () => {
  test('58 wilayas with unique two-digit codes and Arabic names', () => {
    assert.equal(WILAYAS.length, 58);
    const codes = WILAYAS.map((w) => w.code);
    // Comparing with '01' to '58' in sequence proves that codes are unique, padded and sorted in
    // one step.
    assert.deepEqual(
      codes,
      Array.from({ length: 58 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    for (const w of WILAYAS) assert.match(w.nameAr, /^[\u0600-\u06FF ]+$/, w.code);
    assert.equal(wilaya('16')?.name, 'Alger');
    assert.equal(wilaya('31')?.nameAr, 'وهران');
  });

  test('delivery costs more the further south', () => {
    assert.equal(deliveryFeeDzd('16'), ZONE_FEE_DZD[1]);
    assert.equal(deliveryFeeDzd('11'), ZONE_FEE_DZD[5]);
    assert.ok(deliveryFeeDzd('16') < deliveryFeeDzd('31'));
    assert.ok(deliveryFeeDzd('31') < deliveryFeeDzd('56'));
    // unknown or missing region: the standard quote
    assert.equal(deliveryFeeDzd('99'), deliveryFeeDzd(undefined));
  });

  test('delivery window counts days from the given date', () => {
    // For region 16 the window runs from one to two days after the given date, and the time of day
    // is dropped.
    const w = deliveryWindow(new Date('2026-03-01T10:00:00Z'), '16');
    assert.deepEqual(w, { from: '2026-03-02', to: '2026-03-03' });
  });
});

// Amounts are whole minor units: 100_000 is 1,000.00 DZD, 1000 is 10.00 EUR.
describe('shop totals', () => {
  test('items, delivery by region and no tax on dinar prices', () => {
    // 2 × 100,000 + 45,000 = 245,000. Delivery is charged once for the shop, not per line or unit.
    const t = shopTotals([line({ quantity: 2 }), line({ unitPrice: 45_000 })], 'DZD', '16');
    assert.deepEqual(t, {
      items: 245_000,
      discount: 0,
      delivery: 40_000,
      tax: 0,
      total: 285_000,
      currency: 'DZD',
    });
  });

  test('the shop offer applies from its item count, tax on foreign prices after discount', () => {
    const lines = [line({ quantity: 2, unitPrice: 1000, currency: 'EUR' })];
    const below = shopTotals(lines, 'EUR', '16', { minItems: 3, percentOff: 10 });
    assert.equal(below.discount, 0);
    // The minimum is inclusive: two units meet `minItems: 2`, while the same lines got nothing at
    // 3.
    const met = shopTotals(lines, 'EUR', '16', { minItems: 2, percentOff: 10 });
    assert.equal(met.items, 2000);
    assert.equal(met.discount, 200);
    assert.equal(met.tax, 342); // 18.00 × 19 %
    assert.equal(met.delivery, 267); // 400 DZD at 150 DZD per euro: 2.666… rounds to 2.67
    // 2,409 in all. Delivery is added after tax and is not taxed itself.
    assert.equal(met.total, 2000 - 200 + 267 + 342);
  });

  // Delivery is free only if no line needs paying for; a single ordinary line brings back the
  // whole fee. The region is null here, so 60,000 is the quote without a region.
  for (const [name, lines, delivery] of [
    ['all lines ship free', [line({ freeShipping: true }), line({ freeShipping: true })], 0],
    ['one line does not', [line({ freeShipping: true }), line()], 60_000],
  ] as const) {
    test(`delivery when ${name}`, () => {
      assert.equal(shopTotals([...lines], 'DZD', null).delivery, delivery);
    });
  }

  test('unavailable lines count for nothing', () => {
    const t = shopTotals([line({ available: false }), line({ unitPrice: 30_000 })], 'DZD', '16');
    assert.equal(t.items, 30_000);
    // With nothing available, the delivery fee is dropped too, so the total is 0 and not 40,000.
    assert.deepEqual(shopTotals([line({ available: false })], 'DZD', '16').total, 0);
  });

  test('mixed currencies fall back to dinars and convert', () => {
    assert.equal(cartCurrency([{ currency: 'EUR' }, { currency: 'EUR' }]), 'EUR');
    assert.equal(cartCurrency([{ currency: 'EUR' }, { currency: 'DZD' }]), 'DZD');
    assert.equal(cartCurrency([]), 'DZD');
    const t = shopTotals([line({ unitPrice: 200, currency: 'EUR' }), line()], 'DZD', '16');
    // 2.00 EUR at 150 is 300.00 DZD, or 30,000, plus the dinar line's 100,000.
    assert.equal(t.items, 130_000);
    // Tax follows each line's own currency, not the cart's: 19 % of the converted 30,000, and
    // nothing on the dinar line.
    assert.equal(t.tax, 5700);
    assert.equal(convert(30_000, 'DZD', 'EUR'), 200);
  });

  test('sums add up per field', () => {
    const a = shopTotals([line()], 'DZD', '16');
    const b = shopTotals([line({ unitPrice: 10 })], 'DZD', '16');
    const s = sumTotals([a, b], 'DZD');
    assert.equal(s.items, 100_010);
    assert.equal(s.total, a.total + b.total);
  });
});

describe('payment methods', () => {
  // Keeps only the method names in the order offered, which the exact comparison below also
  // checks.
  const methods = (total: number, cur: string, region: string | null) =>
    paymentOptions(total, cur, region).map((p) => p.method);

  test('a dinar cart offers cash, postal, card networks and transfers', () => {
    assert.deepEqual(methods(500_000, 'DZD', '16'), [
      'CASH_ON_DELIVERY',
      'BARIDIMOB',
      'CHARGILY',
      'BANK_TRANSFER',
      'STRIPE',
      'PAYPAL',
    ]);
  });

  test('no cash in the far south or above the carrier limit', () => {
    assert.ok(!methods(500_000, 'DZD', '56').includes('CASH_ON_DELIVERY'));
    assert.ok(!methods(25_000_000, 'DZD', '16').includes('CASH_ON_DELIVERY'));
    // 200,000.00 DZD still allows cash and 250,000.00 does not, so the limit lies between these
    // two totals.
    assert.ok(methods(20_000_000, 'DZD', '16').includes('CASH_ON_DELIVERY'));
  });

  test('a euro cart pays by transfer or card in its own currency', () => {
    const opts = paymentOptions(4000, 'EUR', '16');
    assert.deepEqual(
      opts.map((o) => o.method),
      ['BANK_TRANSFER', 'STRIPE', 'PAYPAL'],
    );
    assert.ok(opts.every((o) => !o.otherCurrency && o.chargeTotal === null));
  });

  test('card methods on a dinar cart charge in another currency', () => {
    // The total goes in as minor units but `chargeTotal` comes out in whole euros: 1,500,000 is
    // 15,000.00 DZD, and divided by 150 that is 100 EUR.
    const stripe = paymentOptions(1_500_000, 'DZD', '16').find((o) => o.method === 'STRIPE');
    assert.deepEqual(stripe, {
      method: 'STRIPE',
      otherCurrency: true,
      chargeTotal: 100,
      chargeCurrency: 'EUR',
    });
  });

  test('an empty cart offers nothing', () => {
    assert.deepEqual(paymentOptions(0, 'DZD', '16'), []);
  });

  test('kinds', () => {
    assert.equal(paymentKind('CASH_ON_DELIVERY'), 'placed');
    assert.equal(paymentKind('BARIDIMOB'), 'transfer');
    assert.equal(paymentKind('BANK_TRANSFER'), 'transfer');
    assert.equal(paymentKind('CHARGILY'), 'pay');
    // Unknown methods fall through to 'pay' and do not throw.
    assert.equal(paymentKind('ANYTHING_ELSE'), 'pay');
  });
});

describe('order statuses', () => {
  test('where orders start', () => {
    // A cash order starts as PAID although no money has arrived; `COD_PENDING` records that it is
    // still due. Code that needs to know about the money must read the payment status.
    assert.deepEqual(initialStatus('CASH_ON_DELIVERY'), {
      status: 'PAID',
      paymentStatus: 'COD_PENDING',
    });
    assert.deepEqual(initialStatus('BARIDIMOB'), {
      status: 'PENDING',
      paymentStatus: 'AWAITING_TRANSFER',
    });
    assert.deepEqual(initialStatus('STRIPE'), { status: 'PENDING', paymentStatus: 'UNPAID' });
  });

  // The payment status matters as well as the order status: a pending order can move to PAID only
  // while a transfer is awaited. Once shipped, an order can no longer be cancelled.
  for (const [status, pay, allowed] of [
    ['PENDING', 'AWAITING_TRANSFER', ['PAID', 'CANCELLED']],
    ['PENDING', 'UNPAID', ['CANCELLED']],
    ['PAID', 'PAID', ['SHIPPED', 'CANCELLED']],
    ['SHIPPED', 'PAID', ['DELIVERED']],
    ['DELIVERED', 'PAID', ['COMPLETED']],
    ['COMPLETED', 'PAID', []],
    ['CANCELLED', 'REFUNDED', []],
  ] as const) {
    test(`${status}/${pay} may move to [${allowed.join(',')}]`, () => {
      assert.deepEqual(allowedMoves(status, pay), allowed);
    });
  }

  // Cancelling gives REFUNDED only if money had come in, otherwise UNPAID. Cash counts as paid on
  // delivery, so shipping leaves it pending.
  for (const [to, before, after] of [
    ['CANCELLED', 'PAID', 'REFUNDED'],
    ['CANCELLED', 'COD_PENDING', 'UNPAID'],
    ['CANCELLED', 'AWAITING_TRANSFER', 'UNPAID'],
    ['DELIVERED', 'COD_PENDING', 'PAID'],
    ['PAID', 'AWAITING_TRANSFER', 'PAID'],
    ['SHIPPED', 'COD_PENDING', 'COD_PENDING'],
  ] as const) {
    test(`${before} after a move to ${to} is ${after}`, () => {
      assert.equal(paymentAfter(to, before), after);
    });
  }
});

describe('transfers', () => {
  test('references are readable and differ', () => {
    const refs = new Set(Array.from({ length: 50 }, transferReference));
    assert.equal(refs.size, 50);
    // The pattern leaves out I, O, 0 and 1, which are easily confused when a reference is copied
    // by hand.
    for (const r of refs) assert.match(r, /^DRV-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
  });

  test('the postal RIP carries a valid mod-97 key', () => {
    const rip = postalRip('0024578613');
    assert.equal(rip.length, 20);
    // The fixed start and the account number make 18 digits, and the last two are the key.
    assert.ok(rip.startsWith('007999990024578613'));
    // Twenty digits are beyond what a plain number holds exactly, so the remainder is taken with
    // BigInt.
    assert.equal(BigInt(rip) % 97n, 0n);
  });
});
