/** The first catalogue: key → the three texts by language. */
export const STRINGS = {
  home: { ar: 'الرئيسية', en: 'Home', fr: 'Accueil' },
  search: { ar: 'بحث', en: 'Search', fr: 'Recherche' },
  favorites: { ar: 'المفضلة', en: 'Favorites', fr: 'Favoris' },
  you: { ar: 'أنت', en: 'You', fr: 'Vous' },
  cart: { ar: 'السلة', en: 'Cart', fr: 'Panier' },
  payment: { ar: 'الدفع', en: 'Payment', fr: 'Paiement' },
  retry: { ar: 'أعد المحاولة', en: 'Try again', fr: 'Réessayer' },
  offline: {
    ar: 'تعذّر الاتصال. تحقّق من الإنترنت.',
    en: "Couldn't connect. Check your internet.",
    fr: 'Connexion impossible. Vérifiez votre connexion internet.',
  },
} as const satisfies Record<
  string,
  { readonly ar: string; readonly en: string; readonly fr: string }
>;
