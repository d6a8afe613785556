/*
 * Checks the seeded catalogue from outside: its rows, its picture files and the wording its API
 * answers carry. Two servers start side by side and one test compares their databases, while the
 * other data checks query the first server alone, by SQL through rows or over HTTP through call.
 * The artwork tests run the drawing functions without a server, and the last test reads source
 * files from disk. The tests send only SELECT queries and GET requests, so they share the servers
 * without resetting them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { artSvg, prng } from './art';
import { startServer, type TestServer } from './testing';

let a: TestServer;
let b: TestServer;
// Both servers start once, in parallel, for the whole file. Only the comparison test needs b.
before(async () => {
  [a, b] = await Promise.all([startServer(), startServer()]);
});
after(() => Promise.all([a.close(), b.close()]));

const rows = (s: TestServer, sql: string) => s.app.ctx.db.prepare(sql).all();

describe('catalogue seed', () => {
  // Date columns are left out of the listings and reviews queries: seed dates count from the hour
  // of seeding, so servers started on either side of a full hour would differ there. The ORDER BY
  // matters because deepEqual compares rows by position.
  it('gives the same catalogue on every fresh database', () => {
    for (const sql of [
      `SELECT id, number, shop_id, status, active, title, description, price_minor, sale_price_minor, currency, quantity,
         free_shipping, is_pick, unavailable, category_id, tags FROM listings ORDER BY number`,
      `SELECT * FROM listing_images ORDER BY listing_id, position`,
      `SELECT listing_id, user_id, rating, text FROM reviews ORDER BY id`,
      `SELECT id, slug, owner_id, name, wilaya FROM shops ORDER BY id`,
      `SELECT * FROM home_products ORDER BY section_id, position`,
    ])
      assert.deepEqual(rows(a, sql), rows(b, sql));
    const pic = (s: TestServer) =>
      fs.readFileSync(path.join(s.app.ctx.uploadsDir, 'seed/listings/1001-1.jpg'));
    assert.ok(pic(a).equals(pic(b)));
  });

  it('writes its Arabic listings as an Arabic reader would', () => {
    const arabic = rows(a, `SELECT title, description FROM listings`).filter((r: any) =>
      /[\u0600-\u06FF]/.test(r.title),
    ) as { title: string; description: string }[];
    // Without this floor, the two empty-list checks below would also pass on a catalogue with no
    // Arabic titles.
    assert.ok(arabic.length > 10);
    // A bare size word after a feminine noun would not agree with it: "مقاس صغير" does.
    assert.deepEqual(
      arabic.filter((r) => /، (صغير|كبير)$/.test(r.title)).map((r) => r.title),
      [],
    );
    assert.ok(arabic.some((r) => /، مقاس (صغير|كبير)$/.test(r.title)));
    assert.deepEqual(
      arabic.filter((r) => /dorvi|مثالية أو لنفسك/i.test(r.description)).map((r) => r.title),
      [],
    );
  });

  it('names every shop and its place in Arabic letters for Arabic screens', async () => {
    const shops = rows(a, `SELECT slug, name, name_ar FROM shops`) as {
      slug: string;
      name: string;
      name_ar: string | null;
    }[];
    const arabic = (text: string | null | undefined) => /[\u0600-\u06FF]/.test(text ?? '');
    // name_ar may be null when the plain name is already Arabic, so the check falls back to name.
    // A failure lists the slugs concerned.
    assert.deepEqual(
      shops.filter((shop) => !arabic(shop.name_ar ?? shop.name)).map((shop) => shop.slug),
      [],
    );
    // A missing location counts as empty text and passes. What fails is a Latin letter in the
    // location returned to an Arabic request.
    for (const { slug } of shops) {
      const { body } = await a.call('GET', `/shops/${slug}`, { lang: 'ar' });
      assert.ok(!/[A-Za-z]/.test(body.shop.location ?? ''), `${slug}: ${body.shop.location}`);
    }
  });

  it('has every picture it names, as JPEG', () => {
    const urls = [
      ...rows(a, `SELECT url FROM listing_images`).map((r: any) => r.url),
      ...rows(
        a,
        `SELECT logo AS url FROM shops WHERE logo IS NOT NULL UNION SELECT banner FROM shops WHERE banner IS NOT NULL`,
      ).map((r: any) => r.url),
      ...rows(
        a,
        `SELECT image AS url FROM home_banners WHERE image IS NOT NULL UNION SELECT image FROM home_tiles`,
      ).map((r: any) => r.url),
      ...rows(
        a,
        `SELECT image AS url FROM hub_sections WHERE image IS NOT NULL UNION SELECT image FROM hub_tiles`,
      ).map((r: any) => r.url),
    ];
    assert.ok(urls.length > 300);
    for (const url of urls) {
      assert.match(url, /^\/uploads\/seed\//);
      // Dropping the 9 characters of '/uploads/' turns the URL into a path under uploadsDir, such
      // as seed/listings/1001-1.jpg. A picture that was never rendered fails here, because
      // readFileSync throws.
      const bytes = fs.readFileSync(path.join(a.app.ctx.uploadsDir, url.slice('/uploads/'.length)));
      // FF D8 FF are the opening bytes of a JPEG file, so an SVG saved under a .jpg name would
      // fail.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], url);
    }
  });

  it('has the mix of listings the screens need', () => {
    // The condition is pasted into the SQL as it stands, so count('1') counts every listing.
    const count = (where: string) =>
      (
        a.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM listings WHERE ${where}`).get() as {
          n: number;
        }
      ).n;
    assert.ok(count('1') >= 140);
    assert.ok(count(`currency = 'DZD'`) > count(`currency != 'DZD'`) * 5);
    assert.ok(count(`currency = 'EUR'`) > 0 && count(`currency = 'USD'`) > 0);
    for (const where of [
      'sale_price_minor IS NOT NULL',
      'is_pick = 1',
      'free_shipping = 1',
      'quantity = 0',
      'unavailable = 1',
    ])
      assert.ok(count(`status = 'PUBLISHED' AND ${where}`) > 0, where);
    const sellerStatuses = rows(
      a,
      `SELECT DISTINCT l.status FROM listings l JOIN shops s ON s.id = l.shop_id WHERE s.owner_id = 'u-seller'`,
    ).map((r: any) => r.status);
    // DISTINCT promises no order, so the statuses are sorted before they are compared with this
    // alphabetical list.
    assert.deepEqual(sellerStatuses.sort(), [
      'DRAFT',
      'PENDING',
      'PUBLISHED',
      'REJECTED',
      'SUSPENDED',
    ]);
    const shops = rows(
      a,
      `SELECT COUNT(DISTINCT wilaya) AS w, SUM(is_star_seller) AS stars, COUNT(*) AS n FROM shops`,
    )[0] as any;
    assert.ok(shops.n >= 12 && shops.w >= 10 && shops.stars >= 3);
  });
});

describe('seed states of the storefront and favorites screens', () => {
  it('has a shop of three pages and a shop with neither reviews nor sales', async () => {
    const many = await a.call('GET', '/shops/souk-el-djemaa');
    assert.equal(many.body.totalPages, 3);
    const last = await a.call('GET', '/shops/souk-el-djemaa?page=3');
    assert.ok(last.body.items.length > 0 && last.body.items.length < 24);
    const fresh = (await a.call('GET', '/shops/bleu-mediterranee')).body.shop;
    // insertListings stores 0 sales for this shop whatever its listing seeds say, and
    // insertReviews skips it.
    assert.deepEqual([fresh.reviewCount, fresh.sales], [0, 0]);
  });

  it('has a hub with a hero, tiles and listing groups of 6 and 7', async () => {
    const hub = (await a.call('GET', '/hubs/made-in-algeria')).body;
    const types = new Set(hub.sections.map((s: any) => s.type));
    assert.ok(types.has('hero') && types.has('tiles'));
    // The types left are products and grid. insertHubs cuts them to at most 6 rugs and 7 ceramics
    // or copperware listings, so a catalogue with fewer of these fails here.
    const groups = hub.sections
      .filter((s: any) => s.type !== 'hero' && s.type !== 'tiles')
      .map((s: any) => s.products.length);
    assert.ok(groups.includes(6) && groups.includes(7), String(groups));
  });

  it('gives the buyer a private collection and one of fewer than four pictures', async () => {
    const { collections } = (await a.call('GET', '/favorites', { user: 'u-buyer' })).body;
    assert.ok(collections.some((c: any) => c.isPrivate));
    assert.ok(collections.some((c: any) => c.images.length < 4));
  });
});

describe('seed artwork', () => {
  it('draws the same picture from the same number, another from another', () => {
    assert.equal(artSvg(7, 100, 120, 'bowl'), artSvg(7, 100, 120, 'bowl'));
    assert.notEqual(artSvg(7, 100, 120, 'bowl'), artSvg(8, 100, 120, 'bowl'));
  });

  it('draws numbers in [0, 1) from a fixed seed', () => {
    const r1 = prng(42);
    const r2 = prng(42);
    // r1 makes 1000 draws before r2 makes its first. The first five still have to match, so
    // generators must not share state.
    const xs = Array.from({ length: 1000 }, () => r1());
    assert.deepEqual(
      xs.slice(0, 5),
      Array.from({ length: 5 }, () => r2()),
    );
    assert.ok(xs.every((x) => x >= 0 && x < 1));
    assert.ok(new Set(xs).size > 990);
  });
});

describe('seed texts as their readers write them', () => {
  it('the home feed, hubs, shops and listings use the reviewed wording', async () => {
    // Searching the whole serialized answer finds the wording in whichever field carries it.
    const json = async (url: string, lang: string) =>
      JSON.stringify((await a.call('GET', url, { lang })).body);
    const table: [string, string, string][] = [
      ['/home', 'ar', 'قطع اخترناها لك'],
      ['/home', 'ar', 'وصل حديثًا'],
      ['/hubs/gift-guide', 'fr', 'Pour les gourmands'],
      ['/hubs/gift-guide', 'fr', 'Pour les amateurs d’art'],
      ['/hubs/gift-guide', 'ar', 'من أتيليه نور'],
      ['/shops/atelier-nour', 'ar', 'أتيليه نور'],
    ];
    for (const [url, lang, wording] of table) {
      assert.ok((await json(url, lang)).includes(wording), `${url} ${lang}: ${wording}`);
    }
    for (const [url, lang, wrong] of [
      ['/home', 'ar', 'لكم'],
      ['/hubs/gift-guide', 'ar', 'أتولييه'],
    ]) {
      assert.ok(!(await json(url, lang)).includes(wrong), `${url} ${lang}: ${wrong}`);
    }
    const engravings = rows(
      a,
      `SELECT DISTINCT question FROM listing_personalization WHERE question LIKE 'Gravure%'`,
    );
    assert.deepEqual(engravings, [{ question: 'Gravure (facultative)' }]);
  });

  it('Arabic adverbs carry their tanween before the alif in the catalogue and commerce texts', () => {
    const dirs = ['.', '../commerce'].map((d) => path.join(__dirname, d));
    // The first part matches a listed word that ends in a bare alif, unless a tanween or another
    // Arabic letter follows; the second matches a tanween placed after the alif. So جدا is
    // reported, while جدًا and جداول are not. matchAll needs the g flag.
    const wrong =
      /(?:أولا|جدا|قليلا|يدويا|حديثا|شكرا|جزيلا|أيضا|دائما|حاليا|مجانا|تقريبا)(?![\u064B\u0600-\u06FF])|\u0627\u064B/g;
    const found: string[] = [];
    for (const dir of dirs) {
      for (const name of fs.readdirSync(dir)) {
        // Test files are skipped because the pattern above itself contains the wrong spellings.
        if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
        const source = fs.readFileSync(path.join(dir, name), 'utf8');
        for (const m of source.matchAll(wrong)) found.push(`${name}: ${m[0]}`);
      }
    }
    assert.deepEqual(found, []);
  });
});
