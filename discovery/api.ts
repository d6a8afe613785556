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
export function getHome(): Promise<HomeFeed> {
  return api('/home', HomeFeed);
}

/** The top-level categories with their children. */
export function getCategories(): Promise<CategoriesAnswer> {
  return api('/categories', CategoriesAnswer);
}

/** One page of a search. */
export function search(params: SearchParams, page: number): Promise<SearchAnswer> {
  return api(searchPath(params, page), SearchAnswer);
}

/** The full record of one listing; the id goes into the path as one encoded segment. */
export function getListing(id: string): Promise<ListingDetail> {
  return api('/listings/' + encodeURIComponent(id), ListingDetail);
}

/** Adds one listing to the signed-in user's cart. */
export function addToCart(body: AddToCartBody): Promise<CartCountAnswer> {
  return api('/cart', CartCountAnswer, { method: 'POST', body });
}
