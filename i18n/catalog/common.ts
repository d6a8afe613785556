import type { Texts } from './texts';

/** Texts every part of the app uses: the tabs, the shared buttons, failures and the update gate. */
export const COMMON = {
  home: { ar: 'الرئيسية', en: 'Home', fr: 'Accueil' },
  search: { ar: 'بحث', en: 'Search', fr: 'Recherche' },
  favorites: { ar: 'المفضلة', en: 'Favorites', fr: 'Favoris' },
  you: { ar: 'حسابي', en: 'You', fr: 'Mon compte' },
  cart: { ar: 'السلة', en: 'Cart', fr: 'Panier' },
  select: { ar: 'اختر', en: 'Select', fr: 'Choisir' },
  required: { ar: 'مطلوب', en: 'Required', fr: 'Obligatoire' },
  continue: { ar: 'متابعة', en: 'Continue', fr: 'Continuer' },
  remove: { ar: 'إزالة', en: 'Remove', fr: 'Retirer' },
  free: { ar: 'مجاني', en: 'Free', fr: 'Gratuite' },
  retry: { ar: 'أعد المحاولة', en: 'Try again', fr: 'Réessayer' },
  offline: {
    ar: 'تعذّر الاتصال. تحقّق من اتصالك بالإنترنت.',
    en: "Couldn't connect. Check your internet.",
    fr: 'Connexion impossible. Vérifiez votre connexion internet.',
  },
  showingStored: {
    ar: 'أنت غير متصل. نعرض ما شاهدته آخر مرة.',
    en: "You're offline. Showing what you saw last.",
    fr: 'Vous êtes hors ligne. Voici ce que vous avez vu en dernier.',
  },
  seeAll: { ar: 'عرض الكل', en: 'See all', fr: 'Tout voir' },
  appOnly: { ar: 'في التطبيق فقط', en: 'Only in the app', fr: 'Uniquement dans l’application' },
  err_generic: {
    ar: 'حدث خطأ ما. أعد المحاولة.',
    en: 'Something went wrong. Try again.',
    fr: 'Une erreur s’est produite. Réessayez.',
  },
  save: { ar: 'حفظ', en: 'Save', fr: 'Enregistrer' },
  saved: { ar: 'تم الحفظ', en: 'Saved', fr: 'Enregistré' },
  serverFault: {
    ar: 'حدث خطأ من جهتنا. حاول مرة أخرى.',
    en: 'Something went wrong on our side. Try again.',
    fr: 'Un problème est survenu de notre côté. Réessayez.',
  },
  tooManyTries: {
    ar: 'محاولات كثيرة. انتظر قليلًا ثم حاول مرة أخرى.',
    en: 'Too many tries. Wait a moment and try again.',
    fr: 'Trop de tentatives. Patientez un instant et réessayez.',
  },
  updateRequired: { ar: 'التحديث مطلوب', en: 'Update required', fr: 'Mise à jour requise' },
  updateBody: {
    ar: 'هذا الإصدار لم يعد مدعومًا. حدّث التطبيق لمواصلة التسوّق.',
    en: 'This version is no longer supported. Update the app to keep shopping.',
    fr: 'Cette version n’est plus prise en charge. Mettez l’application à jour pour continuer vos achats.',
  },
  update: { ar: 'تحديث', en: 'Update', fr: 'Mettre à jour' },
  updateAvailable: {
    ar: 'يتوفر إصدار جديد من التطبيق',
    en: 'A new version of the app is available',
    fr: 'Une nouvelle version de l’application est disponible',
  },
  cancel: { ar: 'إلغاء', en: 'Cancel', fr: 'Annuler' },
  confirm: { ar: 'تأكيد', en: 'Confirm', fr: 'Confirmer' },
  next: { ar: 'التالي', en: 'Next', fr: 'Suivant' },
  back: { ar: 'رجوع', en: 'Back', fr: 'Retour' },
  edit: { ar: 'تعديل', en: 'Edit', fr: 'Modifier' },
  loadMore: { ar: 'عرض المزيد', en: 'Show more', fr: 'Voir plus' },
  share: { ar: 'مشاركة', en: 'share', fr: 'Partager' },
} as const satisfies Record<string, Texts>;
