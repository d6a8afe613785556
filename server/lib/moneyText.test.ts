/*
 * Checks that the server's money texts and payment method names match those of the app's own i18n
 * code. The first test compares two implementations over a grid of inputs, the second pins exact
 * strings, and the third compares names with the catalogue.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CATALOG, type Texts } from '../../i18n/catalog';
import { moneyIn } from '../../i18n/format';
import { METHODS, methodName, moneyText } from './moneyText';

const LANGS = ['ar', 'en', 'fr'] as const;

describe('amounts on the server pages', () => {
  it('read as the app writes them', () => {
    // Whole, fractional, negative and finely divided amounts.
    const amounts = [0, 12500, 1999.5, 20, 19.5, 12.5, -3.25, 1234567.891, 0.005];
    // Lower case is raised, blank and null fall back to USD, and ABCD makes the formatter throw,
    // which reaches the plain number-and-code fallback.
    const currencies = ['DZD', 'dzd', 'EUR', 'USD', 'JPY', '', 'ABCD', null];
    for (const lang of LANGS)
      for (const amount of amounts)
        for (const currency of currencies)
          assert.equal(
            moneyText(lang, amount, currency),
            moneyIn(lang, amount, currency),
            `${lang} ${amount} ${currency}`,
          );
  });

  it('write the dinar with its own mark in every language', () => {
    // The escapes are no-break spaces; French also groups thousands with a narrow one.
    assert.equal(moneyText('en', 12500, 'DZD'), '12,500\u00a0DA');
    assert.equal(moneyText('ar', 12500, 'DZD'), '12,500\u00a0د.ج.');
    assert.equal(moneyText('fr', 12500, 'DZD'), '12\u202f500\u00a0DA');
  });

  it('name the payment methods as the app does', () => {
    for (const m of METHODS) {
      const app = (CATALOG as Record<string, Texts>)[`pm_${m}`];
      assert.ok(app, m);
      assert.deepEqual(
        LANGS.map((l) => methodName(l, m)),
        LANGS.map((l) => app[l]),
        m,
      );
    }
    assert.equal(methodName('fr', 'SOMETHING_NEW'), 'SOMETHING_NEW');
  });
});
