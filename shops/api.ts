import { api } from '../core/api';
import { ComposeAnswer, HubPage, ShopPage } from '../core/types';

/** One page of a shop's storefront; the slug (or the shop's id) is one encoded path segment. */
export function getShopPage(slug: string, page: number, signal?: AbortSignal): Promise<ShopPage> {
  const path = '/shops/' + encodeURIComponent(slug);
  return api(page > 1 ? `${path}?page=${page}` : path, ShopPage, { signal });
}

/** An editorial hub. */
export function getHub(slug: string, signal?: AbortSignal): Promise<HubPage> {
  return api('/hubs/' + encodeURIComponent(slug), HubPage, { signal });
}

/** Finds or opens the conversation with a shop. */
export function openConversation(shopId: string): Promise<ComposeAnswer> {
  return api('/messages', ComposeAnswer, { method: 'POST', body: { shopId } });
}
