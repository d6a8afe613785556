/** Shop pages and hubs. */
import * as v from 'valibot';
import { count, id, listOf, maybe, num, openCode, text } from '../decode';
import { Paged } from './common';
import { ListingSummary } from './listings';

export const Shop = v.object({
  id,
  name: text,
  cover: maybe(text),
  avatar: maybe(text),
  location: maybe(text),
  rating: num,
  reviewCount: count,
  sales: maybe(count),
  since: maybe(text),
  about: maybe(text),
  mine: v.boolean(),
});
export type Shop = v.InferOutput<typeof Shop>;

/** Answer of GET /shops/{slug}[?page=N]. */
export const ShopPage = v.object({
  ...Paged.entries,
  shop: Shop,
  items: listOf(ListingSummary),
  total: count,
});
export type ShopPage = v.InferOutput<typeof ShopPage>;

export const HubTile = v.object({ href: text, label: text, image: text });
export type HubTile = v.InferOutput<typeof HubTile>;

/**
 * A hub section. `type` "hero" uses title/subtitle/image/bgColor/textColor/cta/href;
 * "tiles" uses title/tiles; any other type is a group of listings (title/products/href).
 */
export const HubSection = v.object({
  id,
  type: openCode(['hero', 'tiles', 'products']),
  title: maybe(text),
  subtitle: maybe(text),
  image: maybe(text),
  bgColor: maybe(text),
  textColor: maybe(text),
  cta: maybe(text),
  href: maybe(text),
  tiles: maybe(listOf(HubTile)),
  products: maybe(listOf(ListingSummary)),
});
export type HubSection = v.InferOutput<typeof HubSection>;

/** Answer of GET /hubs/{slug}. */
export const HubPage = v.object({
  title: text,
  subtitle: maybe(text),
  sections: listOf(HubSection),
});
export type HubPage = v.InferOutput<typeof HubPage>;
