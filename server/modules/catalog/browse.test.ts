/*
 * Checks the catalogue's reading endpoints by sending requests to one test server and comparing
 * the answers with its seeded rows. The server starts once before the tests and is shared by them,
 * so listings inserted and views counted by one test are still there for the next. Most tests go
 * through `s.call`, which takes a user and a language and gives back status and body. Tests that
 * need their own cookies or client address use `s.app.inject` with the full path instead. Where
 * the answer alone can't prove the point, the expected value is read straight from the database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { API } from '../../http';
import { MAX_NEW_DEVICES_PER_DAY } from './devices';
import { assertSummary, listingIdOfNumber, startServer, type TestServer } from './testing';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('GET /home', () => {
  it('answers sections of banners, tiles and product rows in their forms', async () => {
    const { status, body } = await s.call('GET', '/home');
    assert.equal(status, 200);
    assert.ok(body.sections.length >= 4);
    for (const sec of body.sections) {
      assert.equal(typeof sec.id, 'string');
      assert.ok(
        Array.isArray(sec.banners) && Array.isArray(sec.tiles) && Array.isArray(sec.products),
      );
      assert.ok(
        sec.banners.length + sec.tiles.length + sec.products.length > 0,
        `${sec.id} is empty`,
      );
      // A subtitle may not stand without a title, though a section may have neither.
      if ('subtitle' in sec) assert.equal(typeof sec.title, 'string');
      for (const b of sec.banners) {
        assert.equal(typeof b.id, 'string');
        assert.equal(typeof b.href, 'string');
        assert.ok(b.title.length > 0);
      }
      for (const t of sec.tiles) {
        assert.equal(typeof t.href, 'string');
        assert.match(t.image, /^\/uploads\/seed\//);
        assert.ok(t.label.length > 0);
      }
      sec.products.forEach(assertSummary);
    }
    const banners = body.sections.flatMap((x: any) => x.banners);
    // Tests for a missing key, not a falsy value: `bgColor: null` in the answer would fail to
    // count as a banner with default colours.
    assert.ok(
      banners.some((b: any) => !('bgColor' in b)),
      'a banner keeps the default colours',
    );
    assert.ok(
      banners.some((b: any) => !('image' in b)),
      'a banner without picture',
    );
  });

  it('follows ui_lang for its own texts', async () => {
    const en = await s.call('GET', '/home', { lang: 'en' });
    const ar = await s.call('GET', '/home', { lang: 'ar' });
    const fr = await s.call('GET', '/home', { lang: 'fr' });
    // Looks the section up by its id, since its title is what changes with the language.
    const titles = (b: any) => b.sections.find((x: any) => x.id === 'hs-categories').title;
    assert.equal(titles(en.body), 'Shop by category');
    assert.equal(titles(ar.body), 'تسوق حسب الفئة');
    assert.equal(titles(fr.body), 'Par catégorie');
    // Listing titles are the shop's own words whatever the language.
    const first = (b: any) => b.sections.find((x: any) => x.products.length).products[0].title;
    assert.equal(first(ar.body), first(en.body));
  });

  it('serves the seed pictures it names', async () => {
    const { body } = await s.call('GET', '/home');
    const url = body.sections.find((x: any) => x.tiles.length).tiles[0].image;
    // The picture's URL is requested exactly as the home answer gives it, without the `API`
    // prefix, to prove that the path works for a browser as it stands.
    const res = await s.app.inject({ url });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/jpeg');
  });
});

describe('GET /categories', () => {
  it('answers the two-level tree in the UI language', async () => {
    const { body } = await s.call('GET', '/categories', { lang: 'fr' });
    const jewelry = body.categories.find((c: any) => c.slug === 'jewelry');
    assert.equal(jewelry.name, 'Bijoux');
    assert.ok(jewelry.children.length >= 2);
    for (const ch of jewelry.children) {
      // Compares the whole set of keys, so a field added to the category record fails here until
      // this list is updated. The empty `children` on the next line keeps the tree at two levels.
      assert.deepEqual(Object.keys(ch).sort(), ['children', 'id', 'name', 'slug']);
      assert.deepEqual(ch.children, []);
    }
    assert.ok(
      body.categories.some((c: any) => c.children.length === 0),
      'a top category without children',
    );
    const ar = await s.call('GET', '/categories', { lang: 'ar' });
    assert.equal(ar.body.categories.find((c: any) => c.slug === 'jewelry').name, 'مجوهرات');
  });
});

describe('GET /search', () => {
  // Gives the titles of the first result page, in the order answered. Expectations built on it
  // therefore need their listing to be among the first 24 matches.
  const titles = async (qs: string) => {
    const { status, body } = await s.call('GET', `/search?${qs}`);
    assert.equal(status, 200);
    return body.items.map((i: any) => i.title as string);
  };

  // Each row pairs an encoded query with the start of a title that must be found, or with null
  // when nothing may match. The second query decodes to "THÉIÈRE" and the first has no accents,
  // yet both must reach "Théière", so case and accents can't matter. "wicker" has to find a title
  // written wholly in French, so the match there comes from something other than the title.
  for (const [query, expected] of [
    ['q=theiere', 'Théière en terre cuite émaillée'],
    ['q=TH%C3%89I%C3%88RE', 'Théière en terre cuite émaillée'],
    [
      'q=%D8%B2%D8%B1%D8%A8%D9%8A%D8%A9+%D8%A8%D8%B3%D9%83%D8%B1%D8%A9',
      'زَرْبِيَّة بَسْكَرَة بِالصُّوفِ الطَّبِيعِي',
    ],
    ['q=tifinagh', null],
    // Diacritics in the query, none in the title.
    ['q=%D8%B2%D9%8E%D8%B1%D9%92%D8%A8%D9%90%D9%8A%D9%8E%D9%91%D8%A9', 'زربية صغيرة للمدخل'],
    // Alef with hamza in the title, bare alef in the query.
    ['q=%D8%A7%D8%A8%D8%B1%D9%8A%D9%82', 'إبريق شاي نحاسي'],
    // With the article.
    [`q=${encodeURIComponent('الزربية')}`, 'زربية صغيرة للمدخل'],
    [`q=${encodeURIComponent("l'argent")}`, 'Collier prénom en argent'],
    ['q=hammam+kessa', 'Coffret hammam\u00a0: savon noir, ghassoul et gant de kessa'],
    ['q=wicker', 'Grand panier en osier tressé'],
    ['q=agadez', 'Cross of Agadez, sterling silver pendant'],
  ] as const) {
    it(`matches ${query}`, async () => {
      const found = await titles(query);
      if (expected === null) assert.deepEqual(found, []);
      else
        assert.ok(
          found.some((t: string) => t.startsWith(expected)),
          `${query} → ${found.join(' | ')}`,
        );
    });
  }

  it('matches tags, not only titles', async () => {
    // "tray" is a tag of the Arabic-titled copper tray, not in its title or description.
    const found = await titles('q=tray');
    assert.ok(found.includes('صينية نحاس قسنطينية كبيرة منقوشة'));
  });

  it('needs every word to match', async () => {
    const { body: one } = await s.call('GET', '/search?q=kabyle');
    const { body: two } = await s.call('GET', '/search?q=kabyle+robe');
    // Adding a word must narrow the results strictly. If any one word were enough, the second
    // total could not be smaller than the first.
    assert.ok(two.total > 0 && two.total < one.total);
  });

  it('finds a category with its children and names it', async () => {
    const { body } = await s.call('GET', '/search?category=jewelry', { lang: 'fr' });
    assert.deepEqual(body.category, { id: 'cat_jewelry', slug: 'jewelry', name: 'Bijoux' });
    const { body: neck } = await s.call('GET', '/search?category=necklaces');
    const { body: rings } = await s.call('GET', '/search?category=rings');
    assert.ok(neck.total > 0 && rings.total > 0);
    // At least the sum, not equal to it, because listings may also sit in other child categories
    // or directly under the parent.
    assert.ok(body.total >= neck.total + rings.total);
    const ids = new Set<string>();
    // Walks through all pages before comparing, since a necklace may fall on any page of the wider
    // category.
    for (let p = 1; p <= body.totalPages; p++)
      (await s.call('GET', `/search?category=jewelry&page=${p}`)).body.items.forEach((i: any) =>
        ids.add(i.id),
      );
    for (const i of neck.items) assert.ok(ids.has(i.id));
  });

  it('answers an unknown category with no results', async () => {
    const { status, body } = await s.call('GET', '/search?category=nope');
    assert.equal(status, 200);
    // An empty result still counts as one page: `total` is 0 but `totalPages` is 1, so page 1 is a
    // valid page.
    assert.deepEqual([body.items, body.total, body.page, body.totalPages], [[], 0, 1, 1]);
    assert.equal(body.category, undefined);
  });

  it('keeps only listings on sale with on_sale=1', async () => {
    const { body: all } = await s.call('GET', '/search');
    const { body } = await s.call('GET', '/search?on_sale=1');
    // Strictly between zero and the full total, which needs seeds both with and without a sale;
    // otherwise a filter that did nothing could pass.
    assert.ok(body.total > 0 && body.total < all.total);
    for (const i of body.items) {
      assertSummary(i);
      assert.ok(i.sale, i.title);
    }
  });

  it('pages by 24 up to totalPages, in a stable order without repeats', async () => {
    const { body: first } = await s.call('GET', '/search');
    assert.equal(first.page, 1);
    assert.equal(first.items.length, 24);
    // With 50 listings, for example, this gives 3 pages, the last one holding 2.
    assert.equal(first.totalPages, Math.ceil(first.total / 24));
    const seen: string[] = [];
    for (let p = 1; p <= first.totalPages; p++) {
      const { body } = await s.call('GET', `/search?page=${p}`);
      assert.equal(body.page, p);
      assert.equal(body.totalPages, first.totalPages);
      seen.push(...body.items.map((i: any) => i.id));
    }
    // The two checks work together: the count shows that the pages add up to the total, and the
    // set shows that no id came twice. An unstable order between requests would repeat one listing
    // and lose another.
    assert.equal(seen.length, first.total);
    assert.equal(new Set(seen).size, seen.length);
    const again = await s.call('GET', '/search?page=1');
    assert.deepEqual(
      again.body.items.map((i: any) => i.id),
      first.items.map((i: any) => i.id),
    );
    // One page past the end, then a number too large for a 64-bit integer. Both must give an empty
    // 200 answer rather than an error from the number's conversion or the offset computed from it.
    for (const page of [first.totalPages + 1, '99999999999999999999']) {
      const past = await s.call('GET', `/search?page=${page}`);
      assert.equal(past.status, 200);
      assert.deepEqual(past.body.items, []);
    }
    const shopPast = await s.call('GET', '/shops/atelier-nour?page=123456789012345678');
    assert.deepEqual([shopPast.status, shopPast.body.items], [200, []]);
  });

  it('leaves out drafts, hidden and refused listings', async () => {
    const { body } = await s.call('GET', '/search?q=lalla');
    const shop = await s.call('GET', '/search?q=karakou');
    const db = s.app.ctx.db;
    // Collects the ids of unpublished and inactive listings, which must not appear among the
    // results of the two searches above.
    const hidden = db
      .prepare(`SELECT id FROM listings WHERE status != 'PUBLISHED' OR active = 0`)
      .all()
      .map((r: any) => r.id);
    const ids = [...body.items, ...shop.body.items].map((i: any) => i.id);
    for (const id of hidden) assert.ok(!ids.includes(id));
    // The searches cover just a few listings, so the total without a query is also compared with
    // the table's own count. A single hidden listing let through anywhere would make the two
    // differ.
    const total = (await s.call('GET', '/search')).body.total;
    const published = db
      .prepare(`SELECT COUNT(*) AS n FROM listings WHERE status = 'PUBLISHED' AND active = 1`)
      .get() as { n: number };
    assert.equal(total, published.n);
  });

  // Prices compared in dinars, euros and dollars at the server's rough rates.
  const RATE: Record<string, number> = { DZD: 1, EUR: 150, USD: 135 };
  // A sale price takes the place of the list price, and the rate brings currencies onto one scale:
  // a price of 20 in EUR becomes 3000 and 20 in USD becomes 2700, so the dollar listing sorts
  // first when ascending.
  const effective = (i: any) => (i.sale ? i.sale.price : i.price) * RATE[i.currency];

  for (const [order, check] of [
    ['price_asc', (a: any, b: any) => effective(a) <= effective(b)],
    ['price_desc', (a: any, b: any) => effective(a) >= effective(b)],
  ] as const) {
    it(`sorts by ${order}`, async () => {
      const { body } = await s.call('GET', `/search?category=clothing&order=${order}`);
      // Comparing neighbours is enough to prove the order of the page, and equal prices pass in
      // either direction.
      for (let i = 1; i < body.items.length; i++)
        assert.ok(check(body.items[i - 1], body.items[i]));
    });
  }

  it('sorts newest first with date_desc', async () => {
    const { body } = await s.call('GET', '/search?order=date_desc');
    // Reads the creation dates from the table by id, keeping the order of the answer. They are
    // then sorted as text, which follows time as long as the timestamps share one ISO format.
    const dates = body.items.map(
      (i: any) =>
        (
          s.app.ctx.db.prepare(`SELECT created_at FROM listings WHERE id = ?`).get(i.id) as {
            created_at: string;
          }
        ).created_at,
    );
    // Sorts a copy, because `sort` and `reverse` work in place and would otherwise change the very
    // list being checked.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('ranks title matches before description-only matches', async () => {
    const { body } = await s.call('GET', '/search?q=bag');
    const first = body.items[0].title.toLowerCase();
    assert.ok(first.includes('bag'), first);
  });

  it('treats an unknown order as most relevant and a bad page as 1', async () => {
    const a = await s.call('GET', '/search?q=silver');
    // Both parameters are bad at once, and the ids must still come in the same order as for the
    // plain query.
    const b = await s.call('GET', '/search?q=silver&order=bogus&page=x');
    assert.equal(b.status, 200);
    assert.equal(b.body.page, 1);
    assert.deepEqual(
      b.body.items.map((i: any) => i.id),
      a.body.items.map((i: any) => i.id),
    );
  });
});

describe('GET /listings/{id}', () => {
  it('answers the full record by id and by listing number', async () => {
    const id = listingIdOfNumber(s, 1001);
    const byNumber = await s.call('GET', '/listings/1001');
    const byId = await s.call('GET', `/listings/${id}`);
    assert.equal(byNumber.status, 200);
    assert.equal(byId.body.id, id);
    assert.equal(byNumber.body.id, id);
    // The site's shared address: the number, a hyphen and the title's words.
    const shared = await s.call('GET', '/listings/1001-hand-engraved-necklace');
    assert.equal(shared.body.id, id);
    // A number may be followed by a hyphen and words, but not by a letter or a space, nor preceded
    // by anything. Each of these would still find listing 1001 if the reference were parsed
    // loosely.
    for (const ref of ['1001x', '-1001', '1001 ', 'x-1001']) {
      assert.equal((await s.call('GET', `/listings/${encodeURIComponent(ref)}`)).status, 404, ref);
    }
    const l = byNumber.body;
    assert.equal(l.listingNumber, 1001);
    assert.ok(l.images.length === 4 && l.images.every((u: string) => u.startsWith('/uploads/')));
    assert.deepEqual(l.options, [
      { name: 'Longueur de chaîne', values: ['40 cm', '45 cm', '50 cm'] },
      { name: 'Finition', values: ['Argent', 'Plaqué or'] },
    ]);
    // Unpacked by position, so the order of the questions is checked too: the text field comes
    // first, the dropdown second.
    const [name, script] = l.personalization;
    assert.equal(name.required, true);
    assert.equal(name.type, 'text');
    assert.equal(name.maxChars, 12);
    assert.equal(name.question, 'Prénom à graver');
    assert.equal(script.type, 'dropdown');
    assert.equal(script.required, false);
    assert.deepEqual(script.options, ['Naskh', 'Koufi', 'Latin']);
    assert.equal(l.soldOut, false);
    assert.equal(l.available, true);
    assert.equal(l.isPick, true);
    assert.equal(l.favorited, false);
    // The count must agree with the reviews sent, which also lets the average be worked out below
    // from the answer itself.
    assert.equal(l.reviewCount, l.reviews.length);
    assert.ok(l.reviewCount > 0);
    const avg = l.reviews.reduce((a: number, r: any) => a + r.rating, 0) / l.reviews.length;
    // Leaves room for a rating rounded to two decimals: 5, 4 and 4 average 4.333, so 4.33 passes
    // while 4.3 would not.
    assert.ok(Math.abs(l.rating - avg) < 0.01);
    for (const r of l.reviews) {
      assert.ok(r.rating >= 1 && r.rating <= 5);
      assert.ok(r.author.length > 0);
      assert.ok(!Number.isNaN(Date.parse(r.date)));
    }
    assert.equal(l.shop.slug, 'atelier-nour');
    assert.equal(l.shop.isStarSeller, true);
    assert.equal(typeof l.shop.rating, 'number');
    // The shop's count takes in reviews of its other listings, so it can't be below this one's.
    assert.ok(l.shop.reviewCount >= l.reviewCount);
    assert.equal(l.shop.location, 'Tlemcen');
  });

  it('gives the shop its name and place in the UI language', async () => {
    const { body } = await s.call('GET', '/listings/1001', { lang: 'ar' });
    assert.equal(body.shop.name, 'أتيليه نور');
    assert.equal(body.shop.location, 'تلمسان');
    // The shop's name and place are translated, but the title stays in French as the shop wrote
    // it, even with an Arabic interface.
    assert.equal(body.title, 'Collier prénom en argent gravé à la main');
  });

  for (const [n, field, value] of [
    [1002, 'soldOut', true],
    [1006, 'available', false],
    [1004, 'currency', 'EUR'],
    [1005, 'currency', 'USD'],
  ] as const) {
    it(`listing ${n} has ${field} ${value}`, async () => {
      const { body } = await s.call('GET', `/listings/${n}`);
      assert.equal(body[field], value);
    });
  }

  it('gives the sale of a listing on sale', async () => {
    const { body } = await s.call('GET', '/listings/1003');
    // 48000 down to 36000 is 12000 off, a quarter, hence 25. `price` keeps the full amount during
    // a sale, so the amount to pay is in `sale.price`.
    assert.deepEqual(body.sale, { price: 36000, originalPrice: 48000, percentOff: 25 });
    assert.equal(body.price, 48000);
  });

  it('shows a listing without reviews as such', async () => {
    const { body } = await s.call('GET', '/listings/1009');
    // No reviews means a rating of 0, not null or a missing field, and the lists are empty arrays
    // that a page can loop over without a check.
    assert.deepEqual([body.reviewCount, body.rating, body.reviews], [0, 0, []]);
    assert.deepEqual(body.options, []);
    assert.deepEqual(body.personalization, []);
  });

  it('answers 404 for unknown listings, and for drafts except to their shop', async () => {
    assert.equal((await s.call('GET', '/listings/nope')).status, 404);
    assert.equal((await s.call('GET', '/listings/999999')).body.error, 'not_found');
    const draft = s.app.ctx.db
      .prepare(
        `SELECT l.id FROM listings l JOIN shops s ON s.id = l.shop_id WHERE s.owner_id = 'u-seller' AND l.status = 'DRAFT'`,
      )
      .get() as { id: string };
    // A stranger and a signed-in buyer get the same 404 as for an unknown id; the draft opens for
    // the shop's owner alone.
    assert.equal((await s.call('GET', `/listings/${draft.id}`)).status, 404);
    assert.equal((await s.call('GET', `/listings/${draft.id}`, { user: 'u-buyer' })).status, 404);
    assert.equal((await s.call('GET', `/listings/${draft.id}`, { user: 'u-seller' })).status, 200);
  });

  it('counts views from others, not from the shop itself', async () => {
    const views = () =>
      (
        s.app.ctx.db.prepare(`SELECT views FROM listings WHERE number = 1008`).get() as {
          views: number;
        }
      ).views;
    // Visits the home page first because a device's first request counts no view; the listing is
    // opened as the second request with the same `device_id`. Without that step the visitor's view
    // below would not be counted.
    const as = async (user: string | null, device: string) => {
      const cookie = [`device_id=${device}`, ...(user ? [s.cookieOf(user)] : [])].join('; ');
      await s.app.inject({ url: `${API}/home`, headers: { cookie } });
      await s.app.inject({ url: `${API}/listings/1008`, headers: { cookie } });
    };
    const before = views();
    await as(null, 'visitor-1008');
    assert.equal(views(), before + 1);
    const owner = s.app.ctx.db
      .prepare(
        `SELECT s.owner_id FROM listings l JOIN shops s ON s.id = l.shop_id WHERE l.number = 1008`,
      )
      .get() as { owner_id: string | null };
    // A shop may have no owner account, in which case there is nobody to sign in as and this half
    // is skipped.
    if (owner.owner_id) {
      await as(owner.owner_id, 'owner-1008');
      // Still one above the start: the owner came from a fresh device that would have counted for
      // anybody else.
      assert.equal(views(), before + 1);
    }
  });
});

describe('GET /shops/{slug}', () => {
  // The same shop appears in several languages because more than the name changes: Arabic uses its
  // own comma, and the capital is "Algiers" in English but "Alger" in French.
  for (const [slug, lang, place] of [
    ['dar-el-fekhar', 'ar', 'معاتقة، تيزي وزو'],
    ['dar-el-fekhar', 'fr', 'Maâtkas, Tizi Ouzou'],
    ['kasbah-leather', 'ar', 'القصبة، الجزائر العاصمة'],
    ['kasbah-leather', 'en', 'Casbah, Algiers'],
    ['kasbah-leather', 'fr', 'Casbah, Alger'],
    ['zarbia-biskra', 'ar', 'بسكرة'],
  ] as const) {
    it(`names the place of ${slug} in ${lang} as its readers write it`, async () => {
      const { body } = await s.call('GET', `/shops/${slug}`, { lang });
      assert.equal(body.shop.location, place);
    });
  }

  it('answers the shop record and its first page', async () => {
    const { status, body } = await s.call('GET', '/shops/atelier-nour');
    assert.equal(status, 200);
    const shop = body.shop;
    assert.equal(typeof shop.id, 'string');
    assert.equal(shop.name, 'Atelier Nour');
    assert.match(shop.cover, /^\/uploads\/seed\/shops\//);
    assert.match(shop.avatar, /^\/uploads\/seed\/shops\//);
    assert.equal(shop.location, 'Tlemcen');
    assert.equal(typeof shop.rating, 'number');
    assert.ok(shop.reviewCount > 0);
    assert.ok(shop.sales > 0);
    assert.ok(!Number.isNaN(Date.parse(shop.since)));
    assert.ok(shop.about.length > 0);
    assert.equal(shop.mine, false);
    assert.equal(body.page, 1);
    assert.equal(body.totalPages, 1);
    assert.equal(body.total, body.items.length);
    body.items.forEach(assertSummary);
  });

  it('answers a shop without reviews with zero rating', async () => {
    const { body } = await s.call('GET', '/shops/bleu-mediterranee');
    assert.deepEqual([body.shop.rating, body.shop.reviewCount], [0, 0]);
    const listing = await s.call('GET', '/listings/1004');
    // The listing's embedded shop record must show the same zeros as the shop's own page.
    assert.deepEqual(
      [listing.body.shop.rating, listing.body.shop.reviewCount, listing.body.reviewCount],
      [0, 0, 0],
    );
  });

  it('is found by id as well, and 404 when unknown', async () => {
    const { body } = await s.call('GET', '/shops/atelier-nour');
    const byId = await s.call('GET', `/shops/${encodeURIComponent(body.shop.id)}`);
    assert.equal(byId.body.shop.name, 'Atelier Nour');
    const missing = await s.call('GET', '/shops/no-such-shop');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.error, 'not_found');
  });

  it('says mine to its owner only, and lists only what buyers may see', async () => {
    const owner = await s.call('GET', '/shops/lalla-couture', { user: 'u-seller' });
    const buyer = await s.call('GET', '/shops/lalla-couture', { user: 'u-buyer' });
    assert.equal(owner.body.shop.mine, true);
    assert.equal(buyer.body.shop.mine, false);
    const { n } = s.app.ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM listings l JOIN shops s ON s.id = l.shop_id
         WHERE s.slug = 'lalla-couture' AND l.status = 'PUBLISHED' AND l.active = 1`,
      )
      .get() as { n: number };
    // Compared on the owner's answer, so even the owner sees the public listings alone here,
    // without drafts or inactive ones. The items equal the total as well, which holds while the
    // shop fits on one page.
    assert.equal(owner.body.total, n);
    assert.equal(owner.body.items.length, n);
  });

  it('pages a shop with more than 24 listings', async () => {
    const db = s.app.ctx.db;
    const shop = db.prepare(`SELECT id FROM shops WHERE slug = 'oran-art-studio'`).get() as {
      id: string;
    };
    const insert = db.prepare(
      `INSERT INTO listings (id, number, shop_id, status, title, price_minor, created_at, updated_at)
       VALUES (?, ?, ?, 'PUBLISHED', ?, 100000, ?, ?)`,
    );
    // The 20 extra rows share one creation time, so a sort by date can't separate them and paging
    // has to break ties in a fixed way. They are not removed afterwards, so later tests run with
    // them in the catalogue.
    for (let i = 0; i < 20; i++)
      insert.run(
        `t-${i}`,
        90000 + i,
        shop.id,
        `Study ${i}`,
        '2026-01-01T00:00:00Z',
        '2026-01-01T00:00:00Z',
      );
    const p1 = await s.call('GET', '/shops/oran-art-studio');
    assert.ok(p1.body.total > 24);
    // Depends on the seeds: the shop needs 5 to 28 visible listings of its own for the 20 added
    // ones to give exactly two pages.
    assert.equal(p1.body.totalPages, 2);
    assert.equal(p1.body.items.length, 24);
    const p2 = await s.call('GET', '/shops/oran-art-studio?page=2');
    assert.equal(p2.body.page, 2);
    assert.equal(p2.body.items.length, p1.body.total - 24);
    const ids = [...p1.body.items, ...p2.body.items].map((i: any) => i.id);
    // Ties split differently between the two requests would show up here as a repeated id.
    assert.equal(new Set(ids).size, p1.body.total);
  });
});

describe('GET /hubs/{slug}', () => {
  it('answers hero, tiles and listing groups', async () => {
    const { status, body } = await s.call('GET', '/hubs/gift-guide');
    assert.equal(status, 200);
    assert.equal(body.title, 'The gift guide');
    assert.equal(typeof body.subtitle, 'string');
    // Unpacked by position: the hero must come first and the tiles second, and whatever follows is
    // treated as a listing group.
    const [hero, tiles, ...groups] = body.sections;
    assert.equal(hero.type, 'hero');
    assert.equal(typeof hero.title, 'string');
    assert.equal(hero.href, '/c/jewelry');
    assert.equal(typeof hero.cta, 'string');
    assert.equal(tiles.type, 'tiles');
    for (const t of tiles.tiles)
      assert.deepEqual(Object.keys(t).sort(), ['href', 'image', 'label']);
    assert.ok(groups.length >= 2);
    for (const g of groups) {
      assert.ok(Array.isArray(g.products));
      g.products.forEach(assertSummary);
    }
    assert.ok(groups.some((g: any) => g.products.length > 6));
    assert.ok(groups.some((g: any) => g.href === '/shop/atelier-nour'));
  });

  it('has a second hub with a plain hero, in the UI language', async () => {
    const { body } = await s.call('GET', '/hubs/made-in-algeria', { lang: 'ar' });
    assert.equal(body.title, 'صنع في الجزائر');
    const hero = body.sections.find((x: any) => x.type === 'hero');
    assert.equal(hero.cta, undefined);
    assert.equal(hero.bgColor, undefined);
    // Keeps the sections that carry products, in page order, so a seeded listing that stops being
    // visible changes these sizes.
    const sizes = body.sections.filter((x: any) => x.products).map((x: any) => x.products.length);
    assert.deepEqual(sizes, [6, 7]);
  });

  it('answers 404 for an unknown hub', async () => {
    const { status, body } = await s.call('GET', '/hubs/nope');
    assert.equal(status, 404);
    assert.equal(body.error, 'not_found');
  });
});

describe('listing views', () => {
  // Reads the counter from the table. The tests compare it with a value taken at their own start,
  // since earlier requests may already have raised it.
  const views = () =>
    (
      s.app.ctx.db.prepare(`SELECT views FROM listings WHERE number = 1009`).get() as {
        views: number;
      }
    ).views;
  // Opens the listing with exactly the cookie and address given; without a cookie no header is
  // sent at all.
  const look = (cookie?: string, remoteAddress = '127.0.0.1') =>
    s.app.inject({
      url: `${API}/listings/1009`,
      remoteAddress,
      headers: cookie ? { cookie } : {},
    });

  const home = (cookie: string, remoteAddress = '127.0.0.1') =>
    s.app.inject({ url: `${API}/home`, remoteAddress, headers: { cookie } });

  it('counts one view per signed device and listing a day, however often it is opened', async () => {
    // The first visit makes the device known, so the openings below can count. One cookie has
    // `ui_lang` in front, which checks that `device_id` is found wherever it stands in the header.
    await home('ui_lang=en; device_id=phone-a');
    await home('device_id=phone-b');
    const before = views();
    for (let i = 0; i < 5; i++)
      assert.equal((await look('ui_lang=en; device_id=phone-a')).statusCode, 200);
    // Five openings add one view, and the two from the second device add one more.
    assert.equal(views(), before + 1);
    await look('device_id=phone-b');
    await look('device_id=phone-b');
    assert.equal(views(), before + 2);
  });

  it('counts no view for a device id the server has not signed, nor without one', async () => {
    const before = views();
    // A script making up a new id for every request: each is a first sight, none counts.
    for (let i = 0; i < 200; i++) await look(`device_id=fake-${i}-x`, '192.0.2.60');
    assert.equal(views(), before);
    await look(undefined, '192.0.2.61');
    assert.equal(views(), before);
    // Ids of the wrong length or with characters outside the accepted ones. Each goes through the
    // same home-then-listing steps that earn a well-formed id its view, so it is the form of the
    // id that keeps the counter still.
    for (const bad of ['short', 'a'.repeat(65), 'semi%3Bcolon', 'dot.ted.id']) {
      await home(`device_id=${bad}`);
      await look(`device_id=${bad}`);
    }
    assert.equal(views(), before);
  });

  it('signs at most a few new devices a day for one address', async () => {
    const before = views();
    // The same script sending every made-up id twice gets only the address's daily allowance.
    for (let i = 0; i < 50; i++) {
      await look(`device_id=twice-${i}-x`, '192.0.2.70');
      await look(`device_id=twice-${i}-x`, '192.0.2.70');
    }
    assert.equal(views(), before + MAX_NEW_DEVICES_PER_DAY);
    // Another address still gets its own.
    await home('device_id=phone-elsewhere', '192.0.2.71');
    await look('device_id=phone-elsewhere', '192.0.2.71');
    assert.equal(views(), before + MAX_NEW_DEVICES_PER_DAY + 1);
  });

  it('keeps the signing key in the data folder, owner-only', () => {
    const file = path.join(s.app.ctx.dataDir, 'device.key');
    // The mask picks the permission bits of group and others: mode 0600 leaves 0 and passes, while
    // 0644 leaves 044 and fails.
    assert.equal(fs.statSync(file).mode & 0o077, 0);
    assert.equal(fs.readFileSync(file, 'utf8').trim().length, 64);
  });
});
