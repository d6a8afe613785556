/** The home feed. */
import * as v from 'valibot';
import { id, listOf, maybe, text } from '../decode';
import { ListingSummary } from './listings';

/**
 * Colours, image and button text may each be missing, so a banner must be showable with `title`
 * and `href` alone.
 */
export const HomeBanner = v.object({
  id,
  href: text,
  title: text,
  buttonText: maybe(text),
  image: maybe(text),
  bgColor: maybe(text),
  textColor: maybe(text),
});
export type HomeBanner = v.InferOutput<typeof HomeBanner>;

export const HomeTile = v.object({ href: text, image: text, label: text });
export type HomeTile = v.InferOutput<typeof HomeTile>;

/**
 * Each of the three lists must be sent, even if empty: null for one of them loses the whole
 * section, while a bad entry inside costs only itself.
 */
export const HomeSection = v.object({
  id,
  title: maybe(text),
  subtitle: maybe(text),
  banners: listOf(HomeBanner),
  tiles: listOf(HomeTile),
  products: listOf(ListingSummary),
});
export type HomeSection = v.InferOutput<typeof HomeSection>;

/** Answer of GET /home. */
export const HomeFeed = v.object({ sections: listOf(HomeSection) });
export type HomeFeed = v.InferOutput<typeof HomeFeed>;
