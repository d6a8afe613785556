// Cart arithmetic: currencies, per-shop totals and the methods a cart can be paid with. Every
// amount here is in whole minor units; see lib/money.
import type { PaymentOption } from '../../../core/types';
import { basisPoints, MINOR_PER_MAIN, mulDiv, share, toMain } from '../../lib/money';

import { cashOnDeliveryServes, deliveryFeeDzd } from './regions';

/** Fixed reference rates (whole dinars per unit) used to put mixed-currency carts on one footing. */
export const DZD_PER: Record<string, number> = { DZD: 1, EUR: 150, USD: 135 };

/** Import VAT, in hundredths of a percent, charged on items priced abroad; dinar prices include VAT. */
export const IMPORT_VAT_BP = 1900;

/** Carriers refuse to carry more cash than this on one parcel (in centimes). */
export const COD_LIMIT_DZD = 200_000 * MINOR_PER_MAIN;

/** An amount in minor units of `from` as minor units of `to`, rounded half up. */
export function convert(amount: number, from: string, to: string): number {
  if (from === to) return amount;
  const a = DZD_PER[from];
  const b = DZD_PER[to];
  if (!a || !b) throw new Error(`no rate for ${from}->${to}`);
  return mulDiv(amount, a, b);
}

export interface PricedLine {
  shopId: string;
  quantity: number;
  /** Price of one item now (after any sale), in minor units of `currency`. */
  unitPrice: number;
  currency: string;
  freeShipping: boolean;
  /** Lines that can't be bought any more stay in the cart but count for nothing. */
  available: boolean;
}

export interface ShopOffer {
  minItems: number;
  percentOff: number;
}

/** A parcel's figures, in minor units of `currency`. */
export interface Totals {
  items: number;
  discount: number;
  delivery: number;
  tax: number;
  total: number;
  currency: string;
}

/** The cart speaks the currency of its lines when they all share one, dinars otherwise. */
export function cartCurrency(lines: readonly { currency: string }[]): string {
  const set = new Set(lines.map((l) => l.currency));
  if (set.size === 1) {
    const only = [...set][0];
    if (DZD_PER[only]) return only;
  }
  return 'DZD';
}

/** One shop's parcel: its items, the shop's multi-item discount, delivery to the region, tax. */
export function shopTotals(
  lines: readonly PricedLine[],
  currency: string,
  region: string | null | undefined,
  offer?: ShopOffer | null,
): Totals {
  const live = lines.filter((l) => l.available && l.quantity > 0);
  if (live.length === 0) return { items: 0, discount: 0, delivery: 0, tax: 0, total: 0, currency };
  const count = live.reduce((n, l) => n + l.quantity, 0);
  const worth = (l: PricedLine) => convert(l.unitPrice * l.quantity, l.currency, currency);
  const items = live.reduce((s, l) => s + worth(l), 0);
  const rate = offer && count >= offer.minItems ? basisPoints(offer.percentOff) : 0;
  const discount = share(items, rate);
  const foreign = live.filter((l) => l.currency !== 'DZD').reduce((s, l) => s + worth(l), 0);
  // VAT on what the foreign items cost after the discount: foreign × (1 − rate) × VAT.
  const tax = mulDiv(foreign, (10_000 - rate) * IMPORT_VAT_BP, 10_000 * 10_000);
  const delivery = live.every((l) => l.freeShipping)
    ? 0
    : convert(deliveryFeeDzd(region) * MINOR_PER_MAIN, 'DZD', currency);
  return { items, discount, delivery, tax, total: items - discount + delivery + tax, currency };
}

export function sumTotals(parts: readonly Totals[], currency: string): Totals {
  const add = (k: 'items' | 'discount' | 'delivery' | 'tax' | 'total') =>
    parts.reduce((s, p) => s + p[k], 0);
  return {
    items: add('items'),
    discount: add('discount'),
    delivery: add('delivery'),
    tax: add('tax'),
    total: add('total'),
    currency,
  };
}

/** The methods this marketplace offers. */
type OfferedMethod =
  'CASH_ON_DELIVERY' | 'BARIDIMOB' | 'BANK_TRANSFER' | 'CHARGILY' | 'STRIPE' | 'PAYPAL';

export const TRANSFER_METHODS: readonly string[] = ['BARIDIMOB', 'BANK_TRANSFER'];

/** How the buyer pays with a method: the `kind` of the placement result. */
export function paymentKind(method: string): 'placed' | 'transfer' | 'pay' {
  if (method === 'CASH_ON_DELIVERY') return 'placed';
  if (TRANSFER_METHODS.includes(method)) return 'transfer';
  return 'pay';
}

function option(
  method: OfferedMethod,
  total: number,
  currency: string,
  charge: string,
): PaymentOption {
  const other = charge !== currency;
  return {
    method,
    otherCurrency: other,
    chargeTotal: other ? toMain(convert(total, currency, charge)) : null,
    chargeCurrency: charge,
  };
}

/**
 * The methods offered for a cart of `total` (minor units of `currency`) delivered to `region`, in
 * display order; `chargeTotal` is in main units, as the wire has it.
 */
export function paymentOptions(
  total: number,
  currency: string,
  region: string | null | undefined,
): PaymentOption[] {
  if (total <= 0) return [];
  const out: PaymentOption[] = [];
  const dinars = currency === 'DZD';
  if (dinars && cashOnDeliveryServes(region) && total <= COD_LIMIT_DZD) {
    out.push(option('CASH_ON_DELIVERY', total, currency, currency));
  }
  if (dinars) out.push(option('BARIDIMOB', total, currency, currency));
  if (dinars) out.push(option('CHARGILY', total, currency, currency));
  out.push(option('BANK_TRANSFER', total, currency, currency));
  out.push(option('STRIPE', total, currency, dinars ? 'EUR' : currency));
  out.push(option('PAYPAL', total, currency, dinars ? 'USD' : currency));
  return out;
}
