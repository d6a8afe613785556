/*
 * Checks the text and colours of StatusPill and the two payment text helpers against the English
 * wording. Text and colour are found separately: the text from prefix plus status, the colours
 * from the status alone, so the table pairs each status with both. Codes without a text or a
 * colour are included to pin the fallbacks.
 */
import { StyleSheet } from 'react-native';

import { render, screen } from '../test-utils';

import { StatusPill, paymentMethodText, paymentStatusText } from './StatusPill';
import { C, ERROR_SOFT } from './theme';

const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

/**
 * Each pair is fill, then ink. They are spelled out here rather than imported, so a changed colour
 * pair in the component shows up as a failure.
 */
const NEUTRAL = ['#f1ede8', C.ink2];
const GOOD = [C.greenSoft, C.green];
const BAD = [ERROR_SOFT, C.red];

describe('StatusPill', () => {
  it.each([
    ['PAID', undefined, 'To ship', [C.orangeSoft, C.orangeInk]],
    ['PENDING', undefined, 'Pending', NEUTRAL],
    ['SHIPPED', undefined, 'Shipped', ['#e5ecfb', '#2a4fae']],
    ['DELIVERED', undefined, 'Delivered', GOOD],
    ['COMPLETED', undefined, 'Completed', GOOD],
    ['CANCELLED', undefined, 'Cancelled', BAD],
    ['ON_HOLD', undefined, 'on_hold', NEUTRAL],
    ['PUBLISHED', 'ls_', 'Active', GOOD],
    ['DRAFT', 'ls_', 'Draft', NEUTRAL],
    // the listing text, but the colours of the status alone
    ['PENDING', 'ls_', 'In review', NEUTRAL],
    ['REJECTED', 'ls_', 'Rejected', BAD],
    ['SUSPENDED', 'ls_', 'Suspended', BAD],
    ['ARCHIVED', 'ls_', 'archived', NEUTRAL],
    // an order status shown with the listing prefix has no listing text
    ['SHIPPED', 'ls_', 'shipped', ['#e5ecfb', '#2a4fae']],
  ] as const)('%s with prefix %s reads %j on %j', (status, prefix, text, [fill, ink]) => {
    // An undefined prefix takes the default status_. ON_HOLD then has no text under status_ON_HOLD
    // and no colours of its own, so it reads "on_hold" on the neutral pair.
    render(<StatusPill status={status} prefix={prefix} />);
    expect(flat(screen.getByTestId('status-pill').props.style).backgroundColor).toBe(fill);
    const label = screen.getByText(text);
    expect(flat(label.props.style)).toMatchObject({ color: ink, fontFamily: 'ReadexPro-600' });
  });

  it('does not take a key of another family for a status', () => {
    // "constructor" and the like are not texts of the catalogue
    render(<StatusPill status="constructor" />);
    // Every plain object inherits a "constructor" member. A bare lookup in the colour table would
    // return that function, with no fill or ink, so an own-property check has to come first.
    expect(screen.getByText('constructor')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('status-pill').props.style).backgroundColor).toBe('#f1ede8');
  });
});

// These helpers use their own key families, so PAID reads "Paid" here while the order pill says
// "To ship".
describe('payment texts', () => {
  it.each([
    ['AWAITING_TRANSFER', 'Awaiting transfer'],
    ['COD_PENDING', 'Cash on delivery'],
    ['UNPAID', 'Not paid'],
    ['PAID', 'Paid'],
    ['REFUNDED', 'Refunded'],
    ['PARTIALLY_REFUNDED', 'Partly refunded'],
    ['CHARGEBACK', 'CHARGEBACK'],
  ])('payment status %s reads %j', (status, text) => {
    // An unknown code comes back with its case unchanged, unlike in the pill, which lowercases it.
    expect(paymentStatusText(status)).toBe(text);
  });

  it.each([
    ['CASH_ON_DELIVERY', 'Cash on delivery'],
    ['BARIDIMOB', 'BaridiMob / CCP'],
    ['STRIPE', 'Card'],
    ['CHARGILY', 'CIB / Edahabia'],
    ['WIRE_X', 'WIRE_X'],
  ])('payment method %s reads %j', (method, text) => {
    // WIRE_X has no text in the catalogue, so the code itself is shown instead of an empty label.
    expect(paymentMethodText(method)).toBe(text);
  });
});
