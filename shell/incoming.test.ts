/*
 * Runs redirectSystemPath over a table of address, cold-start flag and expected path.
 */
import { redirectSystemPath } from './incoming';

// Under jest the build's origin is the local server.
describe('redirectSystemPath', () => {
  // The same foreign address gives '/' at start and null later. The bare path returns before the
  // link rules run, so its query survives.
  it.each([
    ['http://localhost:8787/listing/812-hand-woven-rug', true, '/listing/812'],
    ['http://localhost:8787/listing/812-hand-woven-rug', false, '/listing/812'],
    ['dorvi://shop/atelier-nour', false, '/shop/atelier-nour'],
    ['http://localhost:8787/about', false, '/'],
    ['https://evil.example/listing/5', true, '/'],
    ['https://evil.example/listing/5', false, null],
    ['javascript:alert(1)', false, null],
    ['/seller/orders?status=PAID', true, '/seller/orders?status=PAID'],
  ])('%s (initial %s) opens %p', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });
});
