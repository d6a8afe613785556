import { api } from '../core/api';
import type {
  Account,
  CollectionAnswer,
  ComposeAnswer,
  FavoritesAnswer,
  HubPage,
  ShopPage,
} from '../core/types';

/** The signed-in user's favorited listings and collections. */
export function getFavorites(): Promise<FavoritesAnswer> {
  return api<FavoritesAnswer>('/favorites');
}

/** The listings of one of the user's collections. */
export function getCollection(id: string): Promise<CollectionAnswer> {
  return api<CollectionAnswer>('/favorites?collection=' + encodeURIComponent(id));
}

/** One page of a shop's storefront; the slug (or the shop's id) is one encoded path segment. */
export function getShopPage(slug: string, page: number): Promise<ShopPage> {
  const path = '/shops/' + encodeURIComponent(slug);
  return api<ShopPage>(page > 1 ? `${path}?page=${page}` : path);
}

/** An editorial hub. */
export function getHub(slug: string): Promise<HubPage> {
  return api<HubPage>('/hubs/' + encodeURIComponent(slug));
}

/** Finds or opens the conversation with a shop. */
export function openConversation(shopId: string): Promise<ComposeAnswer> {
  return api<ComposeAnswer>('/messages', { method: 'POST', body: { shopId } });
}

export function getAccount(): Promise<Account> {
  return api<Account>('/account');
}

/** Saves the display name exactly as typed. */
export async function saveName(name: string): Promise<void> {
  await api('/account', { method: 'PATCH', body: { name } });
}

export async function changePassword(current: string, next: string): Promise<void> {
  await api('/account/password', { method: 'POST', body: { current, next } });
}

/** The reason the server records is always this English text. */
export const DELETION_REASON = 'Requested from the app';

export async function requestDeletion(): Promise<void> {
  await api('/account/delete', { method: 'POST', body: { reason: DELETION_REASON } });
}

export async function withdrawDeletion(): Promise<void> {
  await api('/account/delete', { method: 'DELETE' });
}
