/*
 * Checks the pure helpers behind an order's actions: the body sent for shipping, when its button
 * is disabled, and which status buttons remain.
 */
import { shipBody, shipDisabled, statusButtons } from './orderActions';

describe('the ship action', () => {
  it.each([
    ['Yalidine', '', { action: 'ship', carrier: 'Yalidine' }],
    ['Yalidine', 'YAL-1', { action: 'ship', carrier: 'Yalidine', trackingNumber: 'YAL-1' }],
    ['', 'YAL-1', { action: 'ship', trackingNumber: 'YAL-1' }],
    ['', '', { action: 'ship' }],
  ])('carrier %j and tracking %j send %j', (carrier, tracking, body) => {
    expect(shipBody(carrier, tracking)).toEqual(body);
  });

  it.each([
    ['PAID', '', false],
    ['SHIPPED', '', true],
    ['SHIPPED', '   ', true],
    ['SHIPPED', 'YAL-2', false],
  ])('%s with tracking %j: disabled %s', (status, tracking, disabled) => {
    // Only a shipped order needs a tracking number, and "   " trims to nothing, so it counts as
    // missing.
    expect(shipDisabled(status, tracking)).toBe(disabled);
  });
});

it('status buttons follow the server order, shipping left to its card', () => {
  expect(statusButtons(['SHIPPED', 'CANCELLED'])).toEqual(['CANCELLED']);
  // The order is kept as given, not sorted by progress.
  expect(statusButtons(['COMPLETED', 'DELIVERED'])).toEqual(['COMPLETED', 'DELIVERED']);
  expect(statusButtons([])).toEqual([]);
});
