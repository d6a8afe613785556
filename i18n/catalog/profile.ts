import type { Texts } from './texts';

/** The You tab, favorites and collections, shop pages and help. */
export const PROFILE = {
  favoritesEmpty: {
    ar: 'اضغط ♡ لتحفظ ما يعجبك',
    en: 'Tap ♡ to save what you love',
    fr: 'Touchez ♡ pour garder ce que vous aimez',
  },
  items: { ar: 'المنتجات', en: 'Items', fr: 'Articles' },
  collections: { ar: 'المجموعات', en: 'Collections', fr: 'Collections' },
  purchases: { ar: 'المشتريات والتقييمات', en: 'Purchases and reviews', fr: 'Achats et avis' },
  messages: { ar: 'الرسائل', en: 'Messages', fr: 'Messages' },
  giftCards: { ar: 'بطاقات الهدايا', en: 'Gift cards', fr: 'Cartes cadeaux' },
  account: { ar: 'إعدادات الحساب', en: 'Account settings', fr: 'Paramètres du compte' },
  help: { ar: 'مركز المساعدة', en: 'Help Center', fr: 'Centre d’aide' },
  sales: { ar: 'عملية بيع', en: 'sales', fr: 'ventes' },
  onDorviSince: { ar: 'على دورفي منذ', en: 'On dorvi since', fr: 'Sur dorvi depuis' },
  about: { ar: 'نبذة', en: 'About', fr: 'À propos' },
  shopItems: { ar: 'المنتجات', en: 'Items', fr: 'Articles' },
  noShopItems: {
    ar: 'لا توجد منتجات في هذا المتجر حاليًا',
    en: 'No items in this shop right now',
    fr: 'Aucun article dans cette boutique pour le moment',
  },
  writeToShop: { ar: 'اكتب إلى المتجر', en: 'Write to the shop', fr: 'Écrire à la boutique' },
  customOrderHint: {
    ar: 'صف ما تريده: المقاس، اللون، الكمية، الموعد…',
    en: 'Describe what you want: size, colour, quantity, date…',
    fr: 'Décrivez ce que vous voulez\u00a0: taille, couleur, quantité, date…',
  },
  helpCenter: { ar: 'مركز المساعدة', en: 'Help Center', fr: 'Centre d’aide' },
  searchHelp: { ar: 'ابحث في المساعدة', en: 'Search help', fr: 'Rechercher dans l’aide' },
  noArticles: {
    ar: 'لم نجد أي مقال. راسلنا وسنساعدك.',
    en: "No articles found. Message us and we'll help.",
    fr: 'Aucun article trouvé. Écrivez-nous, nous vous aiderons.',
  },
  viewShop: { ar: 'عرض المتجر', en: 'View shop', fr: 'Voir la boutique' },
} as const satisfies Record<string, Texts>;
