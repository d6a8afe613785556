/*
 * Checks the language and direction fixed when the lang module loads, then the catalogue lookups
 * beneath it. LANG and RTL are constants worked out on import, so the first group loads a fresh
 * copy of the module for each simulated phone, with the platform packages mocked beforehand. The
 * lookup group takes the language as an argument and needs no reloading. The import here is of
 * types alone, so it does not run the module early.
 */
import type * as LangModuleNs from './lang';
import { textIn, textOrIn } from './lookup';
import type { Lang } from './locale';

type LangModule = typeof LangModuleNs;

/** Loads the module afresh as a phone with these preferred locales and this layout direction would. */
function loadLang(locales: { languageTag: string; languageCode: string | null }[], isRTL = false) {
  let mod: LangModule | undefined;
  // isolateModules gives the require its own module registry; without it a second call would get
  // the first phone's LANG back. doMock is not hoisted as jest.mock is, so the factories can use
  // this call's arguments, but both must be set before the require.
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
    jest.doMock('react-native', () => ({ I18nManager: { isRTL } }));
    mod = require('./lang');
  });
  return mod!;
}

// Mocks set with doMock outlive isolateModules, so they are taken off here before the next test.
afterEach(() => {
  jest.dontMock('expo-localization');
  jest.dontMock('react-native');
});

describe('LANG and RTL at start-up', () => {
  it.each([
    ['ar-DZ', 'ar', 'تسجيل الدخول'],
    ['fr-DZ', 'fr', 'Se connecter'],
    ['en-US', 'en', 'Sign in'],
    ['fr-FR', 'fr', 'Se connecter'],
    ['de-DE', 'en', 'Sign in'],
  ])('%s runs in %s and t answers in it', (tag, lang, signIn) => {
    const m = loadLang([{ languageTag: tag, languageCode: tag.slice(0, 2) }]);
    expect(m.LANG).toBe(lang);
    expect(m.t('signIn')).toBe(signIn);
  });

  it('falls back to English when the platform gives no locale or throws', () => {
    expect(loadLang([]).LANG).toBe('en');
    let mod: LangModule | undefined;
    // Written out because loadLang's mock can only return a list, not throw. The react-native mock
    // from the loadLang call above is still in force here.
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({
        getLocales: () => {
          throw new Error('no locales');
        },
      }));
      mod = require('./lang');
    });
    expect(mod!.LANG).toBe('en');
  });

  // The same Arabic phone gives both values of RTL, and an English one can be right to left.
  it('takes RTL from the platform, not from the language', () => {
    expect(loadLang([{ languageTag: 'ar-DZ', languageCode: 'ar' }], true).RTL).toBe(true);
    expect(loadLang([{ languageTag: 'ar-DZ', languageCode: 'ar' }], false).RTL).toBe(false);
    expect(loadLang([{ languageTag: 'en-US', languageCode: 'en' }], true).RTL).toBe(true);
  });

  it('answers families through tOr and tFamily in the active language', () => {
    const m = loadLang([{ languageTag: 'fr-DZ', languageCode: 'fr' }]);
    expect(m.tOr('pm_BANK_TRANSFER', 'BANK_TRANSFER')).toBe('Virement bancaire');
    // A value the catalogue lacks comes back as the fallback from tOr, but as the whole key,
    // prefix included, from tFamily, which takes no fallback.
    expect(m.tOr('pm_WESTERN_UNION', 'WESTERN_UNION')).toBe('WESTERN_UNION');
    expect(m.tFamily('set_', 'SHIPPED')).toBe('Marquer comme expédiée');
    expect(m.tFamily('status_', 'LOST')).toBe('status_LOST');
  });
});

describe('lookup', () => {
  it.each([
    ['ar', 'الدفع'],
    ['en', 'Payment'],
    ['fr', 'Paiement'],
  ] as const)('payment in %s answers from the first catalogue', (lang, text) => {
    expect(textIn(lang, 'payment')).toBe(text);
    expect(textOrIn(lang, 'payment', 'x')).toBe(text);
  });

  // Both catalogues have a text for this key, so the order in which they are merged decides which
  // one shows.
  it('never shows the second catalogue’s Arabic payment text', () => {
    expect(textIn('ar', 'payment')).not.toBe('وسيلة الدفع');
  });

  it.each([
    ['ar', 'هذا الرمز غير صحيح.'],
    ['en', 'That code is not right.'],
    ['fr', 'Ce code n’est pas le bon.'],
  ] as const)('a key held only by the second catalogue answers in %s', (lang, text) => {
    expect(textIn(lang, 'err_two_factor_invalid')).toBe(text);
    expect(textOrIn(lang, 'err_two_factor_invalid', 'fallback')).toBe(text);
  });

  it('keys are case-sensitive', () => {
    expect(textOrIn('en', 'Home', 'none')).toBe('none');
    expect(textOrIn('en', 'home', 'none')).toBe('Home');
  });

  // "constructor", "toString" and "__proto__" are reachable on any plain object through its
  // prototype; they count as unknown only because the lookup tests own properties.
  it.each(['no_such_key', 'constructor', 'toString', '__proto__', 'status_', ''])(
    'an unknown key %j answers itself with t and the fallback with tOr',
    (key) => {
      expect(textIn('en', key)).toBe(key);
      expect(textOrIn('en', key, 'fallback')).toBe('fallback');
      expect(textOrIn('en', key, '')).toBe('');
    },
  );

  it.each([
    ['err_', 'emailTaken', 'An account with this email exists. Sign in instead.'],
    ['err_', 'something_new', 'Something went wrong. Try again.'],
    ['pay_', 'COD_PENDING', 'Cash on delivery'],
    ['ls_', 'PENDING', 'In review'],
    ['f_', 'ccpKey', 'CCP key'],
    ['f_', 'iban', 'iban'],
    ['status_', 'PAID', 'To ship'],
    ['status_', 'ON_HOLD', 'on_hold'],
  ])('the family %s%s reads %j with the screen’s fallback', (prefix, value, text) => {
    // Each family has its own fallback: the generic error text for err_, the lower-cased value for
    // status_, the bare value for the rest. So ON_HOLD, which has no text, reads "on_hold", while
    // PAID reads its catalogue text "To ship".
    const fallback =
      prefix === 'err_'
        ? textIn('en', 'err_generic')
        : prefix === 'status_'
          ? value.toLowerCase()
          : value;
    expect(textOrIn('en' as Lang, prefix + value, fallback)).toBe(text);
  });
});
