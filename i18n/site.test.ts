import { domainOf } from './site';

describe('domainOf', () => {
  it.each([
    ['https://dorvi.dz', 'dorvi.dz'],
    ['https://www.dorvi.dz/', 'dorvi.dz'],
    ['https://shop.dorvi.dz/path?q=1#x', 'shop.dorvi.dz'],
    ['http://localhost:8787', 'localhost'],
    ['http://10.0.2.2:8787', '10.0.2.2'],
    ['HTTPS://Dorvi.DZ', 'dorvi.dz'],
    ['  https://dorvi.dz  ', 'dorvi.dz'],
    ['dorvi.dz', 'dorvi.dz'],
  ])('%j names %j', (origin, domain) => {
    expect(domainOf(origin)).toBe(domain);
  });
});
