/** Favorites and their collections. */
import * as v from 'valibot';
import { count, id, listOf, text } from '../decode';
import { ListingSummary } from './listings';

/** Body of POST /favorites. */
export interface FavoriteBody {
  /**
   * Plain body types like this are sent, not decoded, so nothing checks them at run time.
   */
  productId: string;
  favorite: boolean;
}

/**
 * An image that is not text is left out of `images`, so the list may come out shorter than sent,
 * or empty.
 */
export const CollectionSummary = v.object({
  id,
  name: text,
  images: listOf(text),
  isPrivate: v.boolean(),
  count,
});
export type CollectionSummary = v.InferOutput<typeof CollectionSummary>;

/** Answer of GET /favorites. */
export const FavoritesAnswer = v.object({
  items: listOf(ListingSummary),
  collections: listOf(CollectionSummary),
});
/**
 * Inferred from the schema, so a changed field changes the type too.
 */
export type FavoritesAnswer = v.InferOutput<typeof FavoritesAnswer>;

/** Answer of GET /favorites?collection=ID. */
export const CollectionAnswer = v.object({ items: listOf(ListingSummary) });
export type CollectionAnswer = v.InferOutput<typeof CollectionAnswer>;
