/*
 * Guards the translated texts, first their structure and then their wording. The structural tests
 * walk the tables in `DOMAINS` or the keys of `CATALOG`, gather the offenders in a list and
 * compare it with an empty one, so a failure names every culprit at once. The wording tests read
 * through `textIn` and pin exact texts, which means that changing such a text in a table also
 * means changing it here.
 */
import { textIn, type TextKey } from '../lookup';
import type { Lang } from '../locale';
import { SITE_DOMAIN } from '../site';
import { CATALOG, DOMAINS } from '.';

/**
 * The alphabetical order matters: the test for exactly three languages compares sorted keys with
 * this array, and the `payment` test lists its texts in the same order.
 */
const LANGS: Lang[] = ['ar', 'en', 'fr'];
const allKeys = Object.keys(CATALOG);

/** Every stored text of a key, every domain, all languages. */
function entries() {
  // Built from the domain tables, so each row tells where its text is defined, and a key present
  // in two tables would show both of its texts. One key gives three rows.
  const rows: [domain: string, key: string, lang: Lang, text: string][] = [];
  for (const [domain, table] of Object.entries(DOMAINS)) {
    for (const [key, rec] of Object.entries(table)) {
      for (const lang of LANGS) rows.push([domain, key, lang, rec[lang]]);
    }
  }
  return rows;
}

/**
 * Sorted because word order differs between languages: `{n}` and `{count}` may swap places and
 * still match. Repeats are kept, so using a placeholder twice in one language only is a mismatch.
 * A text without any gives an empty list.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

describe('text catalogue', () => {
  it('holds 333 keys, each defined in one domain only', () => {
    const defined = Object.values(DOMAINS).flatMap((table) => Object.keys(table));
    // `indexOf` finds the first position of a key, so a later copy has a different index. In a, b,
    // a the last one sits at 2 but is found at 0, and is reported.
    const twice = defined.filter((key, i) => defined.indexOf(key) !== i);
    expect(twice).toEqual([]);
    // Adding or removing a key means changing both counts. The first counts definitions across the
    // domains, the second the keys of the catalogue itself.
    expect(defined).toHaveLength(333);
    expect(allKeys).toHaveLength(333);
  });

  it('payment reads الدفع, Payment and Paiement', () => {
    expect(LANGS.map((lang) => textIn(lang, 'payment'))).toEqual(['الدفع', 'Payment', 'Paiement']);
  });

  it('keys are ASCII letters, digits and underscores', () => {
    for (const key of allKeys) expect(key).toMatch(/^[A-Za-z0-9_]+$/);
  });

  it('every entry has exactly the three languages', () => {
    // Fails on an extra language as well as on a missing one.
    for (const rec of Object.values(CATALOG)) expect(Object.keys(rec).sort()).toEqual(LANGS);
  });

  it('every text is non-empty in all three languages, with no stray spaces', () => {
    // `trim` also strips no-break spaces, so one left at either end of a text is caught too. For
    // `you_` only the start is checked here; its final space has a test of its own.
    const bad = entries().filter(([, key, , text]) => {
      if (typeof text !== 'string' || text.trim() === '') return true;
      // "You: " ends with a space on purpose: the message follows it.
      return key === 'you_' ? text.trimStart() !== text : text.trim() !== text;
    });
    expect(bad).toEqual([]);
  });

  it('placeholders are the same in every language', () => {
    const bad = allKeys.filter((key) => {
      // English is the reference. For `photoPosition` it joins to `{count},{n}`, and a translation
      // that drops or renames either placeholder is reported.
      const base = placeholders(textIn('en', key)).join();
      return LANGS.some((lang) => placeholders(textIn(lang, key)).join() !== base);
    });
    expect(bad).toEqual([]);
  });

  it('you_ ends with a space in every language', () => {
    for (const lang of LANGS) expect(textIn(lang, 'you_')).toMatch(/ $/);
  });

  it('Arabic texts are written in Arabic, save brand names, codes and years', () => {
    // Keys whose Arabic text may hold no Arabic letter at all. A new brand name or code written
    // only in Latin letters has to be added here.
    const latinOnly = new Set([
      'pm_PAYPAL',
      'pm_GOOGLE_PAY',
      'pm_REDOTPAY',
      'f_swift',
      'f_rip',
      'wn_2020_2026',
      'wn_2010s',
    ]);
    // One Arabic letter is enough to pass, so a sentence that mentions Google inside Arabic words
    // is fine.
    const untranslated = allKeys.filter(
      (key) => !latinOnly.has(key) && !/[\u0600-\u06FF]/.test(textIn('ar', key)),
    );
    expect(untranslated).toEqual([]);
  });

  it.each(['pick', 'securePayment', 'sellBody', 'newHere', 'onDorviSince', 'fee'])(
    '%s names the product in every language, in its script',
    (key) => {
      expect(textIn('en', key)).toContain('dorvi');
      expect(textIn('fr', key)).toContain('dorvi');
      expect(textIn('ar', key)).toContain('دورفي');
      expect(textIn('ar', key)).not.toMatch(/dorvi/i);
    },
  );

  it('never writes the product name with a capital or in the wrong script', () => {
    // The lower-case spelling holds even at the start of a sentence, and the Arabic spelling may
    // appear in Arabic texts only.
    const bad = entries().filter(
      ([, , lang, text]) => /Dorvi|DORVI/.test(text) || (lang !== 'ar' && text.includes('دورفي')),
    );
    expect(bad).toEqual([]);
  });

  it('keeps the typographic characters in every language', () => {
    for (const lang of LANGS) {
      expect(textIn(lang, 'signingIn')).toContain('…');
      expect(textIn(lang, 'typeMessage')).toContain('…');
      expect(textIn(lang, 'favoritesEmpty')).toContain('♡');
      expect(textIn(lang, 'wn_2020_2026')).toBe('2020 – 2026');
      expect(textIn(lang, 'signInBody')).toContain('—');
    }
  });

  it('signInBody names the web domain in every language', () => {
    // Every string contains the empty string, so without this line the loop below could pass while
    // proving nothing.
    expect(SITE_DOMAIN).not.toBe('');
    for (const lang of LANGS) expect(textIn(lang, 'signInBody')).toContain(SITE_DOMAIN);
  });

  // English texts that screens rely on by value.
  it.each<[TextKey, string]>([
    ['home', 'Home'],
    ['search', 'Search'],
    ['favorites', 'Favorites'],
    ['you', 'You'],
    ['cart', 'Cart'],
    ['results', 'results'],
    ['freeShipping', 'Free · Shipping'],
    ['share', 'share'],
    ['pick', "dorvi's Pick"],
    ['securePayment', 'Secure via dorvi'],
    ['sellOnDorvi', 'Make something special?'],
    ['sellBody', 'Open your shop on dorvi and start selling today.'],
    ['newHere', 'New to dorvi?'],
    ['onDorviSince', 'On dorvi since'],
    ['fee', 'dorvi fees'],
    ['signInTitle', 'Everything tells the next idea'],
    ['signInCta', 'Sign in'],
    ['codeSentTo', 'We sent a 6-digit code to'],
    ['resendIn', 'New code in'],
    ['signingIn', 'Signing you in…'],
    ['offline', "Couldn't connect. Check your internet."],
    ['retry', 'Try again'],
    ['back', 'Back'],
    ['you_', 'You: '],
    ['chargedIn', 'Charged in'],
    ['orderNo', 'Order'],
    ['err_two_factor_invalid', 'That code is not right.'],
    ['err_generic', 'Something went wrong. Try again.'],
    ['notSent', 'Not sent. Check your connection and try again.'],
    ['status_PAID', 'To ship'],
    ['pm_CHARGILY', 'CIB / Edahabia'],
    ['wn_2010s', '2010 – 2019'],
    ['updateBody', 'This version is no longer supported. Update the app to keep shopping.'],
  ])('%s reads %j in English', (key, text) => {
    expect(textIn('en', key)).toBe(text);
  });

  // Texts that read wrong word for word or joined, as a native reader of each language writes them.
  it.each<[TextKey, string, string]>([
    ['you', 'حسابي', 'Mon compte'],
    ['freeShipping', 'توصيل مجاني', 'Livraison gratuite'],
    ['share', 'مشاركة', 'Partager'],
    ['delivery', 'التوصيل', 'Livraison'],
    [
      'notSent',
      'لم تُرسَل. تحقّق من اتصالك وحاول مرة أخرى.',
      'Non envoyé. Vérifiez votre connexion et réessayez.',
    ],
  ])('%s reads %j in Arabic and %j in French', (key, ar, fr) => {
    expect([textIn('ar', key), textIn('fr', key)]).toEqual([ar, fr]);
  });

  it.each<[TextKey, string, string, string]>([
    [
      'serverFault',
      'Something went wrong on our side. Try again.',
      'حدث خطأ من جهتنا. حاول مرة أخرى.',
      'Un problème est survenu de notre côté. Réessayez.',
    ],
    [
      'tooManyTries',
      'Too many tries. Wait a moment and try again.',
      'محاولات كثيرة. انتظر قليلًا ثم حاول مرة أخرى.',
      'Trop de tentatives. Patientez un instant et réessayez.',
    ],
  ])('the failure text %s reads the same in the three languages', (key, en, ar, fr) => {
    expect([textIn('en', key), textIn('ar', key), textIn('fr', key)]).toEqual([en, ar, fr]);
  });

  it('French texts use typographic apostrophes and no-break spaces before ? ! ; : and inside « »', () => {
    // Three patterns: a straight apostrophe between letters; a mark followed by a space or the end
    // of the text but not preceded by a no-break space; and guillemets without a no-break space on
    // their inner side. `oublié ?` with an ordinary space is reported, while the colon in `12:30`
    // is ignored because a digit follows it.
    const bad = entries().filter(
      ([, , lang, text]) =>
        lang === 'fr' &&
        (/[A-Za-zÀ-ÿ]'[A-Za-zÀ-ÿ]/.test(text) ||
          /(?:[^\u00a0\u202f\s]|[ \t])[?!;:](?=\s|$)/.test(text) ||
          /«(?!\u00a0)|(?<!\u00a0)»/.test(text)),
    );
    expect(bad).toEqual([]);
  });

  // One word per thing: a listing, a payment method, the carrier, delivery.
  it.each<[Lang, RegExp, string]>([
    ['ar', /إعلان/, 'a listing is منتج'],
    ['ar', /طريقة|طرق/, 'a payment method is وسيلة'],
    ['ar', /شركة الشحن/, 'the carrier is شركة التوصيل'],
    ['fr', /livreur|mode de paiement/i, 'transporteur, moyen de paiement'],
    ['fr', /^Expédition$/, 'delivery and shipping are Livraison'],
  ])('%s texts never write %s (%s)', (lang, word) => {
    // The third column only explains the rule in the test name. The patterns match anywhere in a
    // text, except the anchored `Expédition`, which is refused only as the whole text.
    expect(entries().filter(([, , l, text]) => l === lang && word.test(text))).toEqual([]);
  });

  it.each<[Lang, TextKey, string]>([
    ['fr', 'pay_PAID', 'Payée'],
    ['fr', 'pay_UNPAID', 'Non payée'],
    ['fr', 'pay_REFUNDED', 'Remboursée'],
    ['fr', 'pay_PARTIALLY_REFUNDED', 'Remboursée en partie'],
    ['ar', 'pay_COD_PENDING', 'يُدفع عند الاستلام'],
    ['fr', 'pay_COD_PENDING', 'À payer à la livraison'],
    ['ar', 'shipTo', 'عنوان التوصيل'],
    ['en', 'shipTo', 'Delivery address'],
    ['fr', 'shipTo', 'Adresse de livraison'],
    ['ar', 'estimatedDelivery', 'موعد التوصيل المتوقع'],
    ['ar', 'yourOrder', 'طلبك'],
    ['en', 'yourOrder', 'Your order'],
    ['fr', 'yourOrder', 'Votre commande'],
    ['en', 'keepOrder', 'Keep the order'],
    ['ar', 'keepOrder', 'الاحتفاظ بالطلب'],
    ['fr', 'keepOrder', 'Conserver la commande'],
    ['ar', 'photoPosition', 'الصورة {n} من {count}'],
    ['fr', 'photoPosition', 'Photo {n} sur {count}'],
    ['ar', 'removePhoto', 'إزالة الصورة {n}'],
    ['fr', 'removePhoto', 'Retirer la photo {n}'],
  ])('%s %s reads "%s"', (lang, key, text) => {
    // `textIn` is called without values here, so placeholders such as `{n}` are expected unfilled.
    expect(textIn(lang, key)).toBe(text);
  });

  it.each(LANGS)('%s: the words beside each other are not the same twice', (lang) => {
    // A payment status stands beside its method; a dialog's two buttons side by side.
    if (lang !== 'en') {
      expect(textIn(lang, 'pay_COD_PENDING')).not.toBe(textIn(lang, 'pm_CASH_ON_DELIVERY'));
    }
    expect(textIn(lang, 'keepOrder')).not.toBe(textIn(lang, 'cancel'));
    expect(textIn(lang, 'yourOrder')).not.toBe(textIn(lang, 'checkout'));
    // The transfer's intro is a whole sentence even without a deadline; the deadline has its own.
    expect(textIn(lang, 'transferIntro')).toMatch(/[.。]$/);
    // The date must be followed by the closing full stop, so the deadline ends as a sentence once
    // it is filled in.
    expect(textIn(lang, 'transferHeld')).toMatch(/\{date\}\.$/);
    // No preposition left hanging before " · " and a value.
    expect(textIn(lang, 'shipTo')).not.toMatch(/(?:إلى|à|to)$/);
  });

  // The type checker does the real work. If the misspelt key were ever accepted, the directive
  // below would have no error to expect and would itself become one. At run time `check` just
  // returns its argument, so the assertion passes either way.
  it('a misspelt key does not compile', () => {
    const check = (key: TextKey) => key;
    // @ts-expect-error not a key of the catalogue
    expect(check('signInCTA')).toBe('signInCTA');
  });
});
