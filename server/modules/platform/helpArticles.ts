// Help center articles, seeded in the three languages.
type L = { ar: string; en: string; fr: string };
/**
 * One help article as written by hand, before seed() spreads it over the columns of help_articles.
 * Each translated field must carry all three languages, so leaving one out is a type error and not
 * a gap that shows up at run time. The languages may stand in any order, because seed() picks them
 * by name. A fourth language would need the type above, new columns, the INSERT and the language
 * lists in the tests to change together.
 */
export interface SeedArticle {
  /**
   * Primary key and last part of the address: track-order is read at /help/track-order. It must be
   * unique, since a duplicate makes the seeding fail. It is the same in every language and is not
   * searched, so a word that occurs only in the id finds nothing. Renaming one also changes the
   * address of the article, and the tests look several up by id.
   */
  id: string;
  /**
   * The label itself, not a key into a table: it is copied into the row of each article. Two
   * articles belong together only because their labels are equal, so use the shared constants
   * below instead of typing the words again.
   */
  category: L;
  /**
   * Sent in the list as well as with the article, and searched. The tests expect titles to differ
   * from one another within a language.
   */
  title: L;
  /**
   * Plain text in which \n starts a new line; the server passes it on as it is, without reading
   * any markup. It is searched together with title and category, so its wording decides which
   * queries find the article. Removing "remboursement" from the French cancel-order text, for
   * example, would break a search test. Some texts also state rules that are enforced elsewhere,
   * such as the 10 MB and the three formats in listing-photos, which the upload tests check.
   * Change both together.
   */
  text: L;
}

/**
 * Shared by track-order, delivery-times and cancel-order. The label is part of the searched text,
 * so "livraison" in French finds all three through it, even where title and text lack the word.
 * The tests compare the French and Arabic labels letter by letter, so rewording them means
 * changing the tests too.
 */
const ORDERS: L = {
  en: 'Orders and delivery',
  fr: 'Commandes et livraison',
  ar: 'الطلبات والتوصيل',
};
/**
 * Shared by payment-methods, bank-transfer and currencies. Search accepts parts of words, so the
 * singular "paiement" matches the French plural here and finds all three; a query in the plural
 * would not match a label in the singular.
 */
const PAYMENTS: L = { en: 'Payments', fr: 'Paiements', ar: 'الدفع' };
/**
 * Shared by reset-password, delete-account and two-factor. Search does not treat a label as a
 * phrase: "your account" is split into two words that may stand apart. It finds these three
 * through the label, but also bank-transfer, whose English text has "account details" in one place
 * and "your payment" in another.
 */
const ACCOUNT: L = { en: 'Your account', fr: 'Votre compte', ar: 'حسابك' };
/**
 * Shared by open-shop, ship-order and listing-photos. The Arabic label spells the name in Arabic
 * letters, and folding does not convert between scripts, so a search for the name in Latin letters
 * matches the English and French labels but not the Arabic one.
 */
const SELLING: L = { en: 'Selling on dorvi', fr: 'Vendre sur dorvi', ar: 'البيع على دورفي' };

/**
 * The order here is the order readers get: index 0 is stored as position 0 and listed first. The
 * server does not group by category, so articles of one category are kept next to each other by
 * hand. An article put between two others shifts the positions after it, which does no harm
 * because they are all written in the same run. The tests want at least ten articles, track-order
 * at the top, and no blank title, text or category in any language.
 */
export const HELP_ARTICLES: SeedArticle[] = [
  {
    id: 'track-order',
    category: ORDERS,
    title: { en: 'Where is my order?', fr: 'Où est ma commande ?', ar: 'أين طلبي؟' },
    text: {
      en: 'Open the You tab, then “Purchases and reviews”, and choose the order.\nOnce the shop has shipped it you see the shipping company, the tracking number and the estimated delivery.\nIf that date has passed, press “Message the shop” on the order page.',
      fr: 'Ouvrez l’onglet « Mon compte », puis « Achats et avis », et choisissez la commande.\nDès que la boutique l’a expédiée, vous voyez le transporteur, le numéro de suivi et la livraison estimée.\nSi cette date est passée, appuyez sur « Contacter la boutique » sur la page de la commande.',
      ar: 'افتح تبويب «حسابي» ثم «المشتريات والتقييمات» واختر الطلب.\nبعد أن يشحنه المتجر ترى شركة التوصيل ورقم التتبّع والتسليم المتوقع.\nإذا مضى الموعد، اضغط «راسل المتجر» في صفحة الطلب.',
    },
  },
  {
    id: 'delivery-times',
    category: ORDERS,
    title: {
      en: 'How long does delivery take?',
      fr: 'Combien de temps prend la livraison ?',
      ar: 'كم يستغرق التوصيل؟',
    },
    text: {
      en: 'Each shop makes and ships its own items, so times differ from shop to shop.\nMost orders within Algeria arrive in 2 to 7 days after shipping; made-to-order items take longer, as the listing says.\nDelivery costs depend on your wilaya and are shown at checkout before you pay.',
      fr: 'Chaque boutique fabrique et expédie ses propres articles : les délais varient d’une boutique à l’autre.\nEn Algérie, la plupart des commandes arrivent 2 à 7 jours après l’expédition ; les articles sur commande prennent plus de temps, comme l’indique l’annonce.\nLes frais de livraison dépendent de votre wilaya et s’affichent au paiement.',
      ar: 'كل متجر يصنع ويشحن منتجاته بنفسه، لذا تختلف المدة من متجر لآخر.\nتصل معظم الطلبات داخل الجزائر خلال 2 إلى 7 أيام بعد الشحن، أما المنتجات المصنوعة حسب الطلب فتستغرق وقتًا أطول كما تذكر صفحة المنتج.\nتكلفة التوصيل حسب ولايتك وتظهر عند الدفع.',
    },
  },
  {
    id: 'cancel-order',
    category: ORDERS,
    title: {
      en: 'Can I cancel an order?',
      fr: 'Puis-je annuler une commande ?',
      ar: 'هل يمكنني إلغاء طلب؟',
    },
    text: {
      en: 'Press “Message the shop” on the order page as soon as possible.\nA shop can cancel an order that has not shipped yet. If you already paid, the refund goes back the way you paid.',
      fr: 'Appuyez au plus vite sur « Contacter la boutique » sur la page de la commande.\nUne boutique peut annuler une commande qui n’est pas encore expédiée. Si vous avez déjà payé, le remboursement revient par le même moyen.',
      ar: 'اضغط «راسل المتجر» في صفحة الطلب في أقرب وقت.\nيمكن للمتجر إلغاء طلب لم يُشحن بعد. إذا كنت قد دفعت، يُعاد المبلغ بنفس وسيلة الدفع.',
    },
  },
  {
    id: 'payment-methods',
    category: PAYMENTS,
    title: {
      en: 'Which payment methods can I use?',
      fr: 'Quels moyens de paiement puis-je utiliser ?',
      ar: 'ما وسائل الدفع المتاحة؟',
    },
    text: {
      en: 'Depending on the shops in your cart you can pay in cash on delivery, with BaridiMob, by bank or postal transfer, or online on the payment company’s page.\nThe checkout shows only the methods every shop in your cart accepts.',
      fr: 'Selon les boutiques de votre panier, vous pouvez payer à la livraison, avec BaridiMob, par virement bancaire ou postal, ou en ligne sur la page du prestataire de paiement.\nL’écran de paiement n’affiche que les moyens acceptés par toutes les boutiques du panier.',
      ar: 'حسب المتاجر في سلتك يمكنك الدفع نقدًا عند الاستلام، أو عبر بريدي موب، أو بتحويل بنكي أو بريدي، أو عبر الإنترنت في صفحة شركة الدفع.\nلا تعرض صفحة الدفع إلا الوسائل التي تقبلها كل المتاجر في سلتك.',
    },
  },
  {
    id: 'bank-transfer',
    category: PAYMENTS,
    title: { en: 'Paying by transfer', fr: 'Payer par virement', ar: 'الدفع بالتحويل' },
    text: {
      en: 'After you place the order you get the account details, the amount and a reference.\nPut the reference in the transfer so the shop can match your payment, and send it before the deadline shown.\nThe order moves on once the payment is received.',
      fr: 'Après la commande, vous recevez les coordonnées du compte, le montant et une référence.\nIndiquez la référence dans le virement pour que la boutique retrouve votre paiement, et envoyez-le avant la date limite affichée.\nLa commande avance dès réception du paiement.',
      ar: 'بعد تقديم الطلب تحصل على بيانات الحساب والمبلغ ومرجع.\nاكتب المرجع في التحويل ليتعرف المتجر على دفعتك، وأرسله قبل الموعد المحدد.\nيتقدم الطلب بمجرد استلام الدفع.',
    },
  },
  {
    id: 'currencies',
    category: PAYMENTS,
    title: {
      en: 'Prices in other currencies',
      fr: 'Prix dans d’autres devises',
      ar: 'الأسعار بعملات أخرى',
    },
    text: {
      en: 'Most shops price in Algerian dinars (DZD). A few shops abroad price in euros or dollars.\nYou always pay in the currency shown at checkout.',
      fr: 'La plupart des boutiques affichent leurs prix en dinars algériens (DZD). Quelques boutiques à l’étranger les affichent en euros ou en dollars.\nVous payez toujours dans la devise indiquée au paiement.',
      ar: 'تعرض معظم المتاجر أسعارها بالدينار الجزائري (DZD)، وبعض المتاجر في الخارج باليورو أو الدولار.\nتدفع دائمًا بالعملة المعروضة عند الدفع.',
    },
  },
  {
    id: 'reset-password',
    category: ACCOUNT,
    title: {
      en: 'I forgot my password',
      fr: 'J’ai oublié mon mot de passe',
      ar: 'نسيت كلمة المرور',
    },
    text: {
      en: 'On the sign-in screen press “Forgot your password?” and enter your email.\nWe send you a 6-digit code; enter it, then choose a new password of at least 8 characters.\nThe code is valid for 10 minutes.',
      fr: 'Sur l’écran de connexion, appuyez sur « Mot de passe oublié ? » et saisissez votre e-mail.\nNous vous envoyons un code à 6 chiffres ; saisissez-le puis choisissez un nouveau mot de passe d’au moins 8 caractères.\nLe code est valable 10 minutes.',
      ar: 'في شاشة تسجيل الدخول اضغط «نسيت كلمة المرور؟» وأدخل بريدك الإلكتروني.\nنرسل لك رمزًا من 6 أرقام؛ أدخله ثم اختر كلمة مرور جديدة من 8 أحرف على الأقل.\nالرمز صالح لمدة 10 دقائق.',
    },
  },
  {
    id: 'delete-account',
    category: ACCOUNT,
    title: { en: 'Deleting your account', fr: 'Supprimer votre compte', ar: 'حذف حسابك' },
    text: {
      en: 'Open the You tab, then “Account settings”, and press “Delete account”.\nWe delete your account and data within 30 days. Until then you can cancel the request from the same screen.',
      fr: 'Ouvrez l’onglet « Mon compte », puis « Paramètres du compte », et appuyez sur « Supprimer le compte ».\nNous supprimons votre compte et vos données sous 30 jours. D’ici là, vous pouvez annuler la demande depuis le même écran.',
      ar: 'افتح تبويب «حسابي» ثم «إعدادات الحساب» واضغط «حذف الحساب».\nنحذف حسابك وبياناتك خلال 30 يومًا، ويمكنك إلغاء طلب الحذف من نفس الشاشة قبل ذلك.',
    },
  },
  {
    id: 'two-factor',
    category: ACCOUNT,
    title: {
      en: 'Signing in with an authenticator app',
      fr: 'Se connecter avec une application d’authentification',
      ar: 'تسجيل الدخول بتطبيق المصادقة',
    },
    text: {
      en: 'If your account is protected with an authenticator app, the app asks for its 6-digit code after your password.\nCodes change every 30 seconds; use the one shown now.',
      fr: 'Si votre compte est protégé par une application d’authentification, l’application demande son code à 6 chiffres après le mot de passe.\nLes codes changent toutes les 30 secondes : utilisez celui affiché maintenant.',
      ar: 'إذا كان حسابك محميًا بتطبيق مصادقة، يطلب التطبيق رمزه المكوّن من 6 أرقام بعد كلمة المرور.\nتتغير الرموز كل 30 ثانية؛ استخدم الرمز الظاهر الآن.',
    },
  },
  {
    id: 'open-shop',
    category: SELLING,
    title: {
      en: 'How do I open a shop?',
      fr: 'Comment ouvrir une boutique ?',
      ar: 'كيف أفتح متجرًا؟',
    },
    text: {
      en: 'Opening a shop needs a one-time identity check on the website: open the You tab, then press “Start selling”.\nOnce your shop is approved you run it from the app, in the Shop Manager: listings, orders and messages.',
      fr: 'L’ouverture d’une boutique demande une vérification d’identité unique sur le site : ouvrez l’onglet « Mon compte », puis appuyez sur « Commencer à vendre ».\nUne fois la boutique approuvée, vous la gérez depuis l’application, dans « Gestion de la boutique » : annonces, commandes et messages.',
      ar: 'يتطلب فتح متجر تحققًا واحدًا من الهوية على الموقع: افتح تبويب «حسابي» ثم اضغط «ابدأ البيع».\nبعد الموافقة على متجرك تديره من التطبيق في «إدارة المتجر»: المنتجات والطلبات والرسائل.',
    },
  },
  {
    id: 'ship-order',
    category: SELLING,
    title: { en: 'Shipping an order', fr: 'Expédier une commande', ar: 'شحن طلب' },
    text: {
      en: 'In the Shop Manager open “Orders” and choose the order.\nPress “Mark as shipped”, choose the shipping company and add the tracking number if you have one. The buyer sees it at once.',
      fr: 'Dans « Gestion de la boutique », ouvrez « Commandes » et choisissez la commande.\nAppuyez sur « Marquer comme expédiée », choisissez le transporteur et ajoutez le numéro de suivi si vous en avez un. L’acheteur le voit aussitôt.',
      ar: 'في «إدارة المتجر» افتح «الطلبات» واختر الطلب.\nاضغط «تأكيد الشحن» واختر شركة التوصيل وأضف رقم التتبّع إن وُجد. يراه المشتري فورًا.',
    },
  },
  {
    id: 'listing-photos',
    category: SELLING,
    title: { en: 'Good listing photos', fr: 'De bonnes photos d’annonce', ar: 'صور جيدة للمنتج' },
    text: {
      en: 'Use daylight and a plain background, and show the item from several sides.\nPhotos can be JPEG, PNG or WebP, up to 10 MB each; the app resizes large photos before sending them.',
      fr: 'Utilisez la lumière du jour et un fond uni, et montrez l’article sous plusieurs angles.\nLes photos peuvent être en JPEG, PNG ou WebP, jusqu’à 10 Mo chacune ; l’application réduit les grandes photos avant l’envoi.',
      ar: 'استخدم ضوء النهار وخلفية بسيطة، وأظهر المنتج من عدة جهات.\nيمكن أن تكون الصور بصيغة JPEG أو PNG أو WebP حتى 10 ميغابايت لكل صورة، ويصغّر التطبيق الصور الكبيرة قبل إرسالها.',
    },
  },
];
