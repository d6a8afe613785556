// Tables of the catalogue: shops, categories, listings and everything buyers attach to them.
// The commerce module reads shops and listings (stock, price, status) and writes seller listings.

/** How much of a description search looks at: its start says what the piece is. */
export const SEARCHED_DESCRIPTION = 2000;

/**
 * Statements are skipped for tables, indexes and triggers that already exist, so editing a
 * definition here, or the description length built into the triggers, doesn't change an existing
 * database. The triggers call catalog_fold and catalog_prefixes, which are not SQLite built-ins,
 * so a connection that writes listings must have them registered. The update triggers delete under
 * the old number and insert under the new one, which keeps both indexes right when a number
 * changes. They name the columns they watch, so raising a listing's views or sales doesn't rebuild
 * its search entries.
 */
export const catalogSchema = `
CREATE TABLE IF NOT EXISTS shops (
  id TEXT PRIMARY KEY,
  slug TEXT UNIQUE,
  owner_id TEXT REFERENCES users(id),
  name TEXT NOT NULL,              -- the name as the shop writes it
  name_ar TEXT,                    -- the shop's own translations, where it has them
  name_en TEXT,
  name_fr TEXT,
  about TEXT,
  wilaya INTEGER,                  -- Algerian province number (1..58)
  city TEXT,
  is_star_seller INTEGER NOT NULL DEFAULT 0,
  logo TEXT,                       -- "/uploads/..." picture
  banner TEXT,
  currency TEXT NOT NULL DEFAULT 'DZD',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shops_owner ON shops(owner_id);

CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  slug TEXT UNIQUE NOT NULL,
  parent_id TEXT REFERENCES categories(id),
  position INTEGER NOT NULL DEFAULT 0,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  name_fr TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id);

CREATE TABLE IF NOT EXISTS listings (
  id TEXT PRIMARY KEY,
  number INTEGER UNIQUE NOT NULL,  -- public listing number, in /listing/{number}
  shop_id TEXT NOT NULL REFERENCES shops(id),
  status TEXT NOT NULL DEFAULT 'DRAFT', -- PUBLISHED | DRAFT | PENDING | REJECTED | SUSPENDED | DELETED
  active INTEGER NOT NULL DEFAULT 1,    -- shown in the shop (the seller can hide a published listing)
  note TEXT,                            -- the marketplace's remark (rejections, suspensions)
  title TEXT NOT NULL,                  -- as the shop wrote it
  description TEXT NOT NULL DEFAULT '',
  price_minor INTEGER NOT NULL,         -- regular price, in whole minor units of currency
  sale_price_minor INTEGER,             -- set (and below price) while on sale
  currency TEXT NOT NULL DEFAULT 'DZD',
  quantity INTEGER,                     -- stock; NULL = not counted, 0 = sold out
  free_shipping INTEGER NOT NULL DEFAULT 0,
  is_pick INTEGER NOT NULL DEFAULT 0,
  unavailable INTEGER NOT NULL DEFAULT 0, -- cannot be delivered to the buyer's country
  category_id TEXT REFERENCES categories(id),
  who_made TEXT NOT NULL DEFAULT 'i_did',
  when_made TEXT NOT NULL DEFAULT 'made_to_order',
  tags TEXT NOT NULL DEFAULT '[]',      -- JSON list of strings
  views INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS listings_shop ON listings(shop_id, status);
CREATE INDEX IF NOT EXISTS listings_category ON listings(category_id);

-- The search index: each listing's title, tags and the start of its description, folded by
-- catalog_fold (case, Latin accents, Arabic marks and letter variants), under rowid = its number.
-- Trigrams find any part of a word, as a plain substring search would.
CREATE VIRTUAL TABLE IF NOT EXISTS listing_search USING fts5(title, tags, description, tokenize = 'trigram');
CREATE TRIGGER IF NOT EXISTS listing_search_insert AFTER INSERT ON listings BEGIN
  INSERT INTO listing_search (rowid, title, tags, description)
  VALUES (new.number, catalog_fold(new.title), catalog_fold(new.tags),
    catalog_fold(substr(new.description, 1, ${SEARCHED_DESCRIPTION})));
END;
CREATE TRIGGER IF NOT EXISTS listing_search_delete AFTER DELETE ON listings BEGIN
  DELETE FROM listing_search WHERE rowid = old.number;
END;
CREATE TRIGGER IF NOT EXISTS listing_search_update AFTER UPDATE OF number, title, tags, description ON listings BEGIN
  DELETE FROM listing_search WHERE rowid = old.number;
  INSERT INTO listing_search (rowid, title, tags, description)
  VALUES (new.number, catalog_fold(new.title), catalog_fold(new.tags),
    catalog_fold(substr(new.description, 1, ${SEARCHED_DESCRIPTION})));
END;

-- Words of one or two letters are below the trigrams: the one- and two-letter starts of each
-- listing's folded words (same text as the index above) stand in for them.
CREATE TABLE IF NOT EXISTS listing_prefixes (
  prefix TEXT NOT NULL,
  number INTEGER NOT NULL,
  PRIMARY KEY (prefix, number)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS listing_prefixes_number ON listing_prefixes(number);
CREATE TRIGGER IF NOT EXISTS listing_prefixes_insert AFTER INSERT ON listings BEGIN
  INSERT OR IGNORE INTO listing_prefixes (prefix, number)
  SELECT value, new.number FROM json_each(catalog_prefixes(new.title || ' ' || new.tags || ' ' ||
    substr(new.description, 1, ${SEARCHED_DESCRIPTION})));
END;
CREATE TRIGGER IF NOT EXISTS listing_prefixes_delete AFTER DELETE ON listings BEGIN
  DELETE FROM listing_prefixes WHERE number = old.number;
END;
CREATE TRIGGER IF NOT EXISTS listing_prefixes_update AFTER UPDATE OF number, title, tags, description ON listings BEGIN
  DELETE FROM listing_prefixes WHERE number = old.number;
  INSERT OR IGNORE INTO listing_prefixes (prefix, number)
  SELECT value, new.number FROM json_each(catalog_prefixes(new.title || ' ' || new.tags || ' ' ||
    substr(new.description, 1, ${SEARCHED_DESCRIPTION})));
END;
-- Who has been counted as seeing a listing on a day (a keyed hash of the device, or of the
-- address without one): a view counts once per device, listing and day.
CREATE TABLE IF NOT EXISTS listing_views (
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  viewer TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (listing_id, viewer, day)
);
CREATE INDEX IF NOT EXISTS listing_views_day ON listing_views(day);

-- Installations the server has signed (a keyed hash of the app's device id), with a keyed hash of
-- the address that first showed them: only their views count.
CREATE TABLE IF NOT EXISTS devices (
  signature TEXT PRIMARY KEY,
  address TEXT NOT NULL,
  first_day TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_address ON devices(address, first_day);

CREATE TABLE IF NOT EXISTS listing_images (
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (listing_id, position)
);

CREATE TABLE IF NOT EXISTS listing_options (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS listing_options_listing ON listing_options(listing_id, position);

CREATE TABLE IF NOT EXISTS listing_option_values (
  option_id INTEGER NOT NULL REFERENCES listing_options(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (option_id, position)
);

CREATE TABLE IF NOT EXISTS listing_personalization (
  id TEXT PRIMARY KEY,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  question TEXT,
  instructions TEXT,
  type TEXT NOT NULL DEFAULT 'text',    -- 'dropdown' or free text
  options TEXT NOT NULL DEFAULT '[]',   -- JSON list of the dropdown's choices
  required INTEGER NOT NULL DEFAULT 0,
  max_chars INTEGER
);
CREATE INDEX IF NOT EXISTS listing_personalization_listing ON listing_personalization(listing_id, position);

CREATE TABLE IF NOT EXISTS reviews (
  id TEXT PRIMARY KEY,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  text TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_listing ON reviews(listing_id, created_at);

CREATE TABLE IF NOT EXISTS favorites (
  user_id TEXT NOT NULL REFERENCES users(id),
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);

CREATE TABLE IF NOT EXISTS collections (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  is_private INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS collections_user ON collections(user_id);

CREATE TABLE IF NOT EXISTS collection_items (
  collection_id TEXT NOT NULL REFERENCES collections(id) ON DELETE CASCADE,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  added_at TEXT NOT NULL,
  PRIMARY KEY (collection_id, listing_id)
);

-- Home feed: sections in order, each with banners, tiles and a row of listings.
CREATE TABLE IF NOT EXISTS home_sections (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title_ar TEXT, title_en TEXT, title_fr TEXT,
  subtitle_ar TEXT, subtitle_en TEXT, subtitle_fr TEXT
);
CREATE TABLE IF NOT EXISTS home_banners (
  id TEXT PRIMARY KEY,
  section_id TEXT NOT NULL REFERENCES home_sections(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  href TEXT NOT NULL,
  title_ar TEXT NOT NULL, title_en TEXT NOT NULL, title_fr TEXT NOT NULL,
  button_ar TEXT, button_en TEXT, button_fr TEXT,
  image TEXT,
  bg_color TEXT,
  text_color TEXT
);
CREATE TABLE IF NOT EXISTS home_tiles (
  section_id TEXT NOT NULL REFERENCES home_sections(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  href TEXT NOT NULL,
  image TEXT NOT NULL,
  label_ar TEXT NOT NULL, label_en TEXT NOT NULL, label_fr TEXT NOT NULL,
  PRIMARY KEY (section_id, position)
);
CREATE TABLE IF NOT EXISTS home_products (
  section_id TEXT NOT NULL REFERENCES home_sections(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  PRIMARY KEY (section_id, position)
);

-- Hubs: editorial pages of hero, tiles and listing-group sections.
CREATE TABLE IF NOT EXISTS hubs (
  slug TEXT PRIMARY KEY,
  title_ar TEXT NOT NULL, title_en TEXT NOT NULL, title_fr TEXT NOT NULL,
  subtitle_ar TEXT, subtitle_en TEXT, subtitle_fr TEXT
);
CREATE TABLE IF NOT EXISTS hub_sections (
  id TEXT PRIMARY KEY,
  hub_slug TEXT NOT NULL REFERENCES hubs(slug) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,              -- 'hero', 'tiles', anything else is a listing group
  title_ar TEXT, title_en TEXT, title_fr TEXT,
  subtitle_ar TEXT, subtitle_en TEXT, subtitle_fr TEXT,
  cta_ar TEXT, cta_en TEXT, cta_fr TEXT,
  image TEXT,
  bg_color TEXT,
  text_color TEXT,
  href TEXT
);
CREATE TABLE IF NOT EXISTS hub_tiles (
  section_id TEXT NOT NULL REFERENCES hub_sections(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  href TEXT NOT NULL,
  image TEXT NOT NULL,
  label_ar TEXT NOT NULL, label_en TEXT NOT NULL, label_fr TEXT NOT NULL,
  PRIMARY KEY (section_id, position)
);
CREATE TABLE IF NOT EXISTS hub_products (
  section_id TEXT NOT NULL REFERENCES hub_sections(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  listing_id TEXT NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  PRIMARY KEY (section_id, position)
);

-- Conversations between a buyer and a shop; read marks are kept per message by its recipient.
CREATE TABLE IF NOT EXISTS conversations (
  id TEXT PRIMARY KEY,
  buyer_id TEXT NOT NULL REFERENCES users(id),
  shop_id TEXT NOT NULL REFERENCES shops(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (buyer_id, shop_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY,
  conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  from_shop INTEGER NOT NULL,      -- 1: written by the shop's side, 0: by the buyer
  author_id TEXT REFERENCES users(id),
  text TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT                     -- when the recipient side opened it
);
CREATE INDEX IF NOT EXISTS messages_conversation ON messages(conversation_id, created_at);
`;

/**
 * Mirrors the columns of the shops table and must be changed together with it, since query results
 * are cast to this type without a check at run time.
 */
export interface ShopRow {
  id: string;
  /**
   * Unique where set. SQLite lets many rows hold NULL in a unique column, so several shops can be
   * without a slug.
   */
  slug: string | null;
  /**
   * Null for a shop without an owner. The comparison with a user's id then fails, so nobody can
   * open its conversations from the shop's side.
   */
  owner_id: string | null;
  name: string;
  /**
   * Each translation may be missing on its own, which leaves `name`, the one required name, to
   * fall back on.
   */
  name_ar: string | null;
  name_en: string | null;
  name_fr: string | null;
  about: string | null;
  /**
   * The table has no CHECK for the province range, so code that writes it has to keep to 1..58.
   */
  wilaya: number | null;
  city: string | null;
  /**
   * SQLite has no boolean type: flags here are stored as integers, 0 unless set. Compare or
   * convert them before putting them in an answer that expects true or false.
   */
  is_star_seller: number;
  /**
   * Also serves as the picture of the conversation in a buyer's inbox, where a null logo leaves
   * the picture out.
   */
  logo: string | null;
  banner: string | null;
  /**
   * Falls back to 'DZD' when an insert doesn't name it. Listings have a currency column of their
   * own, and nothing in the schema ties the two together.
   */
  currency: string;
  /**
   * Text without a default, so the code that inserts a shop has to supply the time.
   */
  created_at: string;
}

/**
 * Categories form a tree held in a single table through parent_id, with names that are required in
 * the three languages, unlike those of shops.
 */
export interface CategoryRow {
  id: string;
  /**
   * Required here, whereas a shop may have no slug.
   */
  slug: string;
  /**
   * Null for a category at the top. Finding the children of a category is a lookup by this column,
   * which has its own index.
   */
  parent_id: string | null;
  /**
   * Not unique and 0 by default, so siblings can share a position. A query that needs a stable
   * order must add a second sort column.
   */
  position: number;
  name_ar: string;
  name_en: string;
  name_fr: string;
}

/**
 * Holds what fits in one row. Pictures, options, personalization questions and reviews sit in
 * tables of their own that point back by listing id and are declared to go when the listing is
 * deleted.
 */
export interface ListingRow {
  id: string;
  /**
   * Links the listing to both search tables: it is the rowid in listing_search and the number in
   * listing_prefixes. A search hit therefore leads back to the listing through this column, not
   * through `id`.
   */
  number: number;
  shop_id: string;
  /**
   * Typed as a plain string and not restricted by the table, so a misspelt status would be stored
   * as it is. New rows start as 'DRAFT'.
   */
  status: string;
  /**
   * Independent of status and 1 by default. A new draft thus already has active 1, so whether a
   * listing is on show takes both columns.
   */
  active: number;
  note: string | null;
  /**
   * Kept as written; the search tables get a folded copy, so changing how text is folded doesn't
   * touch this value.
   */
  title: string;
  /**
   * Empty rather than null when there is none. Search covers the first 2000 characters, so a word
   * that starts at character 2001 isn't found.
   */
  description: string;
  /** Minor units of `currency`. */
  price_minor: number;
  /**
   * Null means no sale. With a price of 5000 and a sale price of 4000 the buyer pays 4000. The
   * table doesn't check that it is lower, so the writer has to.
   */
  sale_price_minor: number | null;
  /**
   * Applies to the regular price and the sale price alike.
   */
  currency: string;
  /**
   * Null and 0 mean different things, so test for null explicitly: a check such as `!quantity`
   * would treat a listing without a stock count as sold out.
   */
  quantity: number | null;
  free_shipping: number;
  is_pick: number;
  unavailable: number;
  /**
   * Null for a listing that has not been put in a category.
   */
  category_id: string | null;
  who_made: string;
  when_made: string;
  /**
   * A JSON list held as text, so parse it before use and store it back as JSON. The search
   * triggers pass this raw text on, brackets and quotes included.
   */
  tags: string;
  /**
   * A running total kept next to listing_views, which records who was counted on which day. No
   * trigger here links them, so the code that adds a row there must also raise this number.
   */
  views: number;
  sales: number;
  created_at: string;
  /**
   * No trigger refreshes it, so each write that should count as a change has to set it.
   */
  updated_at: string;
}
