import { api } from '../core/api';
import { Account, CollectionAnswer, FavoritesAnswer, Ignored } from '../core/types';

/** The signed-in user's favorited listings and collections. */
export function getFavorites(signal?: AbortSignal): Promise<FavoritesAnswer> {
  return api('/favorites', FavoritesAnswer, { signal });
}

/** The listings of one of the user's collections. */
export function getCollection(id: string, signal?: AbortSignal): Promise<CollectionAnswer> {
  return api('/favorites?collection=' + encodeURIComponent(id), CollectionAnswer, { signal });
}

export function getAccount(signal?: AbortSignal): Promise<Account> {
  return api('/account', Account, { signal });
}

/** Saves the display name exactly as typed. */
export async function saveName(name: string): Promise<void> {
  await api('/account', Ignored, { method: 'PATCH', body: { name } });
}

export async function changePassword(current: string, next: string): Promise<void> {
  await api('/account/password', Ignored, { method: 'POST', body: { current, next } });
}

/** The reason the server records is always this English text. */
export const DELETION_REASON = 'Requested from the app';

export async function requestDeletion(): Promise<void> {
  await api('/account/delete', Ignored, { method: 'POST', body: { reason: DELETION_REASON } });
}

export async function withdrawDeletion(): Promise<void> {
  await api('/account/delete', Ignored, { method: 'DELETE' });
}
