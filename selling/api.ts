// The shop manager's requests: dashboard, the shop's listings and its orders.
import { api } from '../core/api';
import type {
  CategoriesAnswer,
  NewListingAnswer,
  NewListingBody,
  SellerListing,
  SellerListingPatch,
  SellerListingsPage,
  SellerOrder,
  SellerOrderAction,
  SellerOrdersPage,
  SellerSummary,
} from '../core/types';

const seg = encodeURIComponent;

function pagePath(base: string, page: number, status: string): string {
  return `${base}?page=${page}` + (status ? `&status=${seg(status)}` : '');
}

/** The dashboard's figures; fails with status 403 when the user has no shop. */
export function getSellerSummary(): Promise<SellerSummary> {
  return api<SellerSummary>('/seller/summary');
}

export function getSellerListings(page: number, status = ''): Promise<SellerListingsPage> {
  return api<SellerListingsPage>(pagePath('/seller/listings', page, status));
}

export function getSellerListing(id: string): Promise<SellerListing> {
  return api<SellerListing>('/seller/listings/' + seg(id));
}

export function createListing(body: NewListingBody): Promise<NewListingAnswer> {
  return api<NewListingAnswer>('/seller/listings', { method: 'POST', body });
}

export function changeListing(id: string, body: SellerListingPatch): Promise<unknown> {
  return api('/seller/listings/' + seg(id), { method: 'PATCH', body });
}

export function deleteListing(id: string): Promise<unknown> {
  return api('/seller/listings/' + seg(id), { method: 'DELETE' });
}

export function getSellerOrders(page: number, status = ''): Promise<SellerOrdersPage> {
  return api<SellerOrdersPage>(pagePath('/seller/orders', page, status));
}

export function getSellerOrder(id: string): Promise<SellerOrder> {
  return api<SellerOrder>('/seller/orders/' + seg(id));
}

export function actOnOrder(id: string, body: SellerOrderAction): Promise<unknown> {
  return api('/seller/orders/' + seg(id), { method: 'POST', body });
}

/** The category tree the listing form chooses from. */
export function getCategories(): Promise<CategoriesAnswer> {
  return api<CategoriesAnswer>('/categories');
}
