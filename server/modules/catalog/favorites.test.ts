/*
 * Runs the favorites endpoints against one test server, started before the first case and closed
 * after the last. The first group adds and removes favorites and then reads the flag back through
 * the listing page, search and the favorites list. The second group checks what the seeded u-buyer
 * sees in the home feed, the favorites list and collections. All cases share one database, so
 * those that write use u-google and u-totp and undo their changes, which leaves the exact counts
 * expected for u-buyer intact.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertSummary, listingIdOfNumber, startServer, type TestServer } from './testing';

/**
 * Filled by the before hook, so it can be read only inside tests and hooks; the describe bodies
 * run earlier, while it is still unset.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
// The arrow function matters: s has no value yet when this line is read.
after(() => s.close());

describe('POST /favorites', () => {
  it('needs a signed-in user', async () => {
    // The body is well formed, so the 401 shows that the session is checked before the listing is
    // looked up, which could only lead to a 404.
    const res = await s.call('POST', '/favorites', { body: { productId: 'x', favorite: true } });
    assert.equal(res.status, 401);
    assert.equal(res.body.error, 'unauthorized');
  });

  // Each body breaks one part of the check: both fields missing, an empty id, no flag, and a flag
  // that is text. The last shows that a truthy value isn't taken for true.
  for (const body of [
    {},
    { productId: '', favorite: true },
    { productId: 'x' },
    { productId: 'x', favorite: 'yes' },
  ])
    it(`refuses the body ${JSON.stringify(body)}`, async () => {
      const res = await s.call('POST', '/favorites', { user: 'u-google', body });
      assert.equal(res.status, 400);
      assert.equal(res.body.error, 'bad_request');
    });

  it('refuses to add an unknown or unpublished listing', async () => {
    const res = await s.call('POST', '/favorites', {
      user: 'u-google',
      body: { productId: 'nope', favorite: true },
    });
    assert.equal(res.status, 404);
    // Takes whichever draft the seed holds; without one, draft.id below would throw. It exists in
    // the table, so the 404 comes from the public check and not from a failed lookup.
    const draft = s.app.ctx.db.prepare(`SELECT id FROM listings WHERE status = 'DRAFT'`).get() as {
      id: string;
    };
    const res2 = await s.call('POST', '/favorites', {
      user: 'u-google',
      body: { productId: draft.id, favorite: true },
    });
    assert.equal(res2.status, 404);
  });

  it('toggles the flag that every list and the listing page carry', async () => {
    const id = listingIdOfNumber(s, 1007);
    // Collects the flag from the listing page, the search result and the favorites list, in that
    // order. The search must return the listing, or reading favorited from the missing item
    // throws.
    const flagIn = async () => {
      const listing = (await s.call('GET', `/listings/${id}`, { user: 'u-google' })).body.favorited;
      const search = (
        await s.call('GET', '/search?q=theiere', { user: 'u-google' })
      ).body.items.find((i: any) => i.id === id).favorited;
      const favs = (await s.call('GET', '/favorites', { user: 'u-google' })).body.items.some(
        (i: any) => i.id === id,
      );
      return [listing, search, favs];
    };
    // The seed must not already make 1007 a favorite of u-google.
    assert.deepEqual(await flagIn(), [false, false, false]);
    const on = await s.call('POST', '/favorites', {
      user: 'u-google',
      body: { productId: id, favorite: true },
    });
    assert.equal(on.status, 200);
    // Adding twice keeps one favorite.
    await s.call('POST', '/favorites', {
      user: 'u-google',
      body: { productId: id, favorite: true },
    });
    assert.deepEqual(await flagIn(), [true, true, true]);
    const { body } = await s.call('GET', '/favorites', { user: 'u-google' });
    // Counts the entries, because a flag alone would look the same with a duplicate row.
    assert.equal(body.items.filter((i: any) => i.id === id).length, 1);
    // Another user's flags are their own.
    assert.equal(
      (await s.call('GET', `/listings/${id}`, { user: 'u-totp' })).body.favorited,
      false,
    );
    // An anonymous reader gets an explicit false, not a missing field.
    assert.equal((await s.call('GET', `/listings/${id}`)).body.favorited, false);
    await s.call('POST', '/favorites', {
      user: 'u-google',
      body: { productId: id, favorite: false },
    });
    assert.deepEqual(await flagIn(), [false, false, false]);
  });

  it('removes a favorite whose listing was hidden since', async () => {
    const id = listingIdOfNumber(s, 1009);
    await s.call('POST', '/favorites', { user: 'u-totp', body: { productId: id, favorite: true } });
    // Hides the listing directly in the database, leaving the favorite row in place. The list must
    // drop it through its public filter alone.
    s.app.ctx.db.prepare(`UPDATE listings SET active = 0 WHERE id = ?`).run(id);
    const hidden = await s.call('GET', '/favorites', { user: 'u-totp' });
    assert.ok(!hidden.body.items.some((i: any) => i.id === id));
    const off = await s.call('POST', '/favorites', {
      user: 'u-totp',
      body: { productId: id, favorite: false },
    });
    assert.equal(off.status, 200);
    // Showing the listing again proves that the row was really deleted; had it survived, the
    // listing would return to the list. It also restores the shared data for later cases.
    s.app.ctx.db.prepare(`UPDATE listings SET active = 1 WHERE id = ?`).run(id);
    const back = await s.call('GET', '/favorites', { user: 'u-totp' });
    assert.ok(!back.body.items.some((i: any) => i.id === id));
  });
});

describe('GET /favorites', () => {
  it('reads the session from X-Dorvi-Cookie when Cookie is absent', async () => {
    // Uses inject directly to control the headers. The session cookie comes second, after ui_lang,
    // so the header has to be parsed as a full cookie list.
    const res = await s.app.inject({
      url: '/api/mobile/v1/favorites',
      headers: { 'x-dorvi-cookie': `ui_lang=fr; ${s.cookieOf('u-buyer')}` },
    });
    assert.equal(res.statusCode, 200);
    assert.ok(res.json().items.length > 0);
  });

  it('flags the favorites inside the home feed', async () => {
    const { body } = await s.call('GET', '/home', { user: 'u-buyer' });
    // Sections made only of banners or tiles carry an empty products array, so flattening them
    // works.
    const products = body.sections.flatMap((x: any) => x.products);
    const fav = products.find((p: any) => p.id === listingIdOfNumber(s, 1007));
    assert.equal(fav.favorited, true);
    // At least one product must be unflagged, or a feed that marked everything would pass.
    assert.ok(products.some((p: any) => p.favorited === false));
    const anonymous = await s.call('GET', '/home');
    assert.ok(
      anonymous.body.sections.flatMap((x: any) => x.products).every((p: any) => !p.favorited),
    );
  });

  it('needs a signed-in user', async () => {
    assert.equal((await s.call('GET', '/favorites')).status, 401);
    // The session check comes before the collection lookup, so the answer is 401 and not 404.
    assert.equal((await s.call('GET', '/favorites?collection=col_gifts')).status, 401);
  });

  it("answers the buyer's favorites, newest first, and collections", async () => {
    const { status, body } = await s.call('GET', '/favorites', { user: 'u-buyer' });
    assert.equal(status, 200);
    assert.ok(body.items.length >= 5);
    body.items.forEach(assertSummary);
    assert.ok(body.items.every((i: any) => i.favorited === true));
    // Listing 1001 has to be the buyer's latest favorite in the seed.
    assert.equal(body.items[0].id, listingIdOfNumber(s, 1001));
    const byName = Object.fromEntries(body.collections.map((c: any) => [c.name, c]));
    // Comparing the full set of keys fails if a stored column such as user_id slips into the
    // answer.
    assert.deepEqual(Object.keys(byName[`Idées cadeaux`]).sort(), [
      'count',
      'id',
      'images',
      'isPrivate',
      'name',
    ]);
    assert.equal(byName['Idées cadeaux'].count, 5);
    // Four images for five listings: the previews are capped while the count is not.
    assert.equal(byName['Idées cadeaux'].images.length, 4);
    assert.equal(byName['Idées cadeaux'].isPrivate, false);
    assert.equal(byName['Pour la maison'].isPrivate, true);
    assert.equal(byName['Pour la maison'].images.length, 3);
    assert.ok(byName['رمضان'].count === 1);
    assert.ok(!('Inspiration' in byName), "another user's collection");
  });

  it('answers a collection of its owner only', async () => {
    const { body } = await s.call('GET', '/favorites?collection=col_home', { user: 'u-buyer' });
    // A single collection is answered without the list of collections.
    assert.deepEqual(Object.keys(body), ['items']);
    assert.equal(body.items.length, 3);
    body.items.forEach(assertSummary);
    const other = await s.call('GET', '/favorites?collection=col_home', { user: 'u-seller' });
    assert.equal(other.status, 404);
    assert.equal(other.body.error, 'not_found');
    assert.equal(
      (await s.call('GET', '/favorites?collection=nope', { user: 'u-buyer' })).status,
      404,
    );
    // An empty parameter still counts as asking for a collection, so it doesn't fall back to the
    // full favorites list.
    assert.equal((await s.call('GET', '/favorites?collection=', { user: 'u-buyer' })).status, 404);
  });

  it('flags favorites inside a collection from the favorites table', async () => {
    const { body } = await s.call('GET', '/favorites?collection=col_gifts', { user: 'u-buyer' });
    const n1001 = body.items.find((i: any) => i.id === listingIdOfNumber(s, 1001));
    const n1010 = body.items.find((i: any) => i.id === listingIdOfNumber(s, 1010));
    assert.equal(n1001.favorited, true);
    // Listing 1010 sits in the collection without being a favorite: membership and the flag come
    // from separate tables.
    assert.equal(n1010.favorited, false);
  });
});
