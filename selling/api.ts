// The shop manager's requests: dashboard, the shop's listings and its orders. Every answer is
// decoded against its wire schema here, so the screens read trusted records.
import { api } from '../core/api';
import {
  CategoriesAnswer,
  Ignored,
  NewListingAnswer,
  SellerListing,
  SellerListingsPage,
  SellerOrder,
  SellerOrdersPage,
  SellerSummary,
  type NewListingBody,
  type SellerListingPatch,
  type SellerOrderAction,
} from '../core/types';

const seg = encodeURIComponent;

function pagePath(base: string, page: number, status: string): string {
  return `${base}?page=${page}` + (status ? `&status=${seg(status)}` : '');
}

/** The dashboard's figures; fails with status 403 when the user has no shop. */
export function getSellerSummary(signal?: AbortSignal): Promise<SellerSummary> {
  return api('/seller/summary', SellerSummary, { signal });
}

export function getSellerListings(
  page: number,
  status = '',
  signal?: AbortSignal,
): Promise<SellerListingsPage> {
  return api(pagePath('/seller/listings', page, status), SellerListingsPage, { signal });
}

export function getSellerListing(id: string, signal?: AbortSignal): Promise<SellerListing> {
  return api('/seller/listings/' + seg(id), SellerListing, { signal });
}

export function createListing(body: NewListingBody): Promise<NewListingAnswer> {
  return api('/seller/listings', NewListingAnswer, { method: 'POST', body });
}

/** Only the success of a change counts: the screen loads the listing again. */
export function changeListing(id: string, body: SellerListingPatch): Promise<unknown> {
  return api('/seller/listings/' + seg(id), Ignored, { method: 'PATCH', body });
}

export function deleteListing(id: string): Promise<unknown> {
  return api('/seller/listings/' + seg(id), Ignored, { method: 'DELETE' });
}

export function getSellerOrders(
  page: number,
  status = '',
  signal?: AbortSignal,
): Promise<SellerOrdersPage> {
  return api(pagePath('/seller/orders', page, status), SellerOrdersPage, { signal });
}

export function getSellerOrder(id: string, signal?: AbortSignal): Promise<SellerOrder> {
  return api('/seller/orders/' + seg(id), SellerOrder, { signal });
}

/** Only the success of an action counts: the screen loads the order again. */
export function actOnOrder(id: string, body: SellerOrderAction): Promise<unknown> {
  return api('/seller/orders/' + seg(id), Ignored, { method: 'POST', body });
}

/** The category tree the listing form chooses from. */
export function getCategories(): Promise<CategoriesAnswer> {
  return api('/categories', CategoriesAnswer);
}
