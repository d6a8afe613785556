// Favorites and collections of the signed-in user.
import type { FastifyInstance } from 'fastify';

import type { CollectionAnswer, CollectionSummary, FavoritesAnswer } from '../../../core/types';
import type { Ctx } from '../../context';
import { API, HttpError, langOf, requireUser } from '../../http';
import {
  getListing,
  isPublicListing,
  listingSummaries,
  mainImage,
  PUBLIC_LISTING,
  stmt,
} from './listings';
import type { ListingRow } from './schema';

interface CollectionRow {
  id: string;
  user_id: string;
  name: string;
  is_private: number;
}

/**
 * Hidden listings stay in the collection but are filtered out here. The summary and the opened
 * collection both use this query, so the count matches the items shown.
 */
function collectionRows(ctx: Ctx, collectionId: string): ListingRow[] {
  return stmt(
    ctx.db,
    `SELECT l.* FROM collection_items c JOIN listings l ON l.id = c.listing_id
     WHERE c.collection_id = ? AND ${PUBLIC_LISTING} ORDER BY c.added_at DESC, l.number`,
  ).all(collectionId) as ListingRow[];
}

/**
 * Listings without an image are dropped before the cut to four, so they don't use up a preview:
 * six listings, two of them without an image, still give four. The count covers all six.
 */
export function collectionSummary(ctx: Ctx, c: CollectionRow): CollectionSummary {
  const rows = collectionRows(ctx, c.id);
  const images = rows
    .map((r) => mainImage(ctx, r.id))
    .filter((u): u is string => !!u)
    .slice(0, 4);
  return { id: c.id, name: c.name, images, isPrivate: c.is_private === 1, count: rows.length };
}

export function registerFavorites(app: FastifyInstance, ctx: Ctx) {
  app.post(`${API}/favorites`, async (req) => {
    const user = requireUser(ctx, req);
    // A missing body becomes an empty object and ends in the 400 below rather than a type error.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const productId = body.productId;
    if (typeof productId !== 'string' || !productId || typeof body.favorite !== 'boolean')
      throw new HttpError(400, 'bad_request');
    // The id may be a public number, so the row's own id is what gets stored. A missing row isn't
    // an error yet, because removal then falls back to the id as sent.
    const row = getListing(ctx, productId);
    if (body.favorite) {
      if (!row || !isPublicListing(row)) throw new HttpError(404, 'not_found');
      // Adding again keeps the first row and its created_at, so the listing doesn't move up the
      // list.
      stmt(
        ctx.db,
        `INSERT OR IGNORE INTO favorites (user_id, listing_id, created_at) VALUES (?, ?, ?)`,
      ).run(user.id, row.id, new Date().toISOString());
    } else {
      // Removing is allowed whatever became of the listing.
      stmt(ctx.db, `DELETE FROM favorites WHERE user_id = ? AND listing_id = ?`).run(
        user.id,
        row?.id ?? productId,
      );
    }
    return { favorited: body.favorite };
  });

  app.get(`${API}/favorites`, async (req): Promise<FavoritesAnswer | CollectionAnswer> => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    // The presence of the parameter picks the branch, not its value. A repeated one arrives as an
    // array, turns into an empty id and normally finds nothing.
    if (q.collection !== undefined) {
      const id = typeof q.collection === 'string' ? q.collection : '';
      const c = stmt(ctx.db, `SELECT * FROM collections WHERE id = ? AND user_id = ?`).get(
        id,
        user.id,
      ) as CollectionRow | undefined;
      // Another user's collection is answered like one that doesn't exist.
      if (!c) throw new HttpError(404, 'not_found');
      return { items: listingSummaries(ctx, lang, collectionRows(ctx, c.id), user.id) };
    }
    // Favorites of hidden listings are skipped but keep their rows, so they reappear once the
    // listing is public again.
    const rows = stmt(
      ctx.db,
      `SELECT l.* FROM favorites f JOIN listings l ON l.id = f.listing_id
       WHERE f.user_id = ? AND ${PUBLIC_LISTING} ORDER BY f.created_at DESC, l.number`,
    ).all(user.id) as ListingRow[];
    const collections = stmt(
      ctx.db,
      `SELECT * FROM collections WHERE user_id = ? ORDER BY created_at DESC, id`,
    ).all(user.id) as CollectionRow[];
    return {
      items: listingSummaries(ctx, lang, rows, user.id),
      collections: collections.map((c) => collectionSummary(ctx, c)),
    };
  });
}
