// Shop data for the seller flows: photos, listings and orders of a shop of the test's own.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { requestSettled } from './browser';
import { apiUrl, server } from './env';
import { api, signUpFresh, type StoredSession } from './server';

interface Category {
  id: string;
  name: string;
  children: Category[];
}

/** A JPEG of one colour, as a file for the browser's file chooser. */
export async function jpeg(name: string, width: number, height: number, colour: string) {
  const buffer = await sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** Uploads a listing photo as the shop's owner; gives its address. */
export async function uploadPhoto(session: StoredSession, colour = '#b86b3c'): Promise<string> {
  const { buffer } = await jpeg('photo.jpg', 600, 600, colour);
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(buffer)], { type: 'image/jpeg' }), 'photo.jpg');
  const res = await fetch(`${server()}/api/upload?type=products`, {
    method: 'POST',
    headers: { Cookie: `${session.cookieName}=${session.token}`, 'X-Dorvi-App': '1.0.0 (e2e)' },
    body: form,
  });
  if (!res.ok) throw new Error(`upload answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { url: string }).url;
}

/**
 * A leaf of the category tree (a child of the first top-level category that has children), with
 * the names of the given UI language.
 */
export async function leafCategory(lang = 'en'): Promise<{ parent: Category; leaf: Category }> {
  const res = await fetch(apiUrl('/categories'), {
    headers: { Cookie: `ui_lang=${lang}`, 'X-Dorvi-App': '1.0.0 (e2e)' },
  });
  if (!res.ok) throw new Error(`GET /categories answered ${res.status}`);
  const { categories } = (await res.json()) as { categories: Category[] };
  const parent = categories.find((c) => c.children.length > 0);
  if (!parent) throw new Error('no category with children');
  return { parent, leaf: parent.children[0] };
}

/** Creates a listing of the session's shop through the API; gives its id. */
export async function createListing(
  session: StoredSession,
  fields: { title: string; price?: number; publish?: boolean; quantity?: number },
): Promise<string> {
  const { leaf } = await leafCategory();
  const { id } = await api<{ id: string }>('/seller/listings', {
    method: 'POST',
    session,
    body: {
      title: fields.title,
      description: `${fields.title}, made by hand.`,
      price: fields.price ?? 2500,
      quantity: fields.quantity ?? 5,
      categoryId: leaf.id,
      whoMade: 'i_did',
      whenMade: 'made_to_order',
      images: [await uploadPhoto(session)],
      publish: fields.publish ?? true,
      tags: [],
    },
  });
  return id;
}

/** A new buyer orders one piece of a listing, paying cash on delivery; gives the order id. */
export async function orderCashOnDelivery(
  listingId: string,
): Promise<{ orderId: string; buyer: Awaited<ReturnType<typeof signUpFresh>> }> {
  const buyer = await signUpFresh('Buyer');
  await api('/cart', {
    method: 'POST',
    session: buyer.session,
    body: { productId: listingId, quantity: 1, options: {} },
  });
  const placed = await placeCashOrder(buyer.session, 'Amina B.');
  return { orderId: placed.orderId, buyer };
}

/**
 * Places the cart of `session` as a cash order to a new address in Alger, saved. The buyer sees the
 * figures for the region first: an order is placed at the figures shown.
 */
export async function placeCashOrder(
  session: StoredSession,
  name = 'Lina Saadi',
): Promise<{ orderId: string }> {
  await api('/checkout?state=16', { session });
  return api<{ orderId: string }>('/checkout', {
    method: 'POST',
    session,
    body: {
      method: 'CASH_ON_DELIVERY',
      phone: '0555 12 34 56',
      address: { name, street: '3 rue Didouche', city: 'Alger', zip: '', region: '16' },
      save: true,
    },
  });
}

/** Opens an app path as a new start, and waits for the screen's first request to settle. */
export async function startAt(page: Page, path: string, first: RegExp): Promise<void> {
  // Answered or failed: a flow may cut the first request on purpose. The app sends it only once the
  // start-up renewal of the session has settled, so every later request carries the new token.
  const answered = requestSettled(page, (url) => first.test(url.href));
  await page.goto(path);
  await answered;
}
