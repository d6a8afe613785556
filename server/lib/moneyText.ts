// Amounts written as the app writes them, for the server's own pages: the same figures and the
// same currency marks in each language, so a price reads alike in the app and on the web.
type Lang = 'ar' | 'en' | 'fr';

/** Western digits and English grouping under Arabic too, as in the app. */
const NUMBER_LOCALES: Record<Lang, string> = { ar: 'en-US', en: 'en-US', fr: 'fr-FR' };

/** The dinar is written as a number and a suffix of its own, not the formatter's symbol. */
const SUFFIXES: Record<string, Record<Lang, string>> = {
  DZD: { ar: 'د.ج.', en: 'DA', fr: 'DA' },
};
const NO_DECIMALS = new Set(['DZD', 'JPY']);

function numberFormat(locale: string, digits: number, currency?: string) {
  try {
    return new Intl.NumberFormat(locale, {
      ...(currency ? { style: 'currency', currency } : {}),
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
  } catch {
    return null; // not a currency the formatter knows
  }
}

/** An amount in its currency's main unit, in a language. */
export function moneyText(lang: Lang, amount: number, currency?: string | null): string {
  const value = Number(amount);
  const code = (currency ?? '').trim().toUpperCase() || 'USD';
  const digits = NO_DECIMALS.has(code) || Number.isInteger(value) ? 0 : 2;
  const locale = NUMBER_LOCALES[lang];
  const suffix = SUFFIXES[code];
  if (suffix) {
    const plain = numberFormat(locale, digits);
    return `${plain ? plain.format(value) : value.toFixed(digits)}\u00a0${suffix[lang]}`;
  }
  const f = numberFormat(locale, digits, code);
  return f ? f.format(value) : `${value.toFixed(digits)}\u00a0${code}`;
}

/** Payment methods by the names the app gives them. */
const METHOD_NAMES: Record<string, Record<Lang, string>> = {
  CASH_ON_DELIVERY: {
    ar: 'الدفع عند الاستلام',
    en: 'Cash on delivery',
    fr: 'Paiement à la livraison',
  },
  BARIDIMOB: { ar: 'بريدي موب / CCP', en: 'BaridiMob / CCP', fr: 'BaridiMob / CCP' },
  BANK_TRANSFER: { ar: 'تحويل بنكي', en: 'Bank transfer', fr: 'Virement bancaire' },
  STRIPE: { ar: 'بطاقة بنكية', en: 'Card', fr: 'Carte bancaire' },
  PAYPAL: { ar: 'PayPal', en: 'PayPal', fr: 'PayPal' },
  GOOGLE_PAY: { ar: 'Google Pay', en: 'Google Pay', fr: 'Google Pay' },
  CHARGILY: { ar: 'CIB / الذهبية', en: 'CIB / Edahabia', fr: 'CIB / Edahabia' },
  NOWPAYMENTS: { ar: 'عملات رقمية', en: 'Crypto', fr: 'Crypto' },
  REDOTPAY: { ar: 'RedotPay', en: 'RedotPay', fr: 'RedotPay' },
};

export const METHODS = Object.keys(METHOD_NAMES);

/** A payment method's name in a language; an unknown code stands as it is. */
export const methodName = (lang: Lang, method: string): string =>
  METHOD_NAMES[method]?.[lang] ?? method;
