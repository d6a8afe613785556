// Sample records for the development gallery.
import type { ListingSummary } from '../../core/types';

// A soft two-tone picture as a data address, so the gallery needs no server.
function picture(from: string, to: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="240" viewBox="0 0 200 240">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="200" height="240" fill="url(#g)"/>` +
    `<circle cx="100" cy="110" r="46" fill="#ffffff" fill-opacity="0.35"/></svg>`;
  // The markup carries `#` in its colours and in `url(#g)`; left unencoded, the first one would
  // start a URL fragment and cut the picture short.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

const TONES: [string, string][] = [
  ['#e9c9a8', '#b86f3c'],
  ['#cfd9c4', '#6f8b5e'],
  ['#d7cde6', '#7b5ea7'],
  ['#f3d9c9', '#d9774a'],
  ['#c9dbe3', '#4f7c91'],
  ['#efe3c2', '#b5953a'],
];

const TITLES = [
  'Hand-thrown clay vase',
  'Woven palm basket',
  'Silver filigree earrings',
  'Kabyle wool rug, 120 × 180',
  'Olive wood serving board',
  'Embroidered linen cushion',
];
const SHOPS = ['Atelier Nour', 'Dar Zellige', 'Tassili Crafts', '', 'Maison Kasbah', 'Bejaia Loom'];

/**
 * `i` should be a whole number from zero up: -1, for one, finds no tone pair and the destructuring
 * throws. `extra` is spread last, so its fields win, even one set explicitly to undefined.
 */
export function sampleListing(i: number, extra: Partial<ListingSummary> = {}): ListingSummary {
  const [from, to] = TONES[i % TONES.length];
  // The price wraps to stay below 10800: for `i` = 7, 9590 % 9000 leaves 590, which gives 2390.
  return {
    id: `sample-${i}`,
    title: TITLES[i % TITLES.length],
    image: picture(from, to),
    price: 1800 + ((i * 1370) % 9000),
    currency: 'DZD',
    sale:
      i % 4 === 1
        ? { price: 1500 + i * 100, originalPrice: 2400 + i * 100, percentOff: 30 }
        : undefined,
    shop: { name: SHOPS[i % SHOPS.length] },
    isStarSeller: i % 3 === 0,
    isPick: i % 5 === 0,
    freeShipping: i % 2 === 0,
    favorited: i % 4 === 2,
    ...extra,
  };
}

/**
 * Sales fall on positions 1, 5, 9 and 13 and free shipping on even ones, so no sample here has
 * both.
 */
export const SAMPLES = Array.from({ length: 14 }, (_, i) => sampleListing(i));
