/*
 * Checks that wordings the server sends agree with the app's catalogue and name things in the
 * reader's language. Fixed messages are compared directly, while the rest go through an app built
 * by testApp and driven with inject. The password test owns its app because it uses up the
 * account's tries; the page tests only read, so they share one app from before to after. Closing
 * an app also verifies its answers against the wire schemas, so a breach shows up there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CATALOG } from '../i18n/catalog';
import { text } from './modules/commerce/texts';
import { resetMessages } from './modules/platform/authTexts';
import { API, platformModules, type TestApp, testApp } from './testing';

const LANGS = ['ar', 'en', 'fr'] as const;

describe('texts the server shares with the app', () => {
  // The same message reads the same in the app and from the server.
  for (const [server, key] of [
    [resetMessages.wrong, 'err_codeWrong'],
    [resetMessages.expired, 'err_codeExpired'],
    [resetMessages.locked, 'err_codeLocked'],
    [resetMessages.passwordTooShort, 'err_passwordTooShort'],
  ] as const)
    it(`${key} in every language`, () => {
      for (const lang of LANGS) assert.equal(server[lang], CATALOG[key][lang], lang);
    });

  it('the account password change says too many tries as the app does', async () => {
    const t = await testApp({ modules: platformModules() });
    try {
      const { signIn } = await import('./testing');
      const s = await signIn(t.app, 'buyer@dorvi.test');
      // Five wrong passwords come first, with their answers unchecked, so that the next request is
      // the one expected to be refused.
      for (let i = 0; i < 5; i++)
        await t.app.inject({
          method: 'POST',
          url: `${API}/account/password`,
          headers: { cookie: s.cookie },
          payload: { current: `wrong-${i}`, next: 'new-password' },
        });
      // The refusal has to hold for three more requests. Session and payload stay the same, and
      // only the ui_lang cookie changes, so a different message can come only from the language.
      for (const lang of LANGS) {
        const r = await t.app.inject({
          method: 'POST',
          url: `${API}/account/password`,
          headers: { cookie: `${s.cookie}; ui_lang=${lang}` },
          payload: { current: 'wrong', next: 'new-password' },
        });
        assert.equal(r.statusCode, 429);
        assert.equal(
          (r.json() as { message: string }).message,
          CATALOG.err_too_many_requests[lang],
        );
      }
    } finally {
      // Runs even when an assertion fails, otherwise the app would stay open and its temporary
      // folder would remain on disk.
      await t.close();
    }
  });
});

describe('messages that name a field', () => {
  for (const [field, ar, en, fr] of [
    ['tracking', 'رقم التتبّع', 'tracking number', 'numéro de suivi'],
    ['carrier', 'شركة التوصيل', 'shipping company', 'transporteur'],
    ['title', 'اسم المنتج', 'title', 'titre'],
  ] as const)
    it(`name ${field} in the reader's language`, () => {
      const out = {
        ar: text('ar', 'tooLong', { f: field }),
        en: text('en', 'tooLong', { f: field }),
        fr: text('fr', 'tooLong', { f: field }),
      };
      assert.ok(out.ar.endsWith(ar), out.ar);
      assert.ok(out.en.endsWith(en), out.en);
      assert.ok(out.fr.endsWith(fr), out.fr);
      // The raw key must not leak into Arabic or French. English is left out because "tracking
      // number" rightly contains the key "tracking".
      if (field !== 'title')
        for (const lang of ['ar', 'fr'] as const) assert.ok(!out[lang].includes(field));
    });
});

describe('pages', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({ modules: platformModules() });
  });
  after(() => t.close());
  // Returns the body without looking at the status, so an error page shows up as a failed match on
  // the text.
  const page = async (url: string) => (await t.app.inject({ url })).body;

  it('the sell page calls applications to join by their name, and the fee a commission', async () => {
    const ar = await page('/sell?lang=ar');
    assert.match(ar, /طلبات الانضمام/);
    // The match above could pass while a heading with the bare word still stood elsewhere on the
    // page, so that heading is ruled out separately.
    assert.doesNotMatch(ar, /<h2>الطلبات<\/h2>/);
    assert.match(
      await page('/sell?lang=fr'),
      /dorvi prélève une petite commission sur chaque vente/,
    );
  });

  it('the check page says "Je suis un être humain"', async () => {
    assert.match(await page(`${API}/auth/turnstile?lang=fr`), /Je suis un être humain/);
  });
});
