/** Listings: the card every list shows, categories, search and the listing itself. */
import * as v from 'valibot';
import {
  count,
  currencyCode,
  id,
  listOf,
  listOrEmpty,
  maybe,
  num,
  openCode,
  text,
} from '../decode';
import { Paged } from './common';

/**
 * Each number is checked on its own: that percentOff agrees with the two prices is the sender's
 * duty, not something decoding proves.
 */
export const Sale = v.object({ price: num, originalPrice: num, percentOff: num });
export type Sale = v.InferOutput<typeof Sale>;

/** One listing as every list of listings delivers it. */
export const ListingSummary = v.object({
  id,
  title: text,
  image: maybe(text),
  price: num,
  currency: currencyCode,
  sale: maybe(Sale),
  shop: v.looseObject({ name: text }),
  isStarSeller: v.boolean(),
  isPick: v.boolean(),
  freeShipping: v.boolean(),
  favorited: v.boolean(),
});
export type ListingSummary = v.InferOutput<typeof ListingSummary>;

/**
 * Written by hand, unlike the other records: the schema refers to itself, and TypeScript cannot
 * infer a type from a constant whose own initializer mentions it. A field added here must be added
 * to the schema below as well.
 */
export interface Category {
  id: string;
  slug: string;
  name: string;
  children: Category[];
}
/**
 * v.lazy puts off reading Category until a value is decoded; named directly, the constant would be
 * read during its own initialization and throw. The explicit GenericSchema annotation breaks the
 * same circle for the type checker.
 */
export const Category: v.GenericSchema<unknown, Category> = v.object({
  id,
  slug: text,
  name: text,
  children: v.lazy(() => listOrEmpty(Category)),
});

/** Answer of GET /categories. */
export const CategoriesAnswer = v.object({ categories: listOf(Category) });
export type CategoriesAnswer = v.InferOutput<typeof CategoriesAnswer>;

/**
 * `as const` keeps the literal texts, so SearchOrder is the union of exactly these entries and
 * follows any change made to the list.
 */
export const SEARCH_ORDERS = ['date_desc', 'price_asc', 'price_desc'] as const;
export type SearchOrder = (typeof SEARCH_ORDERS)[number];

/** Answer of GET /search. */
export const SearchAnswer = v.object({
  ...Paged.entries,
  items: listOf(ListingSummary),
  total: count,
  category: maybe(v.object({ id: maybe(id), slug: maybe(text), name: text })),
});
export type SearchAnswer = v.InferOutput<typeof SearchAnswer>;
/**
 * The fuller shop of a single listing. The cards in ListingSummary check just the shop's name and
 * let its other keys through unchecked.
 */
export const ListingShop = v.object({
  id,
  slug: maybe(text),
  name: text,
  isStarSeller: v.boolean(),
  rating: num,
  reviewCount: count,
  location: maybe(text),
});
export type ListingShop = v.InferOutput<typeof ListingShop>;

export const Review = v.object({
  /** Stars, 1 to 5. */
  rating: v.pipe(num, v.minValue(0), v.maxValue(5)),
  text: maybe(text),
  author: text,
  date: text,
});
export type Review = v.InferOutput<typeof Review>;

/**
 * The choices screen stores the buyer's pick under the group's name and uses each value as its
 * React key, so names must be unique within a listing and values within a group.
 */
export const OptionGroup = v.object({ name: text, values: listOf(text) });
export type OptionGroup = v.InferOutput<typeof OptionGroup>;

/**
 * Answers are stored under `id`, so it must be unique within a listing. `options` matters just for
 * a dropdown and `maxChars` just for free text.
 */
export const PersonalizationField = v.object({
  id,
  question: maybe(text),
  required: v.boolean(),
  instructions: maybe(text),
  /** "dropdown" chooses one of `options`; any other value is free text. */
  type: openCode(['dropdown', 'text']),
  options: listOrEmpty(text),
  /** Longest free-text answer; 256 when absent. */
  maxChars: maybe(v.pipe(count, v.minValue(1))),
});
export type PersonalizationField = v.InferOutput<typeof PersonalizationField>;

/** Answer of GET /listings/{id}. */
export const ListingDetail = v.object({
  id,
  listingNumber: v.union([text, num]),
  title: text,
  description: text,
  images: listOf(text),
  price: num,
  currency: currencyCode,
  sale: maybe(Sale),
  isPick: v.boolean(),
  favorited: v.boolean(),
  rating: num,
  reviewCount: count,
  reviews: listOf(Review),
  shop: maybe(ListingShop),
  options: listOf(OptionGroup),
  personalization: listOf(PersonalizationField),
  soldOut: v.boolean(),
  available: v.boolean(),
});
export type ListingDetail = v.InferOutput<typeof ListingDetail>;
