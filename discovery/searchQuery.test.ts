/*
 * Checks the request path built from a set of search parameters, and that single values are
 * encoded the way a browser encodes a form.
 */
import { formEncode, searchPath, type SearchParams } from './searchQuery';

/**
 * These defaults add nothing to the path, so each row below lists only what it changes.
 */
const base: SearchParams = { q: '', category: '', onSale: false, order: 'most_relevant' };

describe('searchPath', () => {
  it.each<[Partial<SearchParams>, number, string]>([
    [{ q: 'blue bowl' }, 1, '/search?q=blue+bowl&page=1'],
    [{ category: 'home-decor' }, 2, '/search?category=home-decor&page=2'],
    [
      { q: 'rug', category: 'rugs', onSale: true, order: 'price_desc' },
      3,
      '/search?q=rug&category=rugs&on_sale=1&order=price_desc&page=3',
    ],
    [{ onSale: true }, 1, '/search?on_sale=1&page=1'],
    [{ order: 'date_desc' }, 1, '/search?order=date_desc&page=1'],
    [{}, 1, '/search?page=1'],
    [{ q: 'a&b=c' }, 1, '/search?q=a%26b%3Dc&page=1'],
    [{ q: "tea (l'olive)!" }, 1, '/search?q=tea+%28l%27olive%29%21&page=1'],
    [{ q: 'سجاد' }, 1, '/search?q=%D8%B3%D8%AC%D8%A7%D8%AF&page=1'],
  ])('%j page %i → %s', (params, page, path) => {
    expect(searchPath({ ...base, ...params }, page)).toBe(path);
  });

  it('encodes as a browser form does', () => {
    // Holds the space and the characters `encodeURIComponent` leaves alone but a form encodes,
    // such as ! ' ( ) ~. The `slice(2)` drops the leading "x=".
    const sample = "a b+c&d=e/f?g#h!i'j(k)l*m~n-o_p.q";
    expect(formEncode(sample)).toBe(new URLSearchParams({ x: sample }).toString().slice(2));
  });
});
