// Catalogue search: words in titles, descriptions and tags, category with its children, sale filter, sorts.
import type Database from 'better-sqlite3';

import type { Ctx } from '../../context';
import { PUBLIC_LISTING, stmt } from './listings';
import { type CategoryRow, type ListingRow, SEARCHED_DESCRIPTION } from './schema';
import { fold, searchWords, wordStarts } from './text';

export const PAGE_SIZE = 24;
/** The pages a search offers: the first 1,200 matches, in the order asked for. */
export const MAX_PAGES = 50;
const MAX_RESULTS = MAX_PAGES * PAGE_SIZE;

const registered = new WeakSet<Database.Database>();

/** SQL functions the catalogue's queries and triggers use; registered once per connection. */
export function ensureCatalogFunctions(db: Database.Database) {
  if (registered.has(db)) return;
  db.function('catalog_fold', { deterministic: true }, (text: unknown) =>
    fold(typeof text === 'string' ? text : text == null ? '' : String(text)),
  );
  db.function('catalog_prefixes', { deterministic: true }, (text: unknown) =>
    JSON.stringify(
      wordStarts(fold(typeof text === 'string' ? text : text == null ? '' : String(text))),
    ),
  );
  registered.add(db);
}

/** Bumped whenever folding or what is indexed changes, so the index is built again. */
const INDEX_VERSION = '2';

/** Builds the search index afresh when it was made by another version (or never). */
export function ensureSearchIndex(db: Database.Database) {
  ensureCatalogFunctions(db);
  const have = db.prepare(`SELECT value FROM meta WHERE key = 'search_index'`).get() as
    { value: string } | undefined;
  if (have?.value === INDEX_VERSION) return;
  db.transaction(() => {
    db.exec(`DELETE FROM listing_search`);
    db.prepare(
      `INSERT INTO listing_search (rowid, title, tags, description)
       SELECT number, catalog_fold(title), catalog_fold(tags),
         catalog_fold(substr(description, 1, ?)) FROM listings`,
    ).run(SEARCHED_DESCRIPTION);
    db.exec(`DELETE FROM listing_prefixes`);
    db.prepare(
      `INSERT OR IGNORE INTO listing_prefixes (prefix, number)
       SELECT p.value, l.number FROM listings l,
         json_each(catalog_prefixes(l.title || ' ' || l.tags || ' ' || substr(l.description, 1, ?))) p`,
    ).run(SEARCHED_DESCRIPTION);
    db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('search_index', ?)`).run(
      INDEX_VERSION,
    );
  })();
}

/** A word as an FTS5 phrase: quoted, so its signs are plain text. */
const phrase = (w: string) => `"${w.replace(/"/g, '""')}"`;

/** Trigrams index words of three letters or more; shorter ones are looked up as word starts. */
const INDEXED = 3;

export type SortOrder = 'most_relevant' | 'date_desc' | 'price_asc' | 'price_desc';

export const sortOf = (v: unknown): SortOrder =>
  v === 'date_desc' || v === 'price_asc' || v === 'price_desc' ? v : 'most_relevant';

export interface SearchQuery {
  q?: string;
  category?: CategoryRow | null;
  onSale?: boolean;
  order?: SortOrder;
  page: number;
}

const ON_SALE = `l.sale_price_minor IS NOT NULL AND l.sale_price_minor > 0 AND l.sale_price_minor < l.price_minor`;
// Rough rates, only so that a sort by price puts euros and dollars among dinars sensibly.
const PRICE_DZD = `(CASE WHEN ${ON_SALE} THEN l.sale_price_minor ELSE l.price_minor END) *
  (CASE l.currency WHEN 'EUR' THEN 150 WHEN 'USD' THEN 135 ELSE 1 END)`;

export function searchListings(
  ctx: Ctx,
  query: SearchQuery,
): { rows: ListingRow[]; total: number; totalPages: number } {
  const where = [PUBLIC_LISTING];
  const params: unknown[] = [];
  if (query.category === null) where.push('0');
  if (query.category) {
    where.push(`l.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)`);
    params.push(query.category.id, query.category.id);
  }
  if (query.onSale) where.push(ON_SALE);
  const words = searchWords(query.q ?? '');
  const indexed = words.filter((w) => w.length >= INDEXED);
  const short = words.filter((w) => w.length < INDEXED);
  let from = 'listings l';
  let key = 'l.number';
  if (indexed.length) {
    from = 'listing_search s JOIN listings l ON l.number = s.rowid';
    key = 's.rowid';
    where.push('listing_search MATCH ?');
    params.push(indexed.map(phrase).join(' AND '));
  } else if (short.length) {
    // Led by the word-start index, in number order, so the newest matches come first.
    from = `listing_prefixes p JOIN listings l ON l.number = p.number
      JOIN listing_search s ON s.rowid = p.number`;
    key = 'p.number';
    where.push('p.prefix = ?');
    params.push(short[0]);
  }
  for (const w of indexed.length ? short : short.slice(1)) {
    where.push(`l.number IN (SELECT number FROM listing_prefixes WHERE prefix = ?)`);
    params.push(w);
  }
  const whereSql = where.join(' AND ');
  // Counted only as far as the pages that can be asked for: a common word would cost the
  // whole catalogue otherwise.
  const { n } = stmt(
    ctx.db,
    `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${from} WHERE ${whereSql} LIMIT ?)`,
  ).get(...params, MAX_RESULTS) as { n: number };

  let score = '0';
  const scoreParams: unknown[] = [];
  if (words.length) {
    // Scored on the folded text of the matching listings only.
    score = words
      .map(
        () =>
          `(instr(s.title, ?) > 0) * 3 + (instr(s.tags, ?) > 0) * 2 + (instr(s.description, ?) > 0)`,
      )
      .join(' + ');
    for (const w of words) scoreParams.push(w, w, w);
  }
  const order = {
    most_relevant: `score DESC, l.is_pick DESC, l.sales DESC, l.number ASC`,
    date_desc: `l.created_at DESC, l.number DESC`,
    price_asc: `${PRICE_DZD} ASC, l.number ASC`,
    price_desc: `${PRICE_DZD} DESC, l.number ASC`,
  }[query.order ?? 'most_relevant'];
  const totalPages = Math.max(1, Math.ceil(n / PAGE_SIZE));
  // Past the last page there is nothing to fetch (and a huge offset would not bind).
  if (query.page > totalPages) return { rows: [], total: n, totalPages };
  // When more match than the pages hold, the pages hold the newest matches: only they are
  // ranked and sorted, so a common word costs no more than the pages it can fill.
  let within = '';
  const withinParams: unknown[] = [];
  if (n >= MAX_RESULTS) {
    const floor = stmt(
      ctx.db,
      `SELECT ${key} AS number FROM ${from} WHERE ${whereSql} ORDER BY ${key} DESC LIMIT 1 OFFSET ?`,
    ).get(...params, MAX_RESULTS - 1) as { number: number } | undefined;
    if (floor) {
      within = ` AND ${key} >= ?`;
      withinParams.push(floor.number);
    }
  }
  const rows = stmt(
    ctx.db,
    `SELECT l.*, ${score} AS score FROM ${from} WHERE ${whereSql}${within} ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(
    ...scoreParams,
    ...params,
    ...withinParams,
    PAGE_SIZE,
    (query.page - 1) * PAGE_SIZE,
  ) as (ListingRow & {
    score: number;
  })[];
  return {
    rows: rows.map(({ score: _score, ...row }) => row),
    total: n,
    totalPages,
  };
}
