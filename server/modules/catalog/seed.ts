// Seeds the catalogue from a fixed PRNG: same data and same pictures on every fresh database.
import type { Ctx } from '../../context';
import { toMinor } from '../../lib/money';
import {
  artSvg,
  hashText,
  logoSvg,
  type Motif,
  type Picture,
  posterSvg,
  prng,
  renderPictures,
} from './art';
import { ensureCatalogFunctions } from './search';
import {
  CATEGORIES,
  DESCRIPTIONS,
  KINDS,
  REVIEW_TEXTS,
  REVIEWERS,
  SHOPS,
  VARIANTS,
  type ItemKind,
  type SeedShop,
  type Writes,
} from './seed-data';
import { WILAYAS } from './text';

const HOUR = 3_600_000;
const DAY = 86_400_000;
/** Seed dates count back from the hour of seeding, so the demo data always looks recent. */
let SEED_NOW = Math.floor(Date.now() / HOUR) * HOUR;
/**
 * ISO text in UTC has a fixed width for these dates, so sorting the stored strings also sorts them
 * by time.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Ids are computed from the listing number, so reviews, favorites and feeds can refer to a listing
 * without looking it up. The number must stay the same for the id to stay the same, and two
 * numbers must not hash to the same value.
 */
export const listingIdOf = (n: number) => `lst_${hashText(`listing:${n}`).toString(36)}`;
export const shopIdOf = (slug: string) => `shp_${hashText(`shop:${slug}`).toString(36)}`;

/**
 * Texts in the order Arabic, English, French. The inserts spread these triples straight into their
 * _ar, _en and _fr columns, so swapping two entries would store them under the wrong language.
 */
type Tr = [string, string, string];
/**
 * French is the fallback: whatever is neither 'ar' nor 'en' takes the third text.
 */
const inLang = (t: Tr, lang: Writes) => (lang === 'ar' ? t[0] : lang === 'en' ? t[1] : t[2]);

interface OptionSeed {
  name: string;
  values: string[];
}
/**
 * The id only has to be unique within one listing, as insertListings puts the listing id in front
 * of it. Both listing 1001 and the calligraphy listings use 'name'.
 */
interface PersoSeed {
  id: string;
  question?: string;
  instructions?: string;
  type: 'text' | 'dropdown';
  options?: string[];
  required: boolean;
  maxChars?: number;
}

/**
 * One listing before it is written. The optional fields get their defaults in insertListings: no
 * status means PUBLISHED, no active means active, and no whoMade means 'i_did'. Code that reads
 * these seeds directly, such as the filters for the home page and hubs, has to treat a missing
 * status as published too.
 */
interface ListingSeed {
  /**
   * Unique over special and generated listings: the row id, the picture file names and the picture
   * seeds are all derived from it.
   */
  number: number;
  shop: SeedShop;
  category: string;
  motif: Motif;
  title: string;
  description: string;
  /**
   * In main units of the currency, as is sale. minorOf converts both on insert.
   */
  price: number;
  sale?: number;
  currency: string;
  /**
   * Zero means sold out, while null means that no stock is counted.
   */
  quantity: number | null;
  freeShipping?: boolean;
  pick?: boolean;
  unavailable?: boolean;
  status?: string;
  active?: boolean;
  note?: string;
  whoMade?: string;
  whenMade?: string;
  tags: string[];
  images: number;
  options?: OptionSeed[];
  personalization?: PersoSeed[];
  views: number;
  sales: number;
  createdAt: number;
  noReviews?: boolean;
}

/**
 * Throws on an unknown slug. specialListings runs before pictures are rendered or rows written, so
 * a misspelt slug stops the seeding with nothing changed.
 */
const shopBySlug = (slug: string) => {
  const s = SHOPS.find((x) => x.slug === slug);
  if (!s) throw new Error(`no seed shop ${slug}`);
  return s;
};

/** Seed prices are written in main units. */
function minorOf(main: number): number {
  // toMinor gives null for an amount it can't express in whole minor units. The throw comes while
  // insertListings runs inside the transaction, so one bad price undoes the whole seed.
  const minor = toMinor(main);
  if (minor === null) throw new Error(`seed price ${main} is not a whole number of centimes`);
  return minor;
}

/**
 * Turns a price in dinars into a round amount of the shop's currency: 6000 becomes 40 for EUR
 * (6000 / 150), and 4849 becomes 4800 for DZD. The results are whole main units. An amount under
 * 75 dinars would round to 0 in EUR.
 */
function roundPrice(dzd: number, currency: string): number {
  if (currency === 'EUR') return Math.round(dzd / 150);
  if (currency === 'USD') return Math.round(dzd / 135);
  return Math.round(dzd / 100) * 100;
}

/** Listings with fixed numbers that tests and demos can rely on. */
function specialListings(): ListingSeed[] {
  // Shared defaults, spread first in each entry so that the entry's own values win: 1003 and 1009
  // replace createdAt this way. SEED_NOW is read at this point, so seedCatalog has to refresh it
  // before calling this function.
  const base = { views: 0, sales: 0, createdAt: SEED_NOW - 30 * DAY };
  return [
    {
      ...base,
      number: 1001,
      shop: shopBySlug('atelier-nour'),
      category: 'necklaces',
      motif: 'ring',
      title: 'Collier prénom en argent gravé à la main',
      description:
        'Un collier en argent 925 gravé à la main du prénom de votre choix, en lettres arabes ou latines.\n\nChaîne ajustable, livré dans une boîte en bois de cèdre. Fabrication sous 5 jours.',
      price: 8500,
      currency: 'DZD',
      quantity: 12,
      pick: true,
      tags: ['prénom', 'name', 'argent', 'silver', 'cadeau', 'gift'],
      images: 4,
      options: [
        { name: 'Longueur de chaîne', values: ['40 cm', '45 cm', '50 cm'] },
        { name: 'Finition', values: ['Argent', 'Plaqué or'] },
      ],
      personalization: [
        {
          id: 'name',
          question: 'Prénom à graver',
          instructions: '12 caractères au plus, en lettres arabes ou latines.',
          type: 'text',
          required: true,
          maxChars: 12,
        },
        {
          id: 'script',
          question: 'Style d’écriture',
          type: 'dropdown',
          options: ['Naskh', 'Koufi', 'Latin'],
          required: false,
        },
      ],
      views: 2140,
      sales: 312,
      whenMade: 'made_to_order',
    },
    {
      ...base,
      number: 1002,
      shop: shopBySlug('nhas-qsantina'),
      category: 'copperware',
      motif: 'bowl',
      title: 'صينية نحاس قسنطينية كبيرة منقوشة',
      description: 'صينية من النحاس الأحمر بقطر 60 سم، نقشت يدويًا بزخارف قسنطينية تقليدية.',
      price: 26000,
      currency: 'DZD',
      quantity: 0,
      tags: ['نحاس', 'copper', 'cuivre', 'صينية', 'tray'],
      images: 2,
      views: 980,
      sales: 41,
    },
    {
      ...base,
      number: 1003,
      shop: shopBySlug('zarbia-biskra'),
      category: 'rugs',
      motif: 'rug',
      title: 'زَرْبِيَّة بَسْكَرَة بِالصُّوفِ الطَّبِيعِي',
      description: 'زربية منسوجة يدويًا بمقاس 200 × 300 سم، صوف طبيعي وألوان نباتية.',
      price: 48000,
      sale: 36000,
      currency: 'DZD',
      quantity: 3,
      freeShipping: true,
      tags: ['زربية', 'rug', 'tapis', 'صوف', 'wool'],
      images: 3,
      views: 1530,
      sales: 27,
      createdAt: SEED_NOW - 12 * DAY,
    },
    {
      ...base,
      number: 1004,
      shop: shopBySlug('bleu-mediterranee'),
      category: 'scarves',
      motif: 'cloth',
      title: 'Fouta en lin lavé, rayures bleues',
      description:
        'Fouta de plage et de hammam en lin lavé, 100 × 180 cm. Expédiée depuis Marseille.',
      price: 34,
      currency: 'EUR',
      quantity: 20,
      tags: ['fouta', 'lin', 'linen', 'plage', 'hammam'],
      images: 2,
      views: 410,
      sales: 18,
    },
    {
      ...base,
      number: 1005,
      shop: shopBySlug('sahara-silver'),
      category: 'necklaces',
      motif: 'ring',
      title: 'Cross of Agadez, sterling silver pendant',
      description:
        'A traditional Tuareg cross cast with the lost-wax method in sterling silver, on a leather cord.',
      price: 85,
      sale: 68,
      currency: 'USD',
      quantity: 6,
      tags: ['tuareg', 'agadez', 'silver', 'pendant'],
      images: 2,
      views: 760,
      sales: 52,
    },
    {
      ...base,
      number: 1006,
      shop: shopBySlug('bleu-mediterranee'),
      category: 'baskets',
      motif: 'bag',
      title: 'Grand panier en osier tressé, anses en cuir',
      description:
        'Panier de marché en osier tressé à la main, 45 cm. Expédié depuis notre dépôt de Marseille : il ne peut pas être livré en Algérie.',
      price: 59,
      currency: 'EUR',
      quantity: 4,
      unavailable: true,
      tags: ['panier', 'osier', 'basket', 'wicker'],
      images: 3,
      views: 620,
      sales: 9,
    },
    {
      ...base,
      number: 1007,
      shop: shopBySlug('dar-el-fekhar'),
      category: 'ceramics',
      motif: 'jar',
      title: 'Théière en terre cuite émaillée',
      description: 'Théière kabyle tournée et émaillée à la main, 1 litre. Passe sur le feu doux.',
      price: 4800,
      sale: 3840,
      currency: 'DZD',
      quantity: 9,
      freeShipping: true,
      pick: true,
      tags: ['théière', 'teapot', 'poterie', 'kabyle'],
      images: 3,
      views: 1320,
      sales: 88,
    },
    {
      ...base,
      number: 1008,
      shop: shopBySlug('oran-art-studio'),
      category: 'paintings',
      motif: 'frame',
      title: 'Algiers the White: a series of 12 watercolours',
      description:
        'Twelve original watercolours of Algiers, 24 × 32 cm each, signed and dated. Sold as a set.',
      price: 96000,
      currency: 'DZD',
      quantity: 1,
      tags: ['watercolour', 'aquarelle', 'algiers', 'alger'],
      images: 12,
      views: 350,
      sales: 2,
    },
    {
      ...base,
      number: 1009,
      shop: shopBySlug('miel-de-kabylie'),
      category: 'honey',
      motif: 'jar',
      title: 'Miel de bruyère, pot de 500 g',
      description: 'Miel de bruyère blanche récolté au printemps dans la forêt de l’Akfadou.',
      price: 3900,
      currency: 'DZD',
      quantity: 30,
      tags: ['miel', 'honey', 'bruyère'],
      images: 1,
      views: 40,
      sales: 0,
      noReviews: true,
      createdAt: SEED_NOW - 2 * DAY,
    },
    {
      ...base,
      number: 1010,
      shop: shopBySlug('savonnerie-des-roses'),
      category: 'gifts',
      motif: 'bottle',
      title: 'Coffret hammam : savon noir, ghassoul et gant de kessa',
      description:
        'Tout le rituel du hammam dans une boîte en carton recyclé, avec un mot de votre part.',
      price: 5200,
      currency: 'DZD',
      quantity: 25,
      freeShipping: true,
      tags: ['hammam', 'coffret', 'gift', 'ghassoul', 'savon'],
      images: 2,
      options: [{ name: 'Parfum', values: ['Rose', 'Fleur d’oranger', 'Eucalyptus'] }],
      personalization: [
        {
          id: 'gift-note',
          question: 'Message cadeau',
          instructions: 'Écrit à la main sur une carte.',
          type: 'text',
          required: false,
          maxChars: 120,
        },
      ],
      views: 890,
      sales: 140,
    },
  ];
}

const SIZES = ['S', 'M', 'L', 'XL'];
const RING_SIZES = ['52', '54', '56', '58', '60'];
const RUG_SIZES = ['80 × 150 cm', '120 × 180 cm', '160 × 230 cm'];

/**
 * Picks the buyer's choices for a generated listing. The sub is tested before r() is called, so a
 * random number is used up only for the kinds that need one. Adding, removing or moving a draw
 * here shifts the shared stream and changes everything generated after it.
 */
function optionsFor(kind: ItemKind, lang: Writes, r: () => number): OptionSeed[] | undefined {
  const name = (ar: string, en: string, fr: string) => inLang([ar, en, fr], lang);
  if (kind.sub === 'traditional-dress')
    return [{ name: name('المقاس', 'Size', 'Taille'), values: SIZES }];
  if (kind.sub === 'rings' && r() < 0.7)
    return [{ name: name('المقاس', 'Ring size', 'Taille'), values: RING_SIZES }];
  // A rug that misses this draw matches none of the later tests and ends up with no options.
  if (kind.sub === 'rugs' && r() < 0.5)
    return [{ name: name('المقاس', 'Size', 'Dimensions'), values: RUG_SIZES }];
  if (kind.sub === 'shoes')
    return [
      { name: name('المقاس', 'Size', 'Pointure'), values: ['37', '38', '39', '40', '41', '42'] },
    ];
  // The parentheses make one draw serve both kinds. The colours offered are the first four entries
  // of VARIANTS, so the order of that list matters here.
  if ((kind.sub === 'ceramics' || kind.sub === 'scarves') && r() < 0.35)
    return [
      {
        name: name('اللون', 'Colour', 'Couleur'),
        values: VARIANTS.slice(0, 4).map((v) => inLang(v as Tr, lang)),
      },
    ];
  return undefined;
}

/**
 * Called right after optionsFor for the same listing and with the same generator, so the draws
 * made there decide which numbers are seen here. The same rule holds: r() runs only once the sub
 * has matched.
 */
function personalizationFor(
  kind: ItemKind,
  lang: Writes,
  r: () => number,
): PersoSeed[] | undefined {
  // No draw is made here: each generated calligraphy listing asks for a name, and requires it.
  if (kind.sub === 'calligraphy')
    return [
      {
        id: 'name',
        question: inLang(['الاسم المراد كتابته', 'Name to write', 'Prénom à calligraphier'], lang),
        type: 'text',
        required: true,
        maxChars: 40,
      },
    ];
  if (kind.sub === 'traditional-dress' && r() < 0.5)
    return [
      {
        id: 'measures',
        question: inLang(['المقاسات', 'Your measurements', 'Vos mesures'], lang),
        instructions: inLang(
          [
            'محيط الصدر، الخصر والطول بالسنتيمتر',
            'Chest, waist and length in cm',
            'Tour de poitrine, taille et longueur en cm',
          ],
          lang,
        ),
        type: 'text',
        required: false,
        maxChars: 200,
      },
    ];
  // The seed tests expect the French wording to be the one stored question that starts with
  // 'Gravure', so they change together.
  if (kind.sub === 'necklaces' && r() < 0.4)
    return [
      {
        id: 'engraving',
        question: inLang(['نقش (اختياري)', 'Engraving (optional)', 'Gravure (facultative)'], lang),
        type: 'text',
        required: false,
        maxChars: 20,
      },
    ];
  // inLang chooses among three strings, not three lists, so each language's choices are joined
  // with a bar and split afterwards. For 'en' the result is None, Kraft paper and Wooden box. A
  // choice must not contain a bar itself.
  if (kind.sub === 'gifts')
    return [
      {
        id: 'wrap',
        question: inLang(['تغليف الهدية', 'Gift wrapping', 'Emballage cadeau'], lang),
        type: 'dropdown',
        options: inLang(
          [
            'بدون|ورق كرافت|علبة خشبية',
            'None|Kraft paper|Wooden box',
            'Aucun|Papier kraft|Boîte en bois',
          ] as Tr,
          lang,
        ).split('|'),
        required: true,
      },
    ];
  return undefined;
}

/**
 * Gives the place name that replaces {city} in descriptions. Arabic shops use the Arabic name of
 * their wilaya even when a city is set, which keeps Latin letters out of Arabic text; the others
 * prefer the city. An unknown wilaya code with no city gives an empty string.
 */
function shopCity(shop: SeedShop): string {
  const w = WILAYAS[shop.wilaya];
  if (shop.writes === 'ar') return w?.ar ?? '';
  return shop.city ?? w?.latin ?? '';
}

/**
 * Builds the bulk of the catalogue, shop by shop, from one random stream and one running number.
 * Changing a shop's count, the order of SHOPS or the number of draws per listing therefore changes
 * the listings that follow. Keep that in mind for the fixed numbers in insertFavorites, several of
 * which point at generated listings.
 */
function generatedListings(start: number): ListingSeed[] {
  const r = prng(20261220);
  const out: ListingSeed[] = [];
  let number = start;
  for (const shop of SHOPS) {
    // A shop with a count above zero must sell at least one sub found in KINDS. With an empty list
    // the index below becomes NaN, and reading kind.sub throws.
    const kinds = KINDS.filter((k) => shop.sells.includes(k.sub));
    const isSellerShop = !!shop.owner;
    const used = new Set<string>();
    for (let i = 0; i < shop.count; i++) {
      // The loop index plus a random offset, wrapped to the list. With 3 kinds, i = 4 and a draw
      // of 0.5, this is (4 + 1) % 3, so the kind at index 2.
      const kind = kinds[(i + Math.floor(r() * kinds.length)) % kinds.length];
      // Each kind and variant at most once per shop, so no two titles of a shop are the same.
      let v = Math.floor(r() * VARIANTS.length);
      // Steps to the next free variant, wrapping at the end. It finishes only while this kind
      // still has an unused variant in the shop, so a shop's count must stay well within its kinds
      // times VARIANTS. The English title is part of the key because several kinds can share one
      // sub.
      while (used.has(`${kind.sub}|${kind.title[1]}|${v}`)) v = (v + 1) % VARIANTS.length;
      used.add(`${kind.sub}|${kind.title[1]}|${v}`);
      const variant = VARIANTS[v] as Tr;
      const sep = shop.writes === 'ar' ? '، ' : ', ';
      const title = `${inLang(kind.title, shop.writes)}${sep}${inLang(variant, shop.writes)}`;
      const descs = DESCRIPTIONS[shop.writes];
      // Joins two neighbouring texts out of three: i = 4 takes entries 1 and 2, i = 5 takes
      // entries 2 and 0. Each language therefore needs at least three descriptions. With a string
      // pattern, replace fills in only the first {city} of each text.
      const description = [descs[i % 3], descs[(i + 1) % 3]]
        .map((d) => d.replace('{city}', shopCity(shop)))
        .join('\n\n');
      // The unrounded dinar price is kept so that the sale price is worked out from it too, and
      // each is rounded once.
      const dzd = kind.price[0] + r() * (kind.price[1] - kind.price[0]);
      const price = roundPrice(dzd, shop.currency);
      const onSale = r() < 0.16;
      // The factor is 0.7, 0.8 or 0.9, and its draw is made only for listings on sale. A price of
      // 5000 dinars with a draw of 0.5 gives 0.8, so 4000. In EUR, rounding can close the gap: 300
      // dinars gives 2, and 0.9 of it also rounds to 2. The seed below then drops the sale.
      const sale = onSale
        ? roundPrice(dzd * (0.7 + Math.floor(r() * 3) * 0.1), shop.currency)
        : undefined;
      const soldOut = r() < 0.04;
      // Age in days, below 700 and below the time since 1 June of the shop's first year (month 5
      // counts from zero). insertShops dates the shops from January on, so that listings come
      // after their shop.
      const age = Math.floor(r() * Math.min(700, (SEED_NOW - Date.UTC(shop.sinceYear, 5)) / DAY));
      // Property values are evaluated from top to bottom, so the order of these lines is the order
      // of the draws, and moving one changes the data. For unavailable, r() comes before the slug
      // test, so it uses a draw for every shop. whenMade draws a second time only if the first
      // misses: about 30% are made to order, 59.5% are '2020_2026' and the rest '2010s'.
      const seed: ListingSeed = {
        number: number++,
        shop,
        category: kind.sub,
        motif: kind.motif,
        title,
        description,
        price,
        sale: sale && sale < price ? sale : undefined,
        currency: shop.currency,
        quantity: soldOut ? 0 : 1 + Math.floor(r() * 24),
        freeShipping: r() < 0.3,
        pick: r() < 0.1,
        // Only the shop that ships from abroad has items that can't reach Algeria.
        unavailable: r() < 0.5 && shop.slug === 'bleu-mediterranee',
        whoMade: shop.slug === 'mzab-weaves' ? 'collective' : r() < 0.1 ? 'someone_else' : 'i_did',
        whenMade: r() < 0.3 ? 'made_to_order' : r() < 0.85 ? '2020_2026' : '2010s',
        tags: [...kind.tags, inLang(variant, shop.writes)],
        images: 1 + Math.floor(r() * 3),
        options: optionsFor(kind, shop.writes, r),
        personalization: personalizationFor(kind, shop.writes, r),
        views: 20 + Math.floor(r() * 2500),
        sales: Math.floor(r() * 180),
        createdAt: SEED_NOW - age * DAY - Math.floor(r() * DAY),
      };
      // Comes after the listing's last draw, so changing statuses leaves the random stream alone.
      // The index i counts within the shop, and a shop needs at least 14 listings to reach the
      // last case, i = 13.
      if (isSellerShop) sellerStatus(seed, i);
      out.push(seed);
    }
  }
  return out;
}

/** The demo seller's shop holds listings in every status. */
function sellerStatus(l: ListingSeed, i: number) {
  // Still published but switched off, so the home page and hub lists leave it out.
  if (i === 3) l.active = false;
  // Made to order: no stock is counted.
  if (i === 8) l.quantity = null;
  // Two drafts, the second also inactive. Their drawn views and sales are reset to zero, as they
  // are for the pending and rejected listings below.
  if (i === 9 || i === 10) {
    l.status = 'DRAFT';
    l.views = 0;
    l.sales = 0;
    if (i === 10) l.active = false;
  }
  if (i === 11) {
    l.status = 'PENDING';
    l.views = 0;
    l.sales = 0;
  }
  if (i === 12) {
    l.status = 'REJECTED';
    l.note = 'Les photos doivent montrer l’article lui-même. Ajoutez une photo nette de la robe.';
    l.views = 0;
    l.sales = 0;
  }
  // Unlike the drafts, pending and rejected listings, this one keeps its drawn views and sales.
  if (i === 13) {
    l.status = 'SUSPENDED';
    l.note = 'Annonce suspendue : le prix indiqué ne correspond pas à l’article.';
  }
}

/**
 * Lists the files to render for listings and shops. The names must agree with the URLs built by
 * listingImage and insertShops, because the rows store those URLs without checking that the file
 * exists.
 */
function pictures(listings: ListingSeed[]): Picture[] {
  const out: Picture[] = [];
  const heights = [900, 720, 960, 600, 800];
  for (const l of listings)
    for (let i = 1; i <= l.images; i++) {
      // Varies the picture heights while the width stays at 720. For listing 1001, picture 1, the
      // index is 1002 % 5 = 2, so the height is 960.
      const h = heights[(l.number + i) % heights.length];
      // Multiplying by 31 keeps the picture seeds of neighbouring listings apart: 1001 starts at
      // 31032 and 1002 at 31063. The ranges would overlap only with more than 31 pictures per
      // listing, and the largest set here has 12.
      out.push({
        file: `seed/listings/${l.number}-${i}.jpg`,
        svg: artSvg(l.number * 31 + i, 720, h, l.motif),
      });
    }
  for (const s of SHOPS) {
    const n = hashText(s.slug);
    out.push({ file: `seed/shops/${s.slug}-logo.jpg`, svg: logoSvg(n, 320) });
    out.push({ file: `seed/shops/${s.slug}-banner.jpg`, svg: posterSvg(n + 1, 1200, 440) });
  }
  return out;
}

/**
 * Picture numbers start at 1, like the file names written by pictures.
 */
const listingImage = (n: number, i = 1) => `/uploads/seed/listings/${n}-${i}.jpg`;

/**
 * Fills a fresh database in two stages. It first builds all listings in memory and renders their
 * pictures, then writes the rows in one transaction. The same listings array goes to the insert
 * functions that need it, so reviews, home sections and hubs agree with the stored listings.
 */
export async function seedCatalog(ctx: Ctx) {
  // The value set when the module loaded may be hours old by now. This has to come before
  // specialListings and generatedListings, which compute their dates from it.
  SEED_NOW = Math.floor(Date.now() / HOUR) * HOUR;
  ensureCatalogFunctions(ctx.db);
  const specials = specialListings();
  // The special listings take 1001 to 1010, so generated numbers start at 1011. The specials also
  // come first in lists that keep this order.
  const listings = [...specials, ...generatedListings(1011)];
  const feed = feedPictures();
  // Rendering is awaited before the transaction opens, because the transaction callback is
  // synchronous and can't wait for it. If rendering fails, no seed rows have been written; if an
  // insert fails later, the picture files stay on disk.
  await renderPictures(ctx.uploadsDir, [...pictures(listings), ...feed]);
  // Rows that others refer to go in first: users, categories and shops before listings, and
  // listings before the reviews, favorites and feeds that point at them. An exception in one of
  // these steps rolls back the lot. transaction returns a function, which the trailing call runs.
  ctx.db.transaction(() => {
    insertUsers(ctx);
    insertCategories(ctx);
    insertShops(ctx);
    insertListings(ctx, listings);
    insertReviews(ctx, listings);
    insertFavorites(ctx);
    insertHome(ctx, listings);
    insertHubs(ctx, listings);
    insertConversations(ctx);
  })();
}

function insertUsers(ctx: Ctx) {
  // OR IGNORE skips a reviewer who clashes with an existing user, where a plain INSERT would abort
  // the whole seed.
  const ins = ctx.db.prepare(
    `INSERT OR IGNORE INTO users (id, email, name, created_at) VALUES (?, ?, ?, ?)`,
  );
  // 800 days back is earlier than the oldest generated listing, whose age stays under 701 days, so
  // no reviewer joins after writing a review.
  REVIEWERS.forEach((u, i) =>
    ins.run(u.id, `reviewer${i + 1}@dorvi.test`, u.name, iso(SEED_NOW - 800 * DAY)),
  );
}

/**
 * Parents and children share this id space, so a slug must be unique over both levels.
 */
const categoryIdOf = (slug: string) => `cat_${slug}`;

function insertCategories(ctx: Ctx) {
  const ins = ctx.db.prepare(
    `INSERT INTO categories (id, slug, parent_id, position, name_ar, name_en, name_fr) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The parent row goes in before the children that name it as parent_id. Positions count from 0
  // among the top categories and again within each parent.
  CATEGORIES.forEach((c, i) => {
    ins.run(categoryIdOf(c.slug), c.slug, null, i, ...c.name);
    c.children.forEach((ch, j) =>
      ins.run(categoryIdOf(ch.slug), ch.slug, categoryIdOf(c.slug), j, ...ch.name),
    );
  });
}

function insertShops(ctx: Ctx) {
  const ins = ctx.db.prepare(
    `INSERT INTO shops (id, slug, owner_id, name, name_ar, name_en, name_fr, about, wilaya, city, is_star_seller,
       logo, banner, currency, created_at)
     VALUES (@id, @slug, @owner_id, @name, @name_ar, @name_en, @name_fr, @about, @wilaya, @city, @star,
       @logo, @banner, @currency, @created_at)`,
  );
  // The opening date is spread by index: shop 7 gets month 7 % 5 = 2 and day 3 + 7, so 10 March of
  // its first year. Months run from January to May, before the 1 June bound that generatedListings
  // uses, as long as the day fits in the month. Missing translations are stored as null.
  SHOPS.forEach((s, i) =>
    ins.run({
      id: shopIdOf(s.slug),
      slug: s.slug,
      owner_id: s.owner ?? null,
      name: s.name,
      name_ar: s.names?.ar ?? null,
      name_en: s.names?.en ?? null,
      name_fr: s.names?.fr ?? null,
      about: s.about,
      wilaya: s.wilaya,
      city: s.city ?? null,
      star: s.star ? 1 : 0,
      // One shop has no pictures, so its initial stands in.
      logo: i === 7 ? null : `/uploads/seed/shops/${s.slug}-logo.jpg`,
      banner: i === 7 ? null : `/uploads/seed/shops/${s.slug}-banner.jpg`,
      currency: s.currency,
      created_at: iso(Date.UTC(s.sinceYear, i % 5, 3 + i)),
    }),
  );
}

/**
 * Writes each listing with its images, options and personalization. The listing row comes first
 * because the other rows carry its id. The statements are prepared once and reused for the whole
 * list.
 */
function insertListings(ctx: Ctx, listings: ListingSeed[]) {
  const db = ctx.db;
  const ins = db.prepare(
    `INSERT INTO listings (id, number, shop_id, status, active, note, title, description, price_minor, sale_price_minor, currency,
       quantity, free_shipping, is_pick, unavailable, category_id, who_made, when_made, tags, views, sales,
       created_at, updated_at)
     VALUES (@id, @number, @shop_id, @status, @active, @note, @title, @description, @price_minor, @sale_price_minor, @currency,
       @quantity, @free_shipping, @is_pick, @unavailable, @category_id, @who_made, @when_made, @tags, @views, @sales,
       @created_at, @created_at)`,
  );
  const img = db.prepare(`INSERT INTO listing_images (listing_id, position, url) VALUES (?, ?, ?)`);
  const opt = db.prepare(
    `INSERT INTO listing_options (listing_id, position, name) VALUES (?, ?, ?)`,
  );
  const val = db.prepare(
    `INSERT INTO listing_option_values (option_id, position, value) VALUES (?, ?, ?)`,
  );
  const per = db.prepare(
    `INSERT INTO listing_personalization (id, listing_id, position, question, instructions, type, options, required, max_chars)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of listings) {
    const id = listingIdOf(l.number);
    // This is where the optional seed fields get their defaults. active is compared with false
    // because a missing value means active, while a missing freeShipping, pick or unavailable
    // means no. sale is compared with undefined, so the column is null exactly when the seed has
    // no sale price.
    ins.run({
      id,
      number: l.number,
      shop_id: shopIdOf(l.shop.slug),
      status: l.status ?? 'PUBLISHED',
      active: l.active === false ? 0 : 1,
      note: l.note ?? null,
      title: l.title,
      description: l.description,
      price_minor: minorOf(l.price),
      sale_price_minor: l.sale === undefined ? null : minorOf(l.sale),
      currency: l.currency,
      quantity: l.quantity,
      free_shipping: l.freeShipping ? 1 : 0,
      is_pick: l.pick ? 1 : 0,
      unavailable: l.unavailable ? 1 : 0,
      category_id: categoryIdOf(l.category),
      who_made: l.whoMade ?? 'i_did',
      when_made: l.whenMade ?? '2020_2026',
      tags: JSON.stringify(l.tags),
      views: l.views,
      // The newest shop has sold nothing yet.
      sales: l.shop.slug === 'bleu-mediterranee' ? 0 : l.sales,
      created_at: iso(l.createdAt),
    });
    // Positions start at 0 and file numbers at 1: position 0 of listing 1001 points at 1001-1.jpg.
    for (let i = 1; i <= l.images; i++) img.run(id, i - 1, listingImage(l.number, i));
    (l.options ?? []).forEach((o, i) => {
      // The database assigns option ids, so the new row's id has to be picked up here to link its
      // values.
      const optionId = opt.run(id, i, o.name).lastInsertRowid;
      o.values.forEach((v, j) => val.run(optionId, j, v));
    });
    // The stored id joins the listing id and the field id, which keeps a common field id such as
    // 'name' distinct between listings. Choices are saved as JSON, with [] for text fields.
    (l.personalization ?? []).forEach((p, i) =>
      per.run(
        `${id}-${p.id}`,
        id,
        i,
        p.question ?? null,
        p.instructions ?? null,
        p.type,
        JSON.stringify(p.options ?? []),
        p.required ? 1 : 0,
        p.maxChars ?? null,
      ),
    );
  }
}

function insertReviews(ctx: Ctx, listings: ListingSeed[]) {
  // A separate stream from the one that builds the listings, so changing the draws here leaves the
  // listings as they are.
  const r = prng(7);
  const ins = ctx.db.prepare(
    `INSERT INTO reviews (id, listing_id, user_id, rating, text, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Runs on across listings, which makes the ids unique: rev_0, rev_1 and so on, with rev_a for
  // the eleventh.
  let n = 0;
  for (const l of listings) {
    // Skipped listings use no draws. Only the status is tested, so a published listing that is
    // switched off can still get reviews.
    if (l.noReviews || (l.status && l.status !== 'PUBLISHED')) continue;
    // The newest shop has no reviews yet.
    if (l.shop.slug === 'bleu-mediterranee') continue;
    // Listing 1001 gets exactly 6 reviews, without a draw. Of the others, about 30% get none and
    // the rest 1 to 5: a second draw of 0.5 gives 1 + 2 = 3.
    const count = l.number === 1001 ? 6 : r() < 0.3 ? 0 : 1 + Math.floor(r() * 5);
    for (let i = 0; i < count; i++) {
      const [rating, text] = REVIEW_TEXTS[Math.floor(r() * REVIEW_TEXTS.length)];
      // Takes reviewers in turn from a start that depends on the listing. They are all different
      // within one listing as long as there are at least as many reviewers as reviews, so 6 for
      // listing 1001.
      const reviewer = REVIEWERS[(l.number + i) % REVIEWERS.length];
      // Falls between the listing's creation and the hour of seeding. The minimum of 1 keeps the
      // range above zero for a listing created at that very hour.
      const at = l.createdAt + Math.floor(r() * Math.max(1, SEED_NOW - l.createdAt));
      ins.run(
        `rev_${(n++).toString(36)}`,
        listingIdOf(l.number),
        reviewer.id,
        rating,
        text,
        iso(at),
      );
    }
  }
}

function insertFavorites(ctx: Ctx) {
  const fav = ctx.db.prepare(
    `INSERT INTO favorites (user_id, listing_id, created_at) VALUES (?, ?, ?)`,
  );
  // Numbers above 1010 are generated listings, so the catalogue must keep reaching at least 1090.
  // The first entry is the newest favorite and each later one is a day older.
  const buyerFavs = [1001, 1003, 1007, 1004, 1012, 1025, 1040, 1066, 1090];
  buyerFavs.forEach((n, i) => fav.run('u-buyer', listingIdOf(n), iso(SEED_NOW - i * DAY)));
  [1002, 1008].forEach((n, i) => fav.run('u-seller', listingIdOf(n), iso(SEED_NOW - i * DAY)));
  const col = ctx.db.prepare(
    `INSERT INTO collections (id, user_id, name, is_private, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const item = ctx.db.prepare(
    `INSERT INTO collection_items (collection_id, listing_id, added_at) VALUES (?, ?, ?)`,
  );
  // Each entry holds id, user, name, private flag and listing numbers. The favorites test relies
  // on the buyer having a private collection (col_home) and one with fewer than four pictures
  // (col_ramadan has a single listing).
  const collections: [string, string, string, boolean, number[]][] = [
    ['col_gifts', 'u-buyer', 'Idées cadeaux', false, [1001, 1010, 1005, 1030, 1075]],
    ['col_home', 'u-buyer', 'Pour la maison', true, [1003, 1007, 1050]],
    ['col_ramadan', 'u-buyer', 'رمضان', false, [1009]],
    ['col_seller', 'u-seller', 'Inspiration', true, [1002, 1008]],
  ];
  // A collection is older than its items: col_home, at index 1, is created 11 days back and its
  // three items are added 9, 8 and 7 days back. With more than ten items, 9 - j would turn
  // negative and give dates in the future.
  collections.forEach(([id, user, name, priv, items], i) => {
    col.run(id, user, name, priv ? 1 : 0, iso(SEED_NOW - (10 + i) * DAY));
    items.forEach((n, j) => item.run(id, listingIdOf(n), iso(SEED_NOW - (9 - j) * DAY)));
  });
}

/**
 * Lists the banner and tile pictures for the home page and hubs. The file names must match what
 * the banner and tile helpers build.
 */
function feedPictures(): Picture[] {
  const out: Picture[] = [];
  for (const b of ['gifts', 'sale', 'mzab', 'hub-gifts', 'hub-algeria'])
    out.push({ file: `seed/feed/banner-${b}.jpg`, svg: posterSvg(hashText(b), 640, 640) });
  for (const t of TILE_NAMES)
    out.push({ file: `seed/feed/tile-${t}.jpg`, svg: posterSvg(hashText(`tile:${t}`), 480, 480) });
  return out;
}

/**
 * A name passed to tile has to be in this list. Otherwise the row gets a URL for which no file was
 * rendered, and the picture test fails when it tries to read it.
 */
const TILE_NAMES = [
  'jewelry',
  'ceramics',
  'rugs',
  'bags',
  'honey',
  'soaps',
  'copper',
  'tlemcen',
  'ghardaia',
  'biskra',
  'sweets',
  'art',
];
const tile = (t: string) => `/uploads/seed/feed/tile-${t}.jpg`;
const banner = (b: string) => `/uploads/seed/feed/banner-${b}.jpg`;

type Sec = { id: string; title?: Tr; subtitle?: Tr };

function insertHome(ctx: Ctx, listings: ListingSeed[]) {
  const db = ctx.db;
  const sec = db.prepare(
    `INSERT INTO home_sections (id, position, title_ar, title_en, title_fr, subtitle_ar, subtitle_en, subtitle_fr)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Without a title or subtitle, three nulls are spread instead, so the statement still gets its
  // eight values.
  const addSection = (s: Sec, position: number) =>
    sec.run(
      s.id,
      position,
      ...(s.title ?? [null, null, null]),
      ...(s.subtitle ?? [null, null, null]),
    );
  const ban = db.prepare(
    `INSERT INTO home_banners (id, section_id, position, href, title_ar, title_en, title_fr, button_ar, button_en, button_fr,
       image, bg_color, text_color) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const til = db.prepare(
    `INSERT INTO home_tiles (section_id, position, href, image, label_ar, label_en, label_fr) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const prod = db.prepare(
    `INSERT INTO home_products (section_id, position, listing_id) VALUES (?, ?, ?)`,
  );
  // Listings fit for the home page: published, where a missing status counts as published, and not
  // switched off. Sold-out and unavailable ones stay in.
  const publicOnes = listings
    .filter((l) => !l.status || l.status === 'PUBLISHED')
    .filter((l) => l.active !== false);

  addSection({ id: 'hs-banners' }, 0);
  ban.run(
    'bn-gifts',
    'hs-banners',
    0,
    '/featured/hub/gift-guide',
    'هدايا مصنوعة باليد من كل الولايات',
    'Handmade gifts from every wilaya',
    'Des cadeaux faits main de toutes les wilayas',
    'اكتشف الدليل',
    'Open the guide',
    'Voir le guide',
    banner('gifts'),
    null,
    null,
  );
  // The 30% agrees with the lowest sale factor, 0.7, in generatedListings. Change the two
  // together.
  ban.run(
    'bn-sale',
    'hs-banners',
    1,
    '/search?on_sale=1',
    'تخفيضات الشتاء حتى 30٪',
    'Winter sale: up to 30% off',
    'Soldes d’hiver : jusqu’à −30 %',
    'شاهد العروض',
    'See the offers',
    'Voir les offres',
    banner('sale'),
    '#1f3b2d',
    '#fff7e8',
  );
  // Has neither button nor picture, only its two colours, so the feed also covers a banner made of
  // text alone.
  ban.run(
    'bn-mzab',
    'hs-banners',
    2,
    '/shop/mzab-weaves',
    'تعرف على نساجات غرداية',
    'Meet the weavers of Ghardaïa',
    'Rencontrez les tisserandes de Ghardaïa',
    null,
    null,
    null,
    null,
    '#f1e1d4',
    '#3b2a20',
  );

  addSection(
    { id: 'hs-categories', title: ['تسوق حسب الفئة', 'Shop by category', 'Par catégorie'] },
    1,
  );
  // Each entry holds a link, a picture name from TILE_NAMES and a label in three languages.
  const tiles: [string, string, Tr][] = [
    ['/c/jewelry', 'jewelry', ['مجوهرات', 'Jewelry', 'Bijoux']],
    ['/c/home-decor/ceramics', 'ceramics', ['فخار', 'Pottery', 'Poterie']],
    ['/c/home-decor/rugs', 'rugs', ['زرابي', 'Rugs', 'Tapis']],
    ['/c/bags', 'bags', ['حقائب', 'Bags', 'Sacs']],
    ['/c/food/honey', 'honey', ['عسل', 'Honey', 'Miel']],
    ['/c/beauty/soaps', 'soaps', ['صابون طبيعي', 'Natural soaps', 'Savons naturels']],
  ];
  tiles.forEach(([href, img, label], i) => til.run('hs-categories', i, href, tile(img), ...label));

  // Stores at most the first ten, so the order of the list passed in decides what is shown. A
  // shorter list just gives fewer rows.
  const addProducts = (id: string, rows: ListingSeed[]) =>
    rows.slice(0, 10).forEach((l, i) => prod.run(id, i, listingIdOf(l.number)));

  addSection(
    {
      id: 'hs-picks',
      title: ['اختيارات دورفي', "dorvi's Picks", 'La sélection dorvi'],
      subtitle: [
        'قطع اخترناها لك هذا الأسبوع',
        'Pieces our editors love this week',
        'Nos coups de cœur de la semaine',
      ],
    },
    2,
  );
  // The filter keeps the catalogue order, so the special picks 1001 and 1007 come first.
  addProducts(
    'hs-picks',
    publicOnes.filter((l) => l.pick),
  );

  addSection({ id: 'hs-sale', title: ['تخفيضات', 'On sale now', 'En promotion'] }, 3);
  addProducts(
    'hs-sale',
    publicOnes.filter((l) => l.sale),
  );

  addSection(
    {
      id: 'hs-regions',
      title: ['صنع في الجزائر', 'Made in Algeria', 'Fabriqué en Algérie'],
      subtitle: [
        'من تلمسان إلى تمنراست',
        'From Tlemcen to Tamanrasset',
        'De Tlemcen à Tamanrasset',
      ],
    },
    4,
  );
  const regionTiles: [string, string, Tr][] = [
    [
      '/featured/hub/made-in-algeria',
      'ghardaia',
      ['كل الحرف', 'All the crafts', 'Tout l’artisanat'],
    ],
    ['/shop/atelier-nour', 'tlemcen', ['تلمسان', 'Tlemcen', 'Tlemcen']],
    ['/shop/zarbia-biskra', 'biskra', ['بسكرة', 'Biskra', 'Biskra']],
    ['/market/copper', 'copper', ['نحاس', 'Copper', 'Cuivre']],
  ];
  regionTiles.forEach(([href, img, label], i) =>
    til.run('hs-regions', i, href, tile(img), ...label),
  );

  addSection({ id: 'hs-new', title: ['وصل حديثًا', 'Fresh from the workshops', 'Nouveautés'] }, 5);
  // sort works in place, so it gets a copy and publicOnes keeps its order. The newest listings
  // come first.
  addProducts(
    'hs-new',
    [...publicOnes].sort((a, b) => b.createdAt - a.createdAt),
  );
}

function insertHubs(ctx: Ctx, listings: ListingSeed[]) {
  const db = ctx.db;
  const hub = db.prepare(
    `INSERT INTO hubs (slug, title_ar, title_en, title_fr, subtitle_ar, subtitle_en, subtitle_fr) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const sec = db.prepare(
    `INSERT INTO hub_sections (id, hub_slug, position, type, title_ar, title_en, title_fr, subtitle_ar, subtitle_en, subtitle_fr,
       cta_ar, cta_en, cta_fr, image, bg_color, text_color, href)
     VALUES (@id, @hub, @position, @type, @t0, @t1, @t2, @s0, @s1, @s2, @c0, @c1, @c2, @image, @bg, @fg, @href)`,
  );
  const til = db.prepare(
    `INSERT INTO hub_tiles (section_id, position, href, image, label_ar, label_en, label_fr) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const prod = db.prepare(
    `INSERT INTO hub_products (section_id, position, listing_id) VALUES (?, ?, ?)`,
  );
  // One counter serves both hubs: the gift guide's sections get 0 to 3 and the second hub's get 4
  // to 7. The numbers still rise within each hub, in the order of the section calls, so moving a
  // call moves the section.
  let position = 0;
  // Writes one section and turns the fields left out into nulls, as the statement names every
  // column. Call it before adding tiles or products under the same id.
  const section = (
    hubSlug: string,
    id: string,
    type: string,
    f: {
      title?: Tr;
      subtitle?: Tr;
      cta?: Tr;
      image?: string;
      bg?: string;
      fg?: string;
      href?: string;
    },
  ) =>
    sec.run({
      id,
      hub: hubSlug,
      position: position++,
      type,
      t0: f.title?.[0] ?? null,
      t1: f.title?.[1] ?? null,
      t2: f.title?.[2] ?? null,
      s0: f.subtitle?.[0] ?? null,
      s1: f.subtitle?.[1] ?? null,
      s2: f.subtitle?.[2] ?? null,
      c0: f.cta?.[0] ?? null,
      c1: f.cta?.[1] ?? null,
      c2: f.cta?.[2] ?? null,
      image: f.image ?? null,
      bg: f.bg ?? null,
      fg: f.fg ?? null,
      href: f.href ?? null,
    });
  // Sets no limit of its own, unlike addProducts in insertHome, so the callers cut their lists
  // first.
  const products = (id: string, rows: ListingSeed[]) =>
    rows.forEach((l, i) => prod.run(id, i, listingIdOf(l.number)));
  const pub = listings.filter((l) => (!l.status || l.status === 'PUBLISHED') && l.active !== false);
  // Keeps the catalogue order, not the order of the arguments: asking for ceramics and copperware
  // gives 1002, a copper tray, before 1007, a teapot.
  const ofSub = (...subs: string[]) => pub.filter((l) => subs.includes(l.category));

  hub.run(
    'gift-guide',
    'دليل الهدايا',
    'The gift guide',
    'Le guide des cadeaux',
    'هدايا مصنوعة باليد لكل مناسبة',
    'Handmade gifts for every occasion',
    'Des cadeaux faits main pour chaque occasion',
  );
  section('gift-guide', 'hb-gift-hero', 'hero', {
    title: ['هدايا تحكي قصة', 'Gifts with a story', 'Des cadeaux qui racontent une histoire'],
    subtitle: ['من ورشات حرفيينا', "From our makers' workshops", 'Des ateliers de nos artisans'],
    cta: ['تسوق المجوهرات', 'Shop jewelry', 'Voir les bijoux'],
    image: banner('hub-gifts'),
    bg: '#6a2c70',
    fg: '#ffffff',
    href: '/c/jewelry',
  });
  section('gift-guide', 'hb-gift-tiles', 'tiles', {
    title: ['لمن الهدية؟', "Who's it for?", 'Pour qui ?'],
  });
  const giftTiles: [string, string, Tr][] = [
    ['/c/jewelry', 'jewelry', ['لها', 'For her', 'Pour elle']],
    ['/c/home-decor', 'ceramics', ['للمنزل', 'For the home', 'Pour la maison']],
    ['/c/food/sweets', 'sweets', ['للذواقة', 'Sweet tooth', 'Pour les gourmands']],
    ['/c/art', 'art', ['لمحبي الفن', 'Art lovers', 'Pour les amateurs d’art']],
    ['/search?q=gift', 'bags', ['أفكار هدايا', 'Gift ideas', 'Idées cadeaux']],
  ];
  giftTiles.forEach(([href, img, label], i) =>
    til.run('hb-gift-tiles', i, href, tile(img), ...label),
  );
  section('gift-guide', 'hb-gift-jewelry', 'products', {
    title: ['مجوهرات ستحبها', "Jewelry she'll love", 'Des bijoux qui font plaisir'],
  });
  products('hb-gift-jewelry', ofSub('necklaces', 'earrings', 'bracelets', 'rings').slice(0, 10));
  section('gift-guide', 'hb-gift-nour', 'products', {
    title: ['من أتيليه نور', 'From Atelier Nour', 'De l’Atelier Nour'],
    href: '/shop/atelier-nour',
  });
  // Listing 1001 comes first here, being the shop's lowest number.
  products('hb-gift-nour', pub.filter((l) => l.shop.slug === 'atelier-nour').slice(0, 5));

  hub.run(
    'made-in-algeria',
    'صنع في الجزائر',
    'Made in Algeria',
    'Fabriqué en Algérie',
    null,
    null,
    null,
  );
  section('made-in-algeria', 'hb-dz-hero', 'hero', {
    title: ['حرف من 58 ولاية', 'Crafts from 58 wilayas', 'L’artisanat des 58 wilayas'],
    image: banner('hub-algeria'),
    href: '/search?q=kabyle',
  });
  // Passing no fields stores a section with no title, subtitle or link, so the hub also has tiles
  // without a heading.
  section('made-in-algeria', 'hb-dz-tiles', 'tiles', {});
  const dzTiles: [string, string, Tr][] = [
    ['/shop/atelier-nour', 'tlemcen', ['تلمسان', 'Tlemcen', 'Tlemcen']],
    ['/shop/mzab-weaves', 'ghardaia', ['غرداية', 'Ghardaïa', 'Ghardaïa']],
    ['/shop/zarbia-biskra', 'biskra', ['بسكرة', 'Biskra', 'Biskra']],
    ['/shop/nhas-qsantina', 'copper', ['قسنطينة', 'Constantine', 'Constantine']],
  ];
  dzTiles.forEach(([href, img, label], i) => til.run('hb-dz-tiles', i, href, tile(img), ...label));
  section('made-in-algeria', 'hb-dz-rugs', 'products', {
    title: ['زرابي ونسيج', 'Rugs and weaves', 'Tapis et tissages'],
    href: '/shop/mzab-weaves',
  });
  // The hub test looks for a group of exactly 6 and one of exactly 7, so the catalogue needs at
  // least 6 public rugs here, and 7 public ceramics or copperware listings for the grid below.
  products('hb-dz-rugs', ofSub('rugs').slice(0, 6));
  section('made-in-algeria', 'hb-dz-pottery', 'grid', {
    title: ['فخار ونحاس', 'Clay and copper', 'Terre et cuivre'],
  });
  products('hb-dz-pottery', ofSub('ceramics', 'copperware').slice(0, 7));
}

function insertConversations(ctx: Ctx) {
  const conv = ctx.db.prepare(
    `INSERT INTO conversations (id, buyer_id, shop_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const msg = ctx.db.prepare(
    `INSERT INTO messages (id, conversation_id, from_shop, author_id, text, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Shared by all threads, so message ids stay unique across conversations.
  let n = 0;
  // [conversation, buyer, shop, [fromShop, text, hours ago, read]]
  const threads: [string, string, string, [boolean, string, number, boolean][]][] = [
    [
      'cv_nour',
      'u-buyer',
      'atelier-nour',
      [
        [false, 'Bonjour, pouvez-vous graver un prénom en tifinagh ?', 50, true],
        [true, 'Bonjour Amina ! Oui, bien sûr, le tifinagh est possible.', 30, false],
        [true, 'Le délai est de 5 jours ouvrés.', 29, false],
      ],
    ],
    [
      'cv_fekhar',
      'u-buyer',
      'dar-el-fekhar',
      [
        [false, 'Is the teapot safe on a gas stove?', 300, true],
        [true, 'Yes, on a low flame with a diffuser.', 290, true],
        [false, 'Thank you!', 288, true],
      ],
    ],
    [
      'cv_lalla_buyer',
      'u-buyer',
      'lalla-couture',
      [
        [false, 'Salam, le karakou existe-t-il en bordeaux ?', 80, true],
        [true, 'Oui, nous pouvons le coudre en velours bordeaux.', 70, true],
        [false, 'Parfait, je voudrais la taille M.', 5, false],
      ],
    ],
    [
      'cv_lalla_rev1',
      'u-rev-1',
      'lalla-couture',
      [
        [false, 'Bonjour, livrez-vous à Oran ?', 20, false],
        [false, 'Et combien de temps pour une robe sur mesure ?', 19, false],
      ],
    ],
    [
      'cv_lalla_rev4',
      'u-rev-4',
      'lalla-couture',
      [
        [false, 'La robe est arrivée, elle est superbe.', 200, true],
        [true, 'Merci beaucoup Lina, portez-la avec joie !', 190, true],
      ],
    ],
    [
      'cv_lalla_rev3',
      'u-rev-3',
      'lalla-couture',
      [[false, 'السلام عليكم، هل تخيطون القندورة حسب المقاس؟', 400, true]],
    ],
    [
      'cv_seller_kasbah',
      'u-seller',
      'kasbah-leather',
      [
        [false, 'Do you make wallets with initials?', 60, true],
        [true, 'We do: add the initials as a note when you order.', 10, false],
      ],
    ],
    ['cv_kasbah', 'u-buyer', 'kasbah-leather', []],
  ];
  for (const [id, buyer, shop, messages] of threads) {
    const shopId = shopIdOf(shop);
    // Shops without an owner give null, so a message from such a shop has no author and from_shop
    // alone tells who sent it.
    const owner = SHOPS.find((s) => s.slug === shop)?.owner ?? null;
    // Messages must be listed from oldest to newest, because the first gives the creation time and
    // the last the update time. cv_nour, with messages 50, 30 and 29 hours back, is created 50
    // hours back and updated 29 hours back. The empty cv_kasbah uses 400 for both.
    const first = messages.length ? messages[0][2] : 400;
    const last = messages.length ? messages[messages.length - 1][2] : 400;
    conv.run(id, buyer, shopId, iso(SEED_NOW - first * HOUR), iso(SEED_NOW - last * HOUR));
    for (const [fromShop, text, hoursAgo, read] of messages) {
      const at = SEED_NOW - hoursAgo * HOUR;
      // A read message gets a read time ten minutes after sending (600,000 ms), and an unread one
      // gets null. A message marked as read should therefore be at least an hour old, or its read
      // time would lie in the future.
      msg.run(
        `msg_${(n++).toString(36)}`,
        id,
        fromShop ? 1 : 0,
        fromShop ? owner : buyer,
        text,
        iso(at),
        read ? iso(at + 600_000) : null,
      );
    }
  }
}
