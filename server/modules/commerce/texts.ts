// Texts of the commerce answers that buyers and sellers read, in the request's language.
import type { Lang } from '../../http';

/**
 * One entry per message, with a string for each language. Checking with satisfies instead of a
 * type annotation keeps the exact keys for TextKey, while an entry that lacks a language still
 * fails to compile. The compiler does not look inside the strings, so a placeholder such as {n}
 * has to be spelled the same in all three and match the name the caller passes to text. Some
 * limits are written out in the wording, such as 10 photos, 13 tags of 20 characters or 8 phone
 * digits, so changing one means editing three strings by hand.
 */
const T = {
  notFound: {
    ar: 'هذا المنتج لم يعد متوفرًا.',
    en: 'This item is no longer available.',
    fr: 'Cet article n’est plus disponible.',
  },
  soldOut: { ar: 'نفدت الكمية.', en: 'This item is sold out.', fr: 'Cet article est épuisé.' },
  notInCountry: {
    ar: 'لا يمكن توصيل هذا المنتج إلى بلدك.',
    en: 'This item can’t be delivered to your country.',
    fr: 'Cet article ne peut pas être livré dans votre pays.',
  },
  stockLeft: {
    ar: 'الكمية المتبقية من هذا المنتج: {n}.',
    en: 'Only {n} of this item left.',
    fr: 'Stock restant pour cet article : {n}.',
  },
  badQuantity: {
    ar: 'الكمية غير صالحة.',
    en: 'That quantity isn’t valid.',
    fr: 'Cette quantité n’est pas valide.',
  },
  chooseOptions: {
    ar: 'اختر كل الخيارات أولًا',
    en: 'Choose all the options first',
    fr: 'Choisissez d’abord toutes les options',
  },
  answerRequired: {
    ar: 'أجب عن أسئلة التخصيص المطلوبة.',
    en: 'Answer the required personalization questions.',
    fr: 'Répondez aux questions de personnalisation obligatoires.',
  },
  badAnswer: {
    ar: 'إجابة التخصيص غير صالحة: {q}',
    en: 'That personalization answer isn’t valid: {q}',
    fr: 'Cette réponse de personnalisation n’est pas valide : {q}',
  },
  cartEmpty: { ar: 'سلتك فارغة.', en: 'Your cart is empty.', fr: 'Votre panier est vide.' },
  lineGone: {
    ar: 'المنتج «{t}» لم يعد متوفرًا. احذفه من السلة.',
    en: 'The item “{t}” is no longer available. Remove it from your cart.',
    fr: 'L’article « {t} » n’est plus disponible. Retirez-le du panier.',
  },
  lineSoldOut: {
    ar: 'المنتج «{t}» نفدت كميته. احذفه من السلة.',
    en: 'The item “{t}” is sold out. Remove it from your cart.',
    fr: 'L’article « {t} » est épuisé. Retirez-le du panier.',
  },
  lineNotInCountry: {
    ar: 'المنتج «{t}» لا يُوصَل إلى بلدك. احذفه من السلة.',
    en: 'The item “{t}” can’t be delivered to your country. Remove it from your cart.',
    fr: 'L’article « {t} » ne peut pas être livré dans votre pays. Retirez-le du panier.',
  },
  lineTooMany: {
    ar: 'الكمية المتبقية من «{t}»: {n}. قلّل الكمية.',
    en: 'Only {n} of “{t}” left. Lower the quantity.',
    fr: 'Stock restant pour « {t} » : {n}. Réduisez la quantité.',
  },
  cartFull: {
    ar: 'سلتك ممتلئة: {n} منتجًا على الأكثر. احذف منتجًا قبل إضافة آخر.',
    en: 'Your cart is full: at most {n} items. Remove one before adding another.',
    fr: 'Votre panier est plein : {n} articles au plus. Retirez-en un avant d’en ajouter un autre.',
  },
  holdLimit: {
    ar: 'يمكنك حجز {n} قطع على الأكثر من هذا المنتج حتى تدفع طلباتك.',
    en: 'You can hold at most {n} of this item until your orders are paid.',
    fr: 'Vous pouvez réserver au plus {n} exemplaires de cet article tant que vos commandes ne sont pas payées.',
  },
  tooManyUnpaid: {
    ar: 'لديك {n} طلبات غير مدفوعة. ادفع أحدها أو انتظر إلغاءه قبل طلب جديد.',
    en: 'You have {n} unpaid orders. Pay one, or wait until it is cancelled, before placing another.',
    fr: 'Vous avez {n} commandes non payées. Payez-en une, ou attendez son annulation, avant d’en passer une autre.',
  },
  fillAddress: {
    ar: 'املأ العنوان ورقم الهاتف.',
    en: 'Fill in the address and phone.',
    fr: 'Renseignez l’adresse et le téléphone.',
  },
  badPhone: {
    ar: 'أدخل رقم هاتف من 8 أرقام على الأقل.',
    en: 'Enter a phone number of at least 8 digits.',
    fr: 'Saisissez un numéro de téléphone d’au moins 8 chiffres.',
  },
  chooseRegion: {
    ar: 'اختر ولايتك.',
    en: 'Choose your region.',
    fr: 'Choisissez votre wilaya.',
  },
  addressGone: {
    ar: 'هذا العنوان لم يعد في دفتر عناوينك.',
    en: 'This address is no longer in your address book.',
    fr: 'Cette adresse n’est plus dans votre carnet.',
  },
  methodUnavailable: {
    ar: 'وسيلة الدفع هذه غير متاحة لهذا الطلب.',
    en: 'This payment method isn’t available for this order.',
    fr: 'Ce moyen de paiement n’est pas disponible pour cette commande.',
  },
  cartChanged: {
    ar: 'تغيّرت سلتك: {b}',
    en: 'Your cart has changed: {b}',
    fr: 'Votre panier a changé : {b}',
  },
  linePriceChanged: {
    ar: 'تغيّر سعر «{t}».',
    en: 'The price of “{t}” changed.',
    fr: 'Le prix de « {t} » a changé.',
  },
  totalsChanged: {
    ar: 'تغيّرت المبالغ. راجعها قبل تأكيد الطلب.',
    en: 'The amounts changed. Check them before you place the order.',
    fr: 'Les montants ont changé. Vérifiez-les avant de passer la commande.',
  },
  country: { ar: 'الجزائر', en: 'Algeria', fr: 'Algérie' },
  cantShip: {
    ar: 'لا يمكن شحن هذا الطلب الآن.',
    en: 'This order can’t be shipped now.',
    fr: 'Cette commande ne peut pas être expédiée maintenant.',
  },
  carrierRequired: {
    ar: 'اختر شركة التوصيل.',
    en: 'Choose the shipping company.',
    fr: 'Choisissez le transporteur.',
  },
  shippedSubject: {
    ar: 'طلبك رقم {n} من دورفي في الطريق إليك',
    en: 'Your dorvi order #{n} is on its way',
    fr: 'Votre commande dorvi n° {n} est en route',
  },
  shippedHello: { ar: 'مرحبًا {name}،', en: 'Hello {name},', fr: 'Bonjour {name},' },
  shippedBody: {
    ar: 'سُلّم طلبك رقم {n} إلى شركة التوصيل {carrier}.',
    en: 'Your order #{n} was handed to the shipping company {carrier}.',
    fr: 'Votre commande n° {n} a été remise au transporteur {carrier}.',
  },
  shippedTracking: {
    ar: 'رقم التتبّع: {tracking}',
    en: 'Tracking number: {tracking}',
    fr: 'Numéro de suivi : {tracking}',
  },
  shippedSign: { ar: 'فريق دورفي', en: 'The dorvi team', fr: 'L’équipe dorvi' },
  trackingRequired: {
    ar: 'أدخل رقم التتبع.',
    en: 'Enter the tracking number.',
    fr: 'Saisissez le numéro de suivi.',
  },
  tooLong: {
    ar: 'النص طويل جدًا: {f}',
    en: 'That text is too long: {f}',
    fr: 'Ce texte est trop long : {f}',
  },
  moveNotAllowed: {
    ar: 'لا يمكن نقل هذا الطلب إلى هذه الحالة.',
    en: 'This order can’t move to that status.',
    fr: 'Cette commande ne peut pas passer à ce statut.',
  },
  badAction: {
    ar: 'إجراء غير معروف.',
    en: 'Unknown action.',
    fr: 'Action inconnue.',
  },
  noShop: {
    ar: 'ليس لديك متجر بعد.',
    en: 'You don’t have a shop yet.',
    fr: 'Vous n’avez pas encore de boutique.',
  },
  missingFields: {
    ar: 'أضف الصور واسم المنتج والوصف والسعر والفئة.',
    en: 'Add photos, title, description, price and category.',
    fr: 'Ajoutez photos, titre, description, prix et catégorie.',
  },
  badPrice: {
    ar: 'أدخل سعرًا أكبر من 0.',
    en: 'Enter a price above 0.',
    fr: 'Saisissez un prix supérieur à 0.',
  },
  badStock: {
    ar: 'أدخل كمية صحيحة من 1 فأكثر.',
    en: 'Enter a whole quantity of 1 or more.',
    fr: 'Saisissez une quantité entière d’au moins 1.',
  },
  badCategory: {
    ar: 'اختر فئة من القائمة.',
    en: 'Choose a category from the list.',
    fr: 'Choisissez une catégorie de la liste.',
  },
  badImages: {
    ar: 'أضف من صورة إلى 10 صور مرفوعة.',
    en: 'Add 1 to 10 uploaded photos.',
    fr: 'Ajoutez de 1 à 10 photos téléversées.',
  },
  badDetails: {
    ar: 'اختر من صنعه ومتى.',
    en: 'Choose who made it and when.',
    fr: 'Indiquez qui l’a fabriqué et quand.',
  },
  badTags: {
    ar: 'حتى 13 وسمًا، كل منها 20 حرفًا على الأكثر.',
    en: 'Up to 13 tags of at most 20 characters each.',
    fr: 'Jusqu’à 13 mots-clés de 20 caractères au plus.',
  },
  cantPublish: {
    ar: 'يمكن نشر المسودات فقط.',
    en: 'Only drafts can be published.',
    fr: 'Seuls les brouillons peuvent être publiés.',
  },
  badChange: {
    ar: 'تعديل غير صالح.',
    en: 'That change isn’t valid.',
    fr: 'Cette modification n’est pas valide.',
  },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Derived from the table, so a new entry is accepted at once and a renamed one breaks its callers
 * at compile time: 'stockLeft' compiles, 'stockleft' does not. The type says nothing about which
 * variables a message needs. Calling text with 'stockLeft' and no n still compiles, and the number
 * is simply left blank in the sentence, so check the placeholders of an entry before using its
 * key.
 */
export type TextKey = keyof typeof T;

/** Fields named in messages (`{f}`), as the app's own labels name them. */
const FIELDS: Record<string, Record<Lang, string>> = {
  carrier: { ar: 'شركة التوصيل', en: 'shipping company', fr: 'transporteur' },
  tracking: { ar: 'رقم التتبّع', en: 'tracking number', fr: 'numéro de suivi' },
  title: { ar: 'اسم المنتج', en: 'title', fr: 'titre' },
  description: { ar: 'الوصف', en: 'description', fr: 'description' },
};

/**
 * Picks the string by key and language, then fills its placeholders in one pass. For example,
 * 'lineTooMany' in English with t "Mug" and n 2 gives "Only 2 of “Mug” left. Lower the quantity."
 * Variables the string does not mention are ignored, and messages without placeholders come back
 * unchanged, so vars may be omitted for them. The table entry itself is never altered, because
 * replace returns a new string. There is no fallback language: lang must be one of the keys of the
 * entry. Inserted values are not scanned again, so a title that contains "{n}" keeps it as plain
 * text.
 */
export function text(lang: Lang, key: TextKey, vars: Record<string, string | number> = {}): string {
  // Here k is the name between the braces. The name f is special: its value is a key of FIELDS and
  // is shown as a label, so 'tooLong' in French with f 'title' ends in "titre". A value that
  // FIELDS doesn't hold is printed as given, and a missing one becomes an empty string. The ??
  // matters for numbers: n = 0 prints "0", where || would drop it. Using a function for the
  // replacement also keeps "$" sequences in a title literal; in a replacement string, "$&" would
  // insert the matched placeholder.
  return T[key][lang].replace(/\{(\w+)\}/g, (_, k: string) =>
    k === 'f' && FIELDS[String(vars.f)] ? FIELDS[String(vars.f)][lang] : String(vars[k] ?? ''),
  );
}
