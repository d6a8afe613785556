import { api } from '../core/api';
import {
  type AddToCartBody,
  CartCountAnswer,
  CategoriesAnswer,
  HomeFeed,
  ListingDetail,
  SearchAnswer,
} from '../core/types';

import { searchPath, type SearchParams } from './searchQuery';

/** The curated feed of the Home tab. */
export function getHome(signal?: AbortSignal): Promise<HomeFeed> {
  return api('/home', HomeFeed, { signal });
}

/** The top-level categories with their children. */
export function getCategories(signal?: AbortSignal): Promise<CategoriesAnswer> {
  return api('/categories', CategoriesAnswer, { signal });
}

/** One page of a search. */
export function search(
  params: SearchParams,
  page: number,
  signal?: AbortSignal,
): Promise<SearchAnswer> {
  return api(searchPath(params, page), SearchAnswer, { signal });
}

/** The full record of one listing; the id goes into the path as one encoded segment. */
export function getListing(id: string, signal?: AbortSignal): Promise<ListingDetail> {
  return api('/listings/' + encodeURIComponent(id), ListingDetail, { signal });
}

/** Adds one listing to the signed-in user's cart. */
export function addToCart(body: AddToCartBody): Promise<CartCountAnswer> {
  return api('/cart', CartCountAnswer, { method: 'POST', body });
}
