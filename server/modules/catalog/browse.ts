// Browsing endpoints: home feed, categories, search, listing page, shop and hub pages.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  CategoriesAnswer,
  Category,
  HomeBanner,
  HomeFeed,
  HomeSection,
  HomeTile,
  HubPage,
  HubSection,
  SearchAnswer,
  Shop,
  ShopPage,
} from '../../../core/types';
import type { Ctx } from '../../context';
import { API, currentUser, HttpError, type Lang, langOf, pageParam } from '../../http';
import { signedDevice } from './devices';
import {
  findShop,
  getListing,
  getShop,
  isPublicListing,
  listingDetail,
  listingSummaries,
  PUBLIC_LISTING,
  shopLocation,
  shopName,
  shopStats,
  stmt,
} from './listings';
import type { CategoryRow, ListingRow, ShopRow } from './schema';
import { PAGE_SIZE, searchListings, sortOf } from './search';

/**
 * A loose shape for rows read column by column. The values are unknown, so code casts or checks
 * them before use, and tr can look a column up by a name it builds, such as label_fr.
 */
type Row = Record<string, unknown>;

/** The text of a translated column set (`title_ar`, `title_en`, `title_fr`), English when one is missing. */
export function tr(row: Row, field: string, lang: Lang): string | undefined {
  // Only null or an absent column falls through to English. With title_fr NULL the answer is
  // title_en, while an empty title_fr is kept here and becomes undefined on the next line.
  const v = row[`${field}_${lang}`] ?? row[`${field}_en`];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * A request without a query gives an empty object, so reading a parameter yields undefined instead
 * of throwing.
 */
const query = (req: { query: unknown }) => (req.query ?? {}) as Record<string, unknown>;
/**
 * A repeated parameter arrives as an array and its first value counts: ?page=2&page=3 reads as
 * "2". Anything else that isn't a string becomes the empty string.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : Array.isArray(v) ? text(v[0]) : '';

/**
 * Reads the whole table once and builds the tree in memory. Filtering keeps the order of the
 * query, so siblings on every level stay sorted by position, then slug. A category whose parent_id
 * matches no row is reached from no root and is left out.
 */
export function categoryTree(ctx: Ctx, lang: Lang): Category[] {
  const rows = stmt(
    ctx.db,
    `SELECT * FROM categories ORDER BY position, slug`,
  ).all() as CategoryRow[];
  const name = (c: CategoryRow) =>
    lang === 'ar' ? c.name_ar : lang === 'fr' ? c.name_fr : c.name_en;
  const node = (c: CategoryRow): Category => ({
    id: c.id,
    slug: c.slug,
    name: name(c),
    children: rows.filter((x) => x.parent_id === c.id).map(node),
  });
  return rows.filter((c) => !c.parent_id).map(node);
}

/**
 * The table name goes into the SQL text because SQLite can't bind a name as a parameter; the union
 * type keeps it to two literals. The listings alias must stay l, since PUBLIC_LISTING refers to
 * it.
 */
function publicRows(
  ctx: Ctx,
  table: 'home_products' | 'hub_products',
  sectionId: string,
): ListingRow[] {
  return stmt(
    ctx.db,
    `SELECT l.* FROM ${table} p JOIN listings l ON l.id = p.listing_id
     WHERE p.section_id = ? AND ${PUBLIC_LISTING} ORDER BY p.position`,
  ).all(sectionId) as ListingRow[];
}

/**
 * Builds the sections in their stored order, each from three lookups: banners, tiles and products.
 * The user id only decides the favorited flags, so an anonymous caller gets the same sections.
 */
export function homeFeed(ctx: Ctx, lang: Lang, userId?: string): HomeFeed {
  const sections = stmt(ctx.db, `SELECT * FROM home_sections ORDER BY position`).all() as Row[];
  const out: HomeSection[] = [];
  for (const s of sections) {
    const id = s.id as string;
    const banners = (
      stmt(ctx.db, `SELECT * FROM home_banners WHERE section_id = ? ORDER BY position`).all(
        id,
      ) as Row[]
    ).map((b) => {
      // The title is required and falls back to an empty string. The optional fields below are set
      // only when they hold something, so their keys are otherwise absent from the answer.
      const banner: HomeBanner = {
        id: b.id as string,
        href: b.href as string,
        title: tr(b, 'title', lang) ?? '',
      };
      const button = tr(b, 'button', lang);
      if (button) banner.buttonText = button;
      if (b.image) banner.image = b.image as string;
      if (b.bg_color) banner.bgColor = b.bg_color as string;
      if (b.text_color) banner.textColor = b.text_color as string;
      return banner;
    });
    const tiles: HomeTile[] = (
      stmt(ctx.db, `SELECT * FROM home_tiles WHERE section_id = ? ORDER BY position`).all(
        id,
      ) as Row[]
    ).map((t) => ({
      href: t.href as string,
      image: t.image as string,
      label: tr(t, 'label', lang) ?? '',
    }));
    // publicRows filters on every request, so a listing the shop hides leaves the feed without any
    // edit to the curated row.
    const products = listingSummaries(ctx, lang, publicRows(ctx, 'home_products', id), userId);
    // A curated row whose listings all went away is left out rather than shown empty.
    if (!banners.length && !tiles.length && !products.length) continue;
    const section: HomeSection = { id, banners, tiles, products };
    const title = tr(s, 'title', lang);
    const subtitle = tr(s, 'subtitle', lang);
    if (title) section.title = title;
    // A home subtitle is sent only together with a title; a hub's hero section may carry one
    // without the other.
    if (title && subtitle) section.subtitle = subtitle;
    out.push(section);
  }
  return { sections: out };
}

export function shopRecord(ctx: Ctx, lang: Lang, shop: ShopRow, userId?: string): Shop & Row {
  const stats = shopStats(ctx, shop.id);
  // A null slug becomes undefined and so drops out of the JSON. The user id is tested before the
  // owner comparison, so mine is false for an anonymous caller.
  const out: Shop & Row = {
    id: shop.id,
    slug: shop.slug ?? undefined,
    name: shopName(shop, lang),
    rating: stats.rating,
    reviewCount: stats.reviewCount,
    sales: stats.sales,
    since: shop.created_at,
    isStarSeller: shop.is_star_seller === 1,
    mine: !!userId && shop.owner_id === userId,
  };
  if (shop.banner) out.cover = shop.banner;
  if (shop.logo) out.avatar = shop.logo;
  const location = shopLocation(shop, lang);
  if (location) out.location = location;
  if (shop.about) out.about = shop.about;
  return out;
}

/**
 * Returns undefined for an unknown slug and leaves the 404 to the route. The type of each section
 * decides which fields it carries.
 */
export function hubPage(ctx: Ctx, lang: Lang, slug: string, userId?: string): HubPage | undefined {
  const hub = stmt(ctx.db, `SELECT * FROM hubs WHERE slug = ?`).get(slug) as Row | undefined;
  if (!hub) return undefined;
  const rows = stmt(ctx.db, `SELECT * FROM hub_sections WHERE hub_slug = ? ORDER BY position`).all(
    slug,
  ) as Row[];
  const sections = rows.map((s): HubSection => {
    const id = s.id as string;
    const type = s.type as string;
    const section: HubSection = { id, type };
    const title = tr(s, 'title', lang);
    if (title) section.title = title;
    if (type === 'hero') {
      // A hero always has a title, empty if need be, while the other types omit a missing one.
      section.title = title ?? '';
      const subtitle = tr(s, 'subtitle', lang);
      const cta = tr(s, 'cta', lang);
      if (subtitle) section.subtitle = subtitle;
      if (cta) section.cta = cta;
      if (s.image) section.image = s.image as string;
      if (s.bg_color) section.bgColor = s.bg_color as string;
      if (s.text_color) section.textColor = s.text_color as string;
      if (s.href) section.href = s.href as string;
    } else if (type === 'tiles') {
      section.tiles = (
        stmt(ctx.db, `SELECT * FROM hub_tiles WHERE section_id = ? ORDER BY position`).all(
          id,
        ) as Row[]
      ).map((t) => ({
        href: t.href as string,
        label: tr(t, 'label', lang) ?? '',
        image: t.image as string,
      }));
    } else {
      // Any type other than hero and tiles is treated as a product row. Unlike in the home feed,
      // the section stays even when no public listing is left in it.
      section.products = listingSummaries(ctx, lang, publicRows(ctx, 'hub_products', id), userId);
      if (s.href) section.href = s.href as string;
    }
    return section;
  });
  const page: HubPage = { title: tr(hub, 'title', lang) ?? '', sections };
  const subtitle = tr(hub, 'subtitle', lang);
  if (subtitle) page.subtitle = subtitle;
  return page;
}

/**
 * Counts a view of the listing once per signed device and day, so reloading a page, a script or
 * made-up device ids can't run the count up.
 */
function countView(ctx: Ctx, req: FastifyRequest, listingId: string) {
  // Null also comes back for a device signed during this very request, so its first listing view
  // isn't counted unless an earlier request had it signed.
  const viewer = signedDevice(ctx, req);
  if (!viewer) return;
  const day = new Date().toISOString().slice(0, 10);
  // The mark and the counter change together. If the update failed after a lone insert, the mark
  // would remain and the view could not be counted again that day.
  ctx.db.transaction(() => {
    const fresh = stmt(
      ctx.db,
      `INSERT OR IGNORE INTO listing_views (listing_id, viewer, day) VALUES (?, ?, ?)`,
    ).run(listingId, viewer, day);
    // A skipped insert reports 0 changes, which means this viewer was already counted for the
    // listing today.
    if (fresh.changes === 1)
      stmt(ctx.db, `UPDATE listings SET views = views + 1 WHERE id = ?`).run(listingId);
  })();
  // Only today's marks matter (days are UTC); anything older than yesterday goes.
  const old = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
  stmt(ctx.db, `DELETE FROM listing_views WHERE day < ?`).run(old);
}

/**
 * No route here demands a session. Where a user is looked up, it only adds favorite flags and
 * ownership.
 */
export function registerBrowse(app: FastifyInstance, ctx: Ctx) {
  app.get(`${API}/home`, async (req) => {
    // The app opens the home feed first: its device is signed here, before any listing view.
    signedDevice(ctx, req);
    return homeFeed(ctx, langOf(req), currentUser(ctx, req)?.id);
  });

  app.get(`${API}/categories`, async (req): Promise<CategoriesAnswer> => ({
    categories: categoryTree(ctx, langOf(req)),
  }));

  app.get(`${API}/search`, async (req): Promise<SearchAnswer> => {
    const lang = langOf(req);
    const qs = query(req);
    const page = pageParam(text(qs.page));
    const slug = text(qs.category).trim();
    // Three outcomes are passed on: undefined when no category was asked for, null when the slug
    // matches none, and otherwise the row. Merging the first two would make a mistyped slug look
    // like an unfiltered search.
    const category = slug
      ? ((stmt(ctx.db, `SELECT * FROM categories WHERE slug = ?`).get(slug) as
          CategoryRow | undefined) ?? null)
      : undefined;
    // Only the exact values 1 and true switch the filter on; "yes" or "TRUE" leave it off.
    const onSale = ['1', 'true'].includes(text(qs.on_sale));
    const result = searchListings(ctx, {
      q: text(qs.q).slice(0, 200),
      category,
      onSale,
      order: sortOf(text(qs.order)),
      page,
    });
    const answer: SearchAnswer = {
      items: listingSummaries(ctx, lang, result.rows, currentUser(ctx, req)?.id),
      page,
      totalPages: result.totalPages,
      total: result.total,
    };
    // Both undefined and null skip this, so an unknown slug gets no category in the answer.
    if (category) {
      const name =
        lang === 'ar' ? category.name_ar : lang === 'fr' ? category.name_fr : category.name_en;
      answer.category = { id: category.id, slug: category.slug, name };
    }
    return answer;
  });

  app.get(`${API}/listings/:id`, async (req) => {
    const { id } = req.params as { id: string };
    const user = currentUser(ctx, req);
    // The id in the path may also be a public number or its shared form, so the code below uses
    // row.id rather than the raw parameter.
    const row = getListing(ctx, id);
    const shop = row && getShop(ctx, row.shop_id);
    const own = !!user && !!shop && shop.owner_id === user.id;
    // Drafts, hidden and refused listings exist only for their own shop.
    if (!row || (!isPublicListing(row) && !own) || row.status === 'DELETED')
      throw new HttpError(404, 'not_found');
    // Owners looking at their own listing don't add to its views.
    if (!own) countView(ctx, req, row.id);
    return listingDetail(ctx, langOf(req), row, user?.id);
  });

  app.get(`${API}/shops/:slug`, async (req): Promise<ShopPage> => {
    const { slug } = req.params as { slug: string };
    const shop = findShop(ctx, slug);
    if (!shop) throw new HttpError(404, 'not_found');
    const lang = langOf(req);
    const user = currentUser(ctx, req);
    const page = pageParam(text(query(req).page));
    // This count and the page query below must keep the same WHERE clause, or totalPages would no
    // longer fit the items.
    const { n } = stmt(
      ctx.db,
      `SELECT COUNT(*) AS n FROM listings l WHERE l.shop_id = ? AND ${PUBLIC_LISTING}`,
    ).get(shop.id) as { n: number };
    // An empty shop still has one page, and one listing more than PAGE_SIZE makes two.
    const totalPages = Math.max(1, Math.ceil(n / PAGE_SIZE));
    // A page past the end answers an empty list without a query. Page 1 has offset 0 and page 3
    // skips two full pages; the number breaks ties between equal creation times, so a listing
    // doesn't wander between pages.
    const rows =
      page > totalPages
        ? []
        : (stmt(
            ctx.db,
            `SELECT l.* FROM listings l WHERE l.shop_id = ? AND ${PUBLIC_LISTING}
             ORDER BY l.created_at DESC, l.number DESC LIMIT ? OFFSET ?`,
          ).all(shop.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ListingRow[]);
    return {
      shop: shopRecord(ctx, lang, shop, user?.id),
      items: listingSummaries(ctx, lang, rows, user?.id),
      page,
      totalPages,
      total: n,
    };
  });

  app.get(`${API}/hubs/:slug`, async (req) => {
    const { slug } = req.params as { slug: string };
    const hub = hubPage(ctx, langOf(req), slug, currentUser(ctx, req)?.id);
    if (!hub) throw new HttpError(404, 'not_found');
    return hub;
  });
}
