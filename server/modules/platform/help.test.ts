/*
 * Checks the help center and the app configuration over HTTP routes, against one server started
 * with the platform modules. Requests are injected into the app, so no port is opened. The get
 * helper adds the API prefix, picks the language through the ui_lang cookie and parses the JSON
 * answer. The help tests only read the seeded articles, while the configuration tests change
 * settings of the shared server and put them back before they end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, platformModules, type TestApp, testApp } from '../../testing';

let t: TestApp;
before(async () => {
  t = await testApp({ modules: platformModules() });
});
after(() => t.close());

/**
 * Without a language no cookie is sent and the server's default applies, which the tests expect to
 * be English. The development routes lie outside the API prefix, so they are called with
 * t.app.inject instead.
 */
const get = async (url: string, lang?: string) => {
  const r = await t.app.inject({
    url: `${API}${url}`,
    headers: lang ? { cookie: `ui_lang=${lang}` } : {},
  });
  return { status: r.statusCode, body: r.json() };
};

describe('help center', () => {
  it('lists every article in the request language', async () => {
    const en = (await get('/help')).body.articles as {
      id: string;
      title: string;
      category?: string;
    }[];
    const ar = (await get('/help', 'ar')).body.articles as typeof en;
    assert.ok(en.length >= 10);
    // Compares the order as well as the ids: the list follows the stored position, whatever the
    // language.
    assert.deepEqual(
      en.map((a) => a.id),
      ar.map((a) => a.id),
    );
    // Pins the first entry of the seed. Moving another article to the top of the list breaks these
    // three checks.
    assert.equal(en[0].title, 'Where is my order?');
    assert.equal(ar[0].title, 'أين طلبي؟');
    assert.equal(ar[0].category, 'الطلبات والتوصيل');
  });

  // Each row leans on a different part of the search: upper case, stray spaces between words, a
  // missing accent (OUBLIE finds "oublié"), a word found in the text and not in the title, and
  // Arabic script.
  for (const [q, lang, id] of [
    ['TRACKING', 'en', 'track-order'],
    ['  tracking  number ', 'en', 'track-order'],
    ['OUBLIE', 'fr', 'reset-password'],
    ['REMBOURSEMENT', 'fr', 'cancel-order'],
    ['بريدي موب', 'ar', 'payment-methods'],
  ] as const) {
    it(`finds ${id} for "${q}" in ${lang}, ignoring case and accents`, async () => {
      const ids = (
        (await get(`/help?q=${encodeURIComponent(q)}`, lang)).body.articles as { id: string }[]
      ).map((a) => a.id);
      // Asks only that the article is among the results, since others may match too: "tracking"
      // also occurs in ship-order.
      assert.ok(ids.includes(id), `${ids.join(',')}`);
    });
  }

  it('has every article whole in each language, and the same ids in each', async () => {
    // Promise.all keeps the order of its input, so index 0 is English, 1 French and 2 Arabic.
    const lists = await Promise.all(['en', 'fr', 'ar'].map((lang) => get('/help', lang)));
    const ids = lists.map((l) => (l.body.articles as { id: string }[]).map((a) => a.id));
    assert.deepEqual(ids[1], ids[0]);
    assert.deepEqual(ids[2], ids[0]);
    const seen = new Set<string>();
    for (const id of ids[0]) {
      for (const lang of ['en', 'fr', 'ar']) {
        const { status, body } = await get(`/help/${id}`, lang);
        assert.equal(status, 200);
        // trim() makes a text of nothing but spaces fail like an empty one.
        for (const field of ['title', 'text', 'category'])
          assert.ok(
            typeof body[field] === 'string' && body[field].trim(),
            `${id} ${field} ${lang}`,
          );
        seen.add(`${lang}:${body.title}`);
      }
    }
    // No language borrows another's texts.
    assert.equal(seen.size, ids[0].length * 3);
    const ar = await get(`/help/${ids[0][0]}`, 'ar');
    // One letter from the Arabic block is enough to show that the text is not the English or
    // French one.
    assert.match(ar.body.text, /[\u0600-\u06ff]/);
  });

  it('answers an empty list when nothing matches', async () => {
    assert.deepEqual((await get('/help?q=zzqqxx')).body, { articles: [] });
  });

  it('shows an article with its text and line breaks, and 404 for an unknown one', async () => {
    const r = await get('/help/track-order', 'fr');
    // The title has a no-break space before the question mark; an ordinary space in the seed would
    // fail this comparison.
    assert.equal(r.body.title, 'Où est ma commande\u00a0?');
    assert.equal(r.body.category, 'Commandes et livraison');
    // Three lines mean at least two line breaks came through the database and JSON intact.
    assert.ok((r.body.text as string).split('\n').length >= 3);
    const missing = await get('/help/nope');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.error, 'not_found');
  });
});

describe('app configuration', () => {
  it('gives the versions, the notice in the request language and the store address', async () => {
    const en = (await get('/config')).body;
    assert.equal(en.minVersion, '1.0.0');
    assert.equal(typeof en.latestVersion, 'string');
    assert.match(en.updateUrl.android, /^https:\/\/play\.google\.com\//);
    const fr = (await get('/config', 'fr')).body;
    // Shows that the notice is chosen by language and not sent as one text to all.
    assert.notEqual(fr.notice, en.notice);
    assert.match(fr.notice, /Livraison/);
  });

  it('takes run-time overrides in development and drops empty fields', async () => {
    // Only the fields sent are changed. The empty notice is stored as '' and then left out of GET
    // /config, hence undefined below.
    const set = await t.app.inject({
      method: 'POST',
      url: '/__dev/config',
      payload: { minVersion: '9.0.0', notice: '' },
    });
    assert.equal(set.statusCode, 200);
    const cfg = (await get('/config')).body;
    assert.equal(cfg.minVersion, '9.0.0');
    assert.equal(cfg.notice, undefined);
    const bad = await t.app.inject({
      method: 'POST',
      url: '/__dev/config',
      payload: { minVersion: 'two' },
    });
    assert.equal(bad.statusCode, 400);
    // Both describe blocks use the same server, so the override is taken back, and the last check
    // proves the starting value returned.
    await t.app.inject({ method: 'DELETE', url: '/__dev/config' });
    assert.equal((await get('/config')).body.minVersion, '1.0.0');
  });
});
