import type { CategoryOf } from '../plural';

type Forms = {
  readonly ar: Readonly<Record<CategoryOf<'ar'>, string>>;
  readonly en: Readonly<Record<CategoryOf<'en'>, string>>;
  readonly fr: Readonly<Record<CategoryOf<'fr'>, string>>;
};

/**
 * Texts joined to a number, one form per plural category of each language; {n} is the number.
 * The keys are those of the catalogue's nouns that follow a count, and the English "other" form
 * is that noun after the number.
 */
export const COUNTS = {
  results: {
    ar: {
      zero: 'لا نتائج',
      one: 'نتيجة واحدة',
      two: 'نتيجتان',
      few: '{n} نتائج',
      many: '{n} نتيجة',
      other: '{n} نتيجة',
    },
    en: { one: '{n} result', other: '{n} results' },
    fr: { one: '{n} résultat', many: '{n} de résultats', other: '{n} résultats' },
  },
  sales: {
    ar: {
      zero: 'لا مبيعات',
      one: 'عملية بيع واحدة',
      two: 'عمليتا بيع',
      few: '{n} عمليات بيع',
      many: '{n} عملية بيع',
      other: '{n} عملية بيع',
    },
    en: { one: '{n} sale', other: '{n} sales' },
    fr: { one: '{n} vente', many: '{n} de ventes', other: '{n} ventes' },
  },
  views: {
    ar: {
      zero: 'لا مشاهدات',
      one: 'مشاهدة واحدة',
      two: 'مشاهدتان',
      few: '{n} مشاهدات',
      many: '{n} مشاهدة',
      other: '{n} مشاهدة',
    },
    en: { one: '{n} view', other: '{n} views' },
    fr: { one: '{n} vue', many: '{n} de vues', other: '{n} vues' },
  },
  items: {
    ar: {
      zero: 'لا منتجات',
      one: 'منتج واحد',
      two: 'منتجان',
      few: '{n} منتجات',
      many: '{n} منتجًا',
      other: '{n} منتج',
    },
    en: { one: '{n} Item', other: '{n} Items' },
    fr: { one: '{n} article', many: '{n} d’articles', other: '{n} articles' },
  },
} as const satisfies Record<string, Forms>;

export type CountKey = keyof typeof COUNTS;
