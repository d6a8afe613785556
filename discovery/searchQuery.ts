import type { SearchOrder } from '../core/types';
import type { TextKey } from '../i18n';

export type SortOrder = 'most_relevant' | SearchOrder;

/** The sort chips in their order: the label's key and the value sent as `order`. */
export const SORT_ORDERS: readonly { order: SortOrder; label: TextKey }[] = [
  { order: 'most_relevant', label: 'relevant' },
  { order: 'date_desc', label: 'newest' },
  { order: 'price_asc', label: 'priceLow' },
  { order: 'price_desc', label: 'priceHigh' },
];

/** What one search asks for: the route's text and category, the chips' filter and order. */
export interface SearchParams {
  q: string;
  category: string;
  onSale: boolean;
  order: SortOrder;
}

/**
 * One value as an HTML form encodes it: spaces as "+", every byte outside
 * letters, digits and "*-._" percent-encoded.
 */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The request path of a search page; members in a fixed order, each only when it says something. */
export function searchPath(params: SearchParams, page: number): string {
  const parts: string[] = [];
  if (params.q !== '') parts.push('q=' + formEncode(params.q));
  if (params.category !== '') parts.push('category=' + formEncode(params.category));
  if (params.onSale) parts.push('on_sale=1');
  if (params.order !== 'most_relevant') parts.push('order=' + formEncode(params.order));
  parts.push('page=' + page);
  return '/search?' + parts.join('&');
}
