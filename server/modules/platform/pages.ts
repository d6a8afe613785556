// Web pages of the origin that the app opens in the in-app browser, in the request's language.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../../context';
import { type Lang, pageLangOf, pick } from '../../http';
import { esc, sendPage } from '../../lib/html';
import { toMain } from '../../lib/money';
import { moneyText } from '../../lib/moneyText';
import type { ServerModule } from '../../module';

/**
 * Every key is required, so a text that lacks one of the three translations fails type checking.
 */
type L = { ar: string; en: string; fr: string };
/**
 * Plain text, not HTML: docPage escapes every string, so a tag written here would show as
 * characters. A newline in a body starts a new paragraph, and a section without a heading gives
 * paragraphs only.
 */
interface Doc {
  title: L;
  sections: { heading?: L; body: L }[];
}

/**
 * The first section has no heading, so its sentence stands directly under the page title. The
 * steps in the second are one string with two newlines, which docPage splits into three
 * paragraphs; their numbers are part of the text.
 */
const SELL: Doc = {
  title: { en: 'Sell on dorvi', fr: 'Vendre sur dorvi', ar: 'البيع على دورفي' },
  sections: [
    {
      body: {
        en: 'Open your shop on dorvi and sell what you make to buyers across Algeria and beyond.',
        fr: 'Ouvrez votre boutique sur dorvi et vendez vos créations en Algérie et au-delà.',
        ar: 'افتح متجرك على دورفي وبِع ما تصنعه لمشترين في كل الجزائر وخارجها.',
      },
    },
    {
      heading: { en: 'How it works', fr: 'Comment ça marche', ar: 'كيف يعمل' },
      body: {
        en: '1. Apply with your name, your shop’s name and what you make.\n2. Confirm your identity once, with an identity document and a selfie.\n3. Once approved, add your listings and manage orders and messages from the app.',
        fr: '1. Postulez avec votre nom, le nom de votre boutique et ce que vous fabriquez.\n2. Confirmez votre identité une fois, avec une pièce d’identité et un selfie.\n3. Une fois votre boutique approuvée, ajoutez vos annonces et gérez commandes et messages depuis l’application.',
        ar: '1. قدّم طلب انضمامك باسمك واسم متجرك وما تصنعه.\n2. أكّد هويتك مرة واحدة بوثيقة هوية وصورة شخصية.\n3. بعد الموافقة، أضف منتجاتك وأدر الطلبات والرسائل من التطبيق.',
      },
    },
    {
      heading: { en: 'Fees', fr: 'Frais', ar: 'الرسوم' },
      body: {
        en: 'Opening a shop is free. dorvi takes a small commission on each sale, shown on every order.',
        fr: 'L’ouverture d’une boutique est gratuite. dorvi prélève une petite commission sur chaque vente, indiquée sur chaque commande.',
        ar: 'فتح المتجر مجاني. يقتطع دورفي عمولة صغيرة من كل عملية بيع، تظهر في كل طلب.',
      },
    },
    {
      heading: { en: 'Applications', fr: 'Candidatures', ar: 'طلبات الانضمام' },
      body: {
        en: 'Applications open here soon. Until then write to sellers@dorvi.test and we will guide you.',
        fr: 'Les candidatures ouvrent bientôt ici. D’ici là, écrivez à sellers@dorvi.test et nous vous guiderons.',
        ar: 'يُفتح تقديم طلبات الانضمام هنا قريبًا. حتى ذلك الحين راسلنا على sellers@dorvi.test وسنرشدك.',
      },
    },
  ],
};

/**
 * These are promises to the reader, such as deletion within 30 days. A change in what is stored or
 * shared has to be carried into all three languages by hand, since nothing ties them together.
 */
const PRIVACY: Doc = {
  title: { en: 'Privacy', fr: 'Confidentialité', ar: 'الخصوصية' },
  sections: [
    {
      heading: { en: 'What we keep', fr: 'Ce que nous conservons', ar: 'ما نحتفظ به' },
      body: {
        en: 'Your name, email address and, if you set one, a hashed password. Your orders, delivery addresses and phone numbers, so shops can deliver. Your messages with shops, favorites and collections.',
        fr: 'Votre nom, votre adresse e-mail et, si vous en avez un, votre mot de passe chiffré. Vos commandes, adresses de livraison et numéros de téléphone, pour que les boutiques puissent livrer. Vos messages avec les boutiques, vos favoris et collections.',
        ar: 'اسمك وبريدك الإلكتروني، وكلمة مرورك مشفّرة إن وُجدت. طلباتك وعناوين التوصيل وأرقام الهاتف ليتمكن المتجر من التوصيل. رسائلك مع المتاجر ومفضلاتك ومجموعاتك.',
      },
    },
    {
      heading: { en: 'What we share', fr: 'Ce que nous partageons', ar: 'ما نشاركه' },
      body: {
        en: 'A shop sees what it needs to fulfil your order: your name, delivery address, phone and the items you bought. Payment companies see what they need to take a payment. We sell no data.',
        fr: 'Une boutique voit ce dont elle a besoin pour votre commande : votre nom, adresse de livraison, téléphone et articles achetés. Les prestataires de paiement voient ce qui est nécessaire au paiement. Nous ne vendons aucune donnée.',
        ar: 'يرى المتجر ما يلزم لتنفيذ طلبك: اسمك وعنوان التوصيل والهاتف والمنتجات التي اشتريتها. وترى شركات الدفع ما يلزم لإتمام الدفع. لا نبيع أي بيانات.',
      },
    },
    {
      heading: { en: 'On your phone', fr: 'Sur votre téléphone', ar: 'على هاتفك' },
      body: {
        en: 'The app keeps only your session, a device identifier and your recent searches, in the phone’s secure storage.',
        fr: 'L’application ne conserve que votre session, un identifiant d’appareil et vos recherches récentes, dans le stockage sécurisé du téléphone.',
        ar: 'لا يحتفظ التطبيق إلا بجلستك ومعرّف الجهاز وعمليات بحثك الأخيرة، في التخزين الآمن للهاتف.',
      },
    },
    {
      heading: { en: 'Deleting your data', fr: 'Supprimer vos données', ar: 'حذف بياناتك' },
      body: {
        en: 'Ask for deletion in Account settings. We delete your account and data within 30 days, except what the law requires us to keep for orders.',
        fr: 'Demandez la suppression dans les paramètres du compte. Nous supprimons votre compte et vos données sous 30 jours, sauf ce que la loi nous oblige à conserver pour les commandes.',
        ar: 'اطلب الحذف من إعدادات الحساب. نحذف حسابك وبياناتك خلال 30 يومًا، باستثناء ما يلزمنا القانون بالاحتفاظ به بشأن الطلبات.',
      },
    },
  ],
};

const TERMS: Doc = {
  title: { en: 'Terms of use', fr: 'Conditions d’utilisation', ar: 'شروط الاستخدام' },
  sections: [
    {
      heading: { en: 'The marketplace', fr: 'La place de marché', ar: 'السوق' },
      body: {
        en: 'dorvi connects buyers with independent shops. Each shop sells its own items and is responsible for their description, making and delivery.',
        fr: 'dorvi met en relation des acheteurs et des boutiques indépendantes. Chaque boutique vend ses propres articles et répond de leur description, de leur fabrication et de leur livraison.',
        ar: 'يربط دورفي المشترين بمتاجر مستقلة. يبيع كل متجر منتجاته ويتحمل مسؤولية وصفها وصنعها وتوصيلها.',
      },
    },
    {
      heading: { en: 'Buying', fr: 'Acheter', ar: 'الشراء' },
      body: {
        en: 'Prices, delivery costs and taxes are shown before you place an order. An order is a contract between you and the shop.',
        fr: 'Les prix, frais de livraison et taxes sont affichés avant la commande. Une commande est un contrat entre vous et la boutique.',
        ar: 'تظهر الأسعار وتكاليف التوصيل والضرائب قبل تقديم الطلب. الطلب عقد بينك وبين المتجر.',
      },
    },
    {
      heading: { en: 'Your account', fr: 'Votre compte', ar: 'حسابك' },
      body: {
        en: 'Keep your password to yourself. We may suspend accounts that break these terms or the law.',
        fr: 'Gardez votre mot de passe pour vous. Nous pouvons suspendre les comptes qui enfreignent ces conditions ou la loi.',
        ar: 'احتفظ بكلمة مرورك لنفسك. يحق لنا تعليق الحسابات التي تخالف هذه الشروط أو القانون.',
      },
    },
  ],
};

/**
 * Builds the page body as one string in the chosen language. `body` goes to sendPage as markup, so
 * each text is escaped here, before it is put between tags.
 */
function docPage(reply: FastifyReply, lang: Lang, doc: Doc) {
  // The split on newlines comes first and each piece is escaped on its own: the "How it works"
  // body gives one h2 and three p elements. An empty line in a body would give an empty paragraph,
  // since nothing filters it out here.
  const sections = doc.sections
    .map(
      (s) =>
        `${s.heading ? `<h2>${esc(pick(lang, s.heading))}</h2>` : ''}${pick(lang, s.body)
          .split('\n')
          .map((p) => `<p>${esc(p)}</p>`)
          .join('')}`,
    )
    .join('');
  return sendPage(reply, {
    lang,
    title: `${pick(lang, doc.title)} · dorvi`,
    body: `<main><div class="brand">dorvi</div><h1>${esc(pick(lang, doc.title))}</h1>${sections}</main>`,
  });
}

/**
 * One answer for a malformed reference, an unknown number and a listing that is unpublished or
 * inactive, so the page doesn't tell a visitor which of them it was.
 */
const NOT_FOUND = {
  en: 'This listing is not available.',
  fr: 'Cette annonce n’est pas disponible.',
  ar: 'هذا المنتج غير متاح.',
};
const OPEN_APP = { en: 'Open in the app', fr: 'Ouvrir dans l’application', ar: 'افتح في التطبيق' };
const BY = { en: 'by', fr: 'par', ar: 'من' };

/**
 * A row of the query in publicListing. The shape is only asserted with a cast, so a column or
 * alias changed in the SQL has to be changed here too; the compiler won't notice.
 */
interface PublicListing {
  /**
   * Goes into the app link; the web address uses the listing's number instead.
   */
  id: string;
  title: string;
  description: string;
  /** Minor units of `currency`. */
  price_minor: number;
  /**
   * In the same units as `price_minor`; it counts as a sale only when above zero and below the
   * regular price.
   */
  sale_price_minor: number | null;
  currency: string;
  shop: string;
  image: string | null;
}

/**
 * Looks a listing up by its public number and returns undefined unless it is published, active and
 * belongs to an existing shop.
 */
function publicListing(ctx: Ctx, number: number): PublicListing | undefined {
  // SQLite refuses to prepare a query on a table that does not exist. Looking in sqlite_master
  // first lets a database without listings answer with the not-found page instead of an error.
  const has = ctx.db
    .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'listings'`)
    .get();
  if (!has) return undefined;
  // The inner join drops a listing whose shop row is gone. The subquery takes the image with the
  // lowest position, and gives NULL, without dropping the listing, when there is none.
  return ctx.db
    .prepare(
      `SELECT l.id, l.title, l.description, l.price_minor, l.sale_price_minor, l.currency, s.name AS shop,
         (SELECT url FROM listing_images i WHERE i.listing_id = l.id ORDER BY position LIMIT 1) AS image
       FROM listings l JOIN shops s ON s.id = l.shop_id
       WHERE l.number = ? AND l.status = 'PUBLISHED' AND l.active = 1`,
    )
    .get(number) as PublicListing | undefined;
}

function routes(app: FastifyInstance, ctx: Ctx) {
  app.get('/sell', async (req, reply) => docPage(reply, pageLangOf(req), SELL));
  app.get('/privacy', async (req, reply) => docPage(reply, pageLangOf(req), PRIVACY));
  app.get('/terms', async (req, reply) => docPage(reply, pageLangOf(req), TERMS));

  app.get('/listing/:ref', async (req, reply) => {
    const lang = pageLangOf(req);
    // The shared address is the number, possibly followed by a hyphen and words.
    const m = /^(\d{1,15})(?:-.*)?$/.exec((req.params as { ref: string }).ref);
    // `42` and `42-blue-bowl` both look up 42; the words are not compared with the title, so an
    // old link survives a renamed listing. `42abc` doesn't match and never reaches the database.
    // The limit of fifteen digits keeps the number below 2^53, where Number is still exact.
    const l = m ? publicListing(ctx, Number(m[1])) : undefined;
    if (!l) {
      const body = `<main><div class="brand">dorvi</div><p>${esc(pick(lang, NOT_FOUND))}</p></main>`;
      return sendPage(reply, { lang, title: 'dorvi', body }, 404);
    }
    const sale = l.sale_price_minor;
    const regular = esc(moneyText(lang, toMain(l.price_minor), l.currency));
    // With a regular price of 5000 minor units, a sale price of 4000 is shown in bold beside the
    // 5000 struck through. Null, 0, 5000 or 6000 all leave the regular price alone, so a sale
    // never shows as free or as a raised price.
    const price =
      sale !== null && sale > 0 && sale < l.price_minor
        ? `<strong>${esc(moneyText(lang, toMain(sale), l.currency))}</strong> <s class="muted">${regular}</s>`
        : `<strong>${regular}</strong>`;
    // Only paths under /uploads/ get an image element; null or an address elsewhere leaves the
    // page without a picture. The path is percent-encoded because it travels as a query value,
    // where a bare ampersand would end it early.
    const img = l.image?.startsWith('/uploads/')
      ? `<img alt="${esc(l.title)}" src="/_next/image?url=${encodeURIComponent(l.image)}&w=828&q=75">`
      : '';
    // Empty lines are dropped before the cut to six, so they don't use up the allowance: six lines
    // with blank lines between them are shown whole. An empty description gives no paragraphs.
    const desc = l.description
      .split('\n')
      .filter(Boolean)
      .slice(0, 6)
      .map((p) => `<p>${esc(p)}</p>`)
      .join('');
    // In the link the id is percent-encoded first, to stay one path segment, and then escaped for
    // the attribute, because encodeURIComponent leaves an apostrophe as it is.
    return sendPage(reply, {
      lang,
      title: `${l.title} · dorvi`,
      body: `<main><div class="brand">dorvi</div>${img}<h1>${esc(l.title)}</h1>
<p>${price}</p><p class="muted">${esc(pick(lang, BY))} ${esc(l.shop)}</p>${desc}
<a class="btn" href="dorvi://listing/${esc(encodeURIComponent(l.id))}">${esc(pick(lang, OPEN_APP))}</a></main>`,
    });
  });
}

/**
 * The schema is empty because the module creates no tables; the listing route only reads tables
 * defined elsewhere.
 */
export const pages: ServerModule = { name: 'pages', schema: '', routes };
