import { api } from '../core/api';
import type {
  AddToCartBody,
  CartAnswer,
  CategoriesAnswer,
  HomeFeed,
  ListingDetail,
  SearchAnswer,
} from '../core/types';

import { searchPath, type SearchParams } from './searchQuery';

/** The curated feed of the Home tab. */
export function getHome(): Promise<HomeFeed> {
  return api<HomeFeed>('/home');
}

/** The top-level categories with their children. */
export function getCategories(): Promise<CategoriesAnswer> {
  return api<CategoriesAnswer>('/categories');
}

/** One page of a search. */
export function search(params: SearchParams, page: number): Promise<SearchAnswer> {
  return api<SearchAnswer>(searchPath(params, page));
}

/** The full record of one listing; the id goes into the path as one encoded segment. */
export function getListing(id: string): Promise<ListingDetail> {
  return api<ListingDetail>('/listings/' + encodeURIComponent(id));
}

/** Adds one listing to the signed-in user's cart. */
export function addToCart(body: AddToCartBody): Promise<CartAnswer> {
  return api<CartAnswer>('/cart', { method: 'POST', body });
}
