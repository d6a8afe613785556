// The marketplace's seed catalogue: categories, shops and the kinds of items they make.
import type { Motif } from './art';

/**
 * The position decides the language: 0 is Arabic, 1 English, 2 French. The labels are only
 * documentation and all three are strings, so swapping English and French still compiles and shows
 * the wrong language.
 */
type Tr = [ar: string, en: string, fr: string];

/**
 * Two levels at most: a child has no children of its own. The category filter in search.ts relies
 * on the same depth, as it matches a category's own id or its direct parent_id, so listings in a
 * third level would not be found from the top one.
 */
export interface SeedCategory {
  /**
   * Shops and item kinds refer to categories by this text, through sells and sub. Both are plain
   * strings, so the compiler won't notice a slug renamed here and not there. Keep slugs distinct
   * across both levels, since those references don't say which level they mean.
   */
  slug: string;
  name: Tr;
  /**
   * May be empty, as for gifts, which then holds listings itself.
   */
  children: { slug: string; name: Tr }[];
}

/**
 * Listings hang on the child slugs, with one exception: gifts is a top-level category without
 * children, yet shops sell it and KINDS has rows for it. Code that resolves a slug from sells or
 * sub therefore has to look at both levels, not just at the children. A category added here stays
 * without seed listings until some shop lists its slug in sells and KINDS has a row with the same
 * sub.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    slug: 'jewelry',
    name: ['مجوهرات', 'Jewelry', 'Bijoux'],
    children: [
      { slug: 'necklaces', name: ['قلائد', 'Necklaces', 'Colliers'] },
      { slug: 'rings', name: ['خواتم', 'Rings', 'Bagues'] },
      { slug: 'earrings', name: ['أقراط', 'Earrings', 'Boucles d’oreilles'] },
      { slug: 'bracelets', name: ['أساور', 'Bracelets', 'Bracelets'] },
    ],
  },
  {
    slug: 'home-decor',
    name: ['المنزل والديكور', 'Home & living', 'Maison et déco'],
    children: [
      { slug: 'ceramics', name: ['فخار وخزف', 'Ceramics', 'Céramique'] },
      { slug: 'rugs', name: ['زرابي', 'Rugs', 'Tapis'] },
      { slug: 'lighting', name: ['إنارة', 'Lighting', 'Luminaires'] },
      { slug: 'copperware', name: ['نحاسيات', 'Copperware', 'Cuivres'] },
    ],
  },
  {
    slug: 'clothing',
    name: ['ملابس', 'Clothing', 'Vêtements'],
    children: [
      {
        slug: 'traditional-dress',
        name: ['لباس تقليدي', 'Traditional dress', 'Tenues traditionnelles'],
      },
      { slug: 'scarves', name: ['أوشحة', 'Scarves', 'Foulards'] },
      { slug: 'shoes', name: ['أحذية وبلغة', 'Shoes & babouches', 'Chaussures et babouches'] },
    ],
  },
  {
    slug: 'bags',
    name: ['حقائب', 'Bags & purses', 'Sacs'],
    children: [
      { slug: 'leather-bags', name: ['حقائب جلدية', 'Leather bags', 'Sacs en cuir'] },
      { slug: 'baskets', name: ['سلال', 'Baskets', 'Paniers'] },
    ],
  },
  {
    slug: 'beauty',
    name: ['جمال وعناية', 'Beauty', 'Beauté'],
    children: [
      { slug: 'soaps', name: ['صابون', 'Soaps', 'Savons'] },
      { slug: 'oils', name: ['زيوت', 'Oils', 'Huiles'] },
    ],
  },
  {
    slug: 'food',
    name: ['مأكولات وحلويات', 'Food & sweets', 'Gourmandises'],
    children: [
      { slug: 'dates', name: ['تمور', 'Dates', 'Dattes'] },
      { slug: 'honey', name: ['عسل', 'Honey', 'Miel'] },
      { slug: 'sweets', name: ['حلويات', 'Sweets', 'Pâtisseries'] },
    ],
  },
  {
    slug: 'art',
    name: ['فنون', 'Art', 'Art'],
    children: [
      { slug: 'paintings', name: ['لوحات', 'Paintings', 'Peintures'] },
      { slug: 'calligraphy', name: ['خط عربي', 'Calligraphy', 'Calligraphie'] },
    ],
  },
  { slug: 'gifts', name: ['هدايا', 'Gift sets', 'Coffrets cadeaux'], children: [] },
];

/**
 * The languages a shop can write in. The codes are keys in DESCRIPTIONS and in a shop's names, but
 * Tr is read by position, so a code must be turned into an index: ar to 0, en to 1, fr to 2. A
 * fourth language would need a new place in Tr, and so in every tuple, as well as its own list in
 * DESCRIPTIONS.
 */
export type Writes = 'ar' | 'en' | 'fr';

/**
 * What a shop is, plus a recipe for its listings: sells picks the rows of KINDS, writes picks the
 * language of titles and descriptions, and count says how many to make. The listings themselves
 * are not spelled out anywhere in this data.
 */
export interface SeedShop {
  slug: string;
  /**
   * The name to fall back on when names has no entry for the reader's language. Atelier Nour, for
   * example, has only an Arabic entry, so English and French readers get this one.
   */
  name: string;
  /**
   * Partial, so a lookup can come back undefined for any language. An entry may also exist for the
   * language the shop writes in: Dar El Fekhar writes French and still has a separate fr name.
   * Look here first, then use name, whatever writes says.
   */
  names?: Partial<Record<Writes, string>>;
  /**
   * Selects one title out of the three in ItemKind and one list in DESCRIPTIONS. The about text is
   * in this language too, so changing it for a shop means rewriting about as well.
   */
  writes: Writes;
  /**
   * A province number, which has to agree with the place named in about: 13 goes with Tlemcen, 25
   * with Constantine, 31 with Oran. It does not identify a shop, since two of them share 16.
   */
  wilaya: number;
  /**
   * Set only where the place is narrower than the province, as with Maâtkas and Casbah. The other
   * twelve shops leave it out, so whatever fills {city} in DESCRIPTIONS needs a name derived from
   * the wilaya for them.
   */
  city?: string;
  star: boolean;
  /**
   * DZD, EUR or USD in this data. The price sort in search.ts multiplies euros by 150 and dollars
   * by 135, and counts any other code as dinars. A shop with a fourth currency would be sorted as
   * if its prices were in dinars until a rate is added there.
   */
  currency: string;
  /**
   * A user id, given for one shop only: Lalla Couture belongs to u-seller. For the others it is
   * undefined, so code that needs an owner has to supply one.
   */
  owner?: string;
  /**
   * One text in the shop's own language, with no translations beside it, so every reader sees the
   * same words. It is not part of the search index, which holds only the title, tags and
   * description of listings.
   */
  about: string;
  sinceYear: number;
  /** Subcategories it sells, and how many listings it has. */
  sells: string[];
  /**
   * May exceed the number of matching kinds, and mostly does. Dar El Fekhar wants 13 listings from
   * the 4 ceramics kinds, so kinds repeat and VARIANTS has to tell the repeats apart: 4 kinds by
   * 10 variants give 40 distinct pairs, enough for 13. Check that product before raising a count,
   * or adding a shop with few kinds.
   */
  count: number;
}

/**
 * Between them these 14 shops sell every child category and gifts, 203 listings by their counts.
 * Several categories hang on a single shop: earrings on Atelier Nour, honey and sweets on Miel de
 * Kabylie, shoes on Kasbah Leather. Removing such a shop, or a slug from its sells, leaves the
 * category empty. Slugs must stay distinct, and each entry in sells must match both a category
 * slug and the sub of at least one kind.
 */
export const SHOPS: SeedShop[] = [
  {
    slug: 'atelier-nour',
    name: 'Atelier Nour',
    names: { ar: 'أتيليه نور' },
    writes: 'fr',
    wilaya: 13,
    star: true,
    currency: 'DZD',
    about:
      'Bijoux en argent et foulards brodés, faits à la main dans notre atelier de Tlemcen. Nous gravons les prénoms en arabe et en latin. Chaque pièce est emballée dans une boîte en bois de cèdre.',
    sinceYear: 2019,
    sells: ['necklaces', 'rings', 'earrings', 'scarves'],
    count: 14,
  },
  {
    slug: 'dar-el-fekhar',
    name: 'Dar El Fekhar',
    names: { ar: 'دار الفخار', fr: 'La Maison de la Poterie' },
    writes: 'fr',
    wilaya: 15,
    city: 'Maâtkas',
    star: true,
    currency: 'DZD',
    about:
      'Poterie kabyle modelée et peinte à la main par trois générations de femmes de Maâtkas. Engobes naturels, motifs berbères, cuisson au feu de bois.',
    sinceYear: 2016,
    sells: ['ceramics'],
    count: 13,
  },
  {
    slug: 'zarbia-biskra',
    name: 'زربية بسكرة',
    names: { en: 'Zarbia Biskra', fr: 'Zarbia Biskra' },
    writes: 'ar',
    wilaya: 7,
    star: false,
    currency: 'DZD',
    about: 'زرابي منسوجة يدويًا بصوف الأغنام المحلية وألوان طبيعية، من ورشتنا في بسكرة.',
    sinceYear: 2021,
    sells: ['rugs'],
    count: 10,
  },
  {
    slug: 'kasbah-leather',
    name: 'Kasbah Leather',
    names: { ar: 'جلود القصبة', fr: 'Cuirs de la Casbah' },
    writes: 'en',
    wilaya: 16,
    city: 'Casbah',
    star: true,
    currency: 'DZD',
    about:
      'Hand-stitched leather bags and babouches from a small workshop in the Casbah of Algiers. Vegetable-tanned leather, brass fittings, made to last.',
    sinceYear: 2018,
    sells: ['leather-bags', 'shoes'],
    count: 13,
  },
  {
    slug: 'sahara-silver',
    name: 'Sahara Silver',
    names: { ar: 'فضة الصحراء', fr: 'Argent du Sahara' },
    writes: 'en',
    wilaya: 11,
    star: false,
    currency: 'USD',
    about:
      'Tuareg silversmiths of the Hoggar. Crosses of Agadez, engraved cuffs and rings, made with the lost-wax method.',
    sinceYear: 2020,
    sells: ['necklaces', 'bracelets', 'rings'],
    count: 11,
  },
  {
    slug: 'miel-de-kabylie',
    name: 'Miel de Kabylie',
    names: { ar: 'عسل القبائل' },
    writes: 'fr',
    wilaya: 6,
    star: false,
    currency: 'DZD',
    about: 'Miel de montagne récolté dans les forêts de l’Akfadou. Sans sucre ajouté, non chauffé.',
    sinceYear: 2022,
    sells: ['honey', 'sweets'],
    count: 10,
  },
  {
    slug: 'savonnerie-des-roses',
    name: 'Savonnerie des Roses',
    names: { ar: 'صابون الورود' },
    writes: 'fr',
    wilaya: 9,
    star: true,
    currency: 'DZD',
    about:
      'Savons saponifiés à froid et huiles végétales, parfumés à la rose et à la fleur d’oranger de la Mitidja.',
    sinceYear: 2017,
    sells: ['soaps', 'oils', 'gifts'],
    count: 12,
  },
  {
    slug: 'oran-art-studio',
    name: 'Oran Art Studio',
    names: { ar: 'مرسم وهران' },
    writes: 'en',
    wilaya: 31,
    star: false,
    currency: 'DZD',
    about:
      'Original paintings and Arabic calligraphy by two artists from Oran. Every piece is signed.',
    sinceYear: 2023,
    sells: ['paintings', 'calligraphy'],
    count: 11,
  },
  {
    slug: 'tomour-deglet',
    name: 'تمور دقلة نور',
    names: { en: 'Deglet Nour Dates', fr: 'Dattes Deglet Nour' },
    writes: 'ar',
    wilaya: 30,
    star: false,
    currency: 'DZD',
    about: 'تمور دقلة نور من واحات ورقلة، تجنى وتعبأ باليد.',
    sinceYear: 2020,
    sells: ['dates', 'gifts'],
    count: 9,
  },
  {
    slug: 'mzab-weaves',
    name: "M'zab Weaves",
    names: { ar: 'نسيج مزاب', fr: 'Tissages du Mzab' },
    writes: 'en',
    wilaya: 47,
    star: false,
    currency: 'DZD',
    about: "Wool rugs, blankets and palm baskets woven by the women's cooperative of Beni Isguen.",
    sinceYear: 2015,
    sells: ['rugs', 'baskets'],
    count: 11,
  },
  {
    slug: 'nhas-qsantina',
    name: 'نحاس قسنطينة',
    names: { fr: 'Cuivre de Constantine', en: 'Constantine Copper' },
    writes: 'ar',
    wilaya: 25,
    star: true,
    currency: 'DZD',
    about: 'صينيات وأباريق نحاسية منقوشة يدويًا على طريقة حرفيي قسنطينة.',
    sinceYear: 2014,
    sells: ['copperware', 'lighting'],
    count: 12,
  },
  {
    slug: 'bleu-mediterranee',
    name: 'Bleu Méditerranée',
    names: { ar: 'أزرق المتوسط' },
    writes: 'fr',
    wilaya: 23,
    star: false,
    currency: 'EUR',
    about:
      'Linge de maison en lin et coton, tissé à Annaba et expédié depuis notre dépôt de Marseille.',
    sinceYear: 2024,
    sells: ['scarves', 'baskets'],
    count: 5,
  },
  {
    slug: 'lalla-couture',
    name: 'Lalla Couture',
    names: { ar: 'لالة كوتور' },
    writes: 'fr',
    wilaya: 19,
    star: false,
    currency: 'DZD',
    owner: 'u-seller',
    about:
      'Karakou, robes kabyles et gandouras cousus à Sétif. Sur mesure possible : écrivez-nous avec vos mesures.',
    sinceYear: 2021,
    sells: ['traditional-dress', 'scarves'],
    count: 14,
  },
  {
    // The one shop whose storefront runs to three pages.
    slug: 'souk-el-djemaa',
    name: 'Souk El Djemaa',
    names: { ar: 'سوق الجمعة' },
    writes: 'fr',
    wilaya: 16,
    star: false,
    currency: 'DZD',
    about:
      'Un grand étal de la Casbah : poterie, cuivre, lampes, tapis et paniers de tout le pays, choisis chez les artisans chaque vendredi.',
    sinceYear: 2013,
    sells: ['ceramics', 'copperware', 'lighting', 'rugs', 'baskets'],
    count: 58,
  },
];

/** Kinds of items: titles in the three languages (each shop uses the one it writes in), tags, price range. */
export interface ItemKind {
  /**
   * Slug of the category the kind belongs to, matched against a shop's sells. A typo compiles, but
   * leaves a kind that no shop picks up.
   */
  sub: string;
  /**
   * Chosen for each kind, not for each category: ceramics use both bowl and jar, while shoes share
   * bag with the leather goods. It can't be worked out from sub.
   */
  motif: Motif;
  title: Tr;
  /**
   * The same tags go with a kind whichever language the shop writes, so they let a buyer find a
   * title in another language. A search for "cuivre" scores the French tray title 3 for the title
   * and 2 for the tag, 5 in all. The same tray under its Arabic title still scores 2 through the
   * tag alone.
   */
  tags: string[];
  /**
   * Lowest then highest, in that order. The pair has no currency of its own and is shared by all
   * shops selling the kind: the necklace range of 4500 to 16000 serves both a shop in dinars and
   * one in dollars. Turning it into a price therefore has to take the shop's currency into
   * account.
   */
  price: [number, number];
}

/**
 * Builds a row from positional arguments, in the order of the fields of ItemKind. The typed
 * parameters make the compiler insist on exactly three titles and two prices in each row. A new
 * required field means a new parameter here and a new argument in every row of KINDS.
 */
const k = (
  sub: string,
  motif: Motif,
  title: Tr,
  tags: string[],
  price: [number, number],
): ItemKind => ({
  sub,
  motif,
  title,
  tags,
  price,
});

/**
 * 49 kinds over 21 category slugs, two to four for each slug, so every slug found in a shop's
 * sells has something to offer. Keep at least one row for each of them: a shop that sells only one
 * category, like Dar El Fekhar with ceramics, would have nothing to make listings from. Words
 * matter too, as search.test.ts expects hits for "theiere" and "argent collier", both of which
 * occur in these rows.
 */
export const KINDS: ItemKind[] = [
  k(
    'necklaces',
    'ring',
    [
      'قلادة فضية بنقش بربري',
      'Silver necklace with Berber engraving',
      'Collier en argent gravé berbère',
    ],
    ['silver', 'argent', 'berber'],
    [4500, 16000],
  ),
  k(
    'necklaces',
    'ring',
    ['قلادة الخميسة', 'Khamsa pendant necklace', 'Collier pendentif khamsa'],
    ['khamsa', 'amulet', 'gift'],
    [3200, 9000],
  ),
  k(
    'necklaces',
    'ring',
    ['صليب أغاديس', 'Cross of Agadez pendant', 'Croix d’Agadez'],
    ['tuareg', 'silver', 'agadez'],
    [5500, 14000],
  ),
  k(
    'rings',
    'ring',
    ['خاتم فضة بحجر المرجان', 'Silver ring with coral', 'Bague en argent et corail'],
    ['coral', 'corail', 'silver'],
    [3800, 11000],
  ),
  k(
    'rings',
    'ring',
    ['خاتم طوارقي منقوش', 'Engraved Tuareg ring', 'Bague touarègue gravée'],
    ['tuareg', 'engraved'],
    [2900, 8000],
  ),
  k(
    'earrings',
    'ring',
    ['أقراط قبائلية بالمينا', 'Kabyle enamel earrings', 'Boucles d’oreilles kabyles émaillées'],
    ['kabyle', 'enamel', 'émail'],
    [3500, 9500],
  ),
  k(
    'earrings',
    'ring',
    ['أقراط هلال', 'Crescent moon earrings', 'Boucles d’oreilles croissant'],
    ['crescent', 'moon'],
    [2200, 6000],
  ),
  k(
    'bracelets',
    'ring',
    ['سوار فضي عريض', 'Wide engraved silver cuff', 'Manchette large en argent ciselé'],
    ['cuff', 'silver', 'manchette'],
    [6000, 18000],
  ),
  k(
    'bracelets',
    'ring',
    ['سوار خرز ملون', 'Beaded friendship bracelet', 'Bracelet en perles'],
    ['beads', 'perles'],
    [900, 2500],
  ),
  k(
    'ceramics',
    'bowl',
    ['صحن فخار قبائلي مرسوم', 'Hand-painted Kabyle bowl', 'Bol kabyle peint à la main'],
    ['pottery', 'poterie', 'kabyle', 'bowl'],
    [1800, 5200],
  ),
  k(
    'ceramics',
    'jar',
    ['جرة فخار تقليدية', 'Traditional clay water jar', 'Jarre à eau en terre cuite'],
    ['clay', 'terre cuite', 'jar'],
    [3500, 9000],
  ),
  k(
    'ceramics',
    'bowl',
    ['طاجين فخار للطبخ', 'Clay cooking tagine', 'Tajine de cuisson en terre'],
    ['tagine', 'tajine', 'kitchen'],
    [2500, 6500],
  ),
  k(
    'ceramics',
    'jar',
    ['مزهرية خزفية', 'Glazed ceramic vase', 'Vase en céramique émaillée'],
    ['vase', 'glazed'],
    [2800, 7500],
  ),
  k(
    'rugs',
    'rug',
    ['زربية صوف منسوجة يدويًا', 'Hand-woven wool rug', 'Tapis en laine tissé main'],
    ['wool', 'laine', 'rug', 'tapis'],
    [18000, 65000],
  ),
  k(
    'rugs',
    'rug',
    ['حنبل بربري', 'Berber hanbel blanket', 'Couverture hanbel berbère'],
    ['hanbel', 'blanket', 'berber'],
    [9000, 28000],
  ),
  k(
    'rugs',
    'rug',
    ['زربية صغيرة للمدخل', 'Small entrance rug', 'Petit tapis d’entrée'],
    ['doormat', 'wool'],
    [4500, 12000],
  ),
  k(
    'lighting',
    'lamp',
    ['فانوس نحاسي مخرم', 'Pierced copper lantern', 'Lanterne en cuivre ajourée'],
    ['lantern', 'lanterne', 'copper', 'ramadan'],
    [5500, 19000],
  ),
  k(
    'lighting',
    'lamp',
    ['ثريا نحاسية', 'Hammered brass pendant lamp', 'Suspension en laiton martelé'],
    ['lamp', 'brass', 'laiton'],
    [12000, 36000],
  ),
  k(
    'copperware',
    'bowl',
    ['صينية نحاس منقوشة', 'Engraved copper tray', 'Plateau en cuivre ciselé'],
    ['copper', 'cuivre', 'tray', 'plateau'],
    [7000, 30000],
  ),
  k(
    'copperware',
    'jar',
    ['إبريق شاي نحاسي', 'Copper teapot', 'Théière en cuivre'],
    ['teapot', 'théière', 'copper', 'tea'],
    [4500, 14000],
  ),
  k(
    'copperware',
    'jar',
    ['مرش ماء الزهر', 'Orange-blossom water sprinkler', 'Mrach pour eau de fleur d’oranger'],
    ['mrach', 'wedding', 'copper'],
    [3800, 9000],
  ),
  k(
    'traditional-dress',
    'cloth',
    ['كاراكو عاصمي مطرز', 'Embroidered Algiers karakou', 'Karakou algérois brodé'],
    ['karakou', 'wedding', 'mariage', 'embroidery'],
    [35000, 120000],
  ),
  k(
    'traditional-dress',
    'cloth',
    ['جبة قبائلية', 'Kabyle dress', 'Robe kabyle'],
    ['kabyle', 'dress', 'robe'],
    [9000, 28000],
  ),
  k(
    'traditional-dress',
    'cloth',
    ['قندورة قسنطينية', 'Constantine gandoura', 'Gandoura constantinoise'],
    ['gandoura', 'velvet', 'velours'],
    [16000, 52000],
  ),
  k(
    'scarves',
    'cloth',
    ['وشاح حرير مطرز', 'Embroidered silk scarf', 'Foulard en soie brodé'],
    ['silk', 'soie', 'scarf', 'foulard'],
    [2500, 7500],
  ),
  k(
    'scarves',
    'cloth',
    ['شال صوف', 'Wool shawl', 'Châle en laine'],
    ['shawl', 'châle', 'wool'],
    [3200, 9800],
  ),
  k(
    'shoes',
    'bag',
    ['بلغة جلدية', 'Leather babouches', 'Babouches en cuir'],
    ['babouche', 'slippers', 'leather'],
    [2800, 6500],
  ),
  k(
    'shoes',
    'bag',
    ['صندل جلد مخيط يدويًا', 'Hand-stitched leather sandals', 'Sandales en cuir cousues main'],
    ['sandals', 'sandales', 'leather'],
    [4200, 9500],
  ),
  k(
    'leather-bags',
    'bag',
    ['حقيبة جلد طبيعي', 'Vegetable-tanned leather tote', 'Cabas en cuir tanné végétal'],
    ['tote', 'leather', 'cuir'],
    [8500, 24000],
  ),
  k(
    'leather-bags',
    'bag',
    ['محفظة جلدية', 'Leather wallet', 'Portefeuille en cuir'],
    ['wallet', 'portefeuille', 'gift'],
    [2400, 6000],
  ),
  k(
    'leather-bags',
    'bag',
    ['حقيبة ظهر جلدية', 'Leather backpack', 'Sac à dos en cuir'],
    ['backpack', 'leather'],
    [12000, 29000],
  ),
  k(
    'baskets',
    'bag',
    ['سلة من سعف النخيل', 'Palm-leaf basket', 'Panier en feuilles de palmier'],
    ['palm', 'basket', 'panier'],
    [1500, 4800],
  ),
  k(
    'baskets',
    'bag',
    ['قفة السوق', 'Market basket with leather handles', 'Couffin à anses en cuir'],
    ['couffin', 'market', 'basket'],
    [2200, 5600],
  ),
  k(
    'soaps',
    'bottle',
    ['صابون بالورد', 'Rose cold-process soap', 'Savon à la rose saponifié à froid'],
    ['soap', 'savon', 'rose'],
    [450, 1200],
  ),
  k(
    'soaps',
    'bottle',
    ['صابون الغاسول', 'Ghassoul clay soap', 'Savon au ghassoul'],
    ['ghassoul', 'clay', 'soap'],
    [500, 1300],
  ),
  k(
    'oils',
    'bottle',
    ['زيت التين الشوكي', 'Prickly pear seed oil', 'Huile de figue de Barbarie'],
    ['oil', 'huile', 'argan', 'skincare'],
    [2500, 7800],
  ),
  k(
    'oils',
    'bottle',
    ['ماء الزهر', 'Orange-blossom water', 'Eau de fleur d’oranger'],
    ['neroli', 'fleur', 'distilled'],
    [700, 1800],
  ),
  k(
    'dates',
    'jar',
    ['تمر دقلة نور فاخر', 'Premium Deglet Nour dates', 'Dattes Deglet Nour premium'],
    ['dates', 'dattes', 'tmar', 'ramadan'],
    [900, 3500],
  ),
  k(
    'dates',
    'jar',
    ['تمر محشي باللوز', 'Almond-stuffed dates', 'Dattes fourrées aux amandes'],
    ['dates', 'almond', 'gift'],
    [1600, 4200],
  ),
  k(
    'honey',
    'jar',
    ['عسل جبلي طبيعي', 'Wild mountain honey', 'Miel de montagne sauvage'],
    ['honey', 'miel', 'organic'],
    [2500, 7000],
  ),
  k(
    'honey',
    'jar',
    ['عسل السدر', 'Jujube (sidr) honey', 'Miel de jujubier'],
    ['sidr', 'honey', 'miel'],
    [4500, 11000],
  ),
  k(
    'sweets',
    'jar',
    ['مقروط بالتمر', 'Date makroud', 'Makroud aux dattes'],
    ['makroud', 'sweets', 'ramadan'],
    [1200, 3000],
  ),
  k(
    'sweets',
    'jar',
    ['علبة حلويات تقليدية', 'Box of traditional pastries', 'Coffret de gâteaux traditionnels'],
    ['baklawa', 'pastries', 'gift'],
    [2500, 6800],
  ),
  k(
    'paintings',
    'frame',
    ['لوحة القصبة بالألوان المائية', 'Watercolour of the Casbah', 'Aquarelle de la Casbah'],
    ['watercolour', 'aquarelle', 'casbah'],
    [6000, 25000],
  ),
  k(
    'paintings',
    'frame',
    ['لوحة صحراوية زيتية', 'Sahara oil painting', 'Peinture à l’huile du Sahara'],
    ['oil', 'sahara', 'desert', 'painting'],
    [12000, 48000],
  ),
  k(
    'calligraphy',
    'frame',
    [
      'لوحة خط عربي بالاسم',
      'Custom Arabic calligraphy of a name',
      'Calligraphie arabe personnalisée',
    ],
    ['calligraphy', 'name', 'custom'],
    [4000, 15000],
  ),
  k(
    'calligraphy',
    'frame',
    ['آية قرآنية بخط الثلث', 'Thuluth verse calligraphy', 'Calligraphie thuluth'],
    ['thuluth', 'calligraphy'],
    [7000, 22000],
  ),
  k(
    'gifts',
    'jar',
    ['علبة هدية صابون وزيوت', 'Soap and oil gift box', 'Coffret savons et huiles'],
    ['gift', 'coffret', 'box'],
    [3500, 8500],
  ),
  k(
    'gifts',
    'jar',
    ['سلة هدايا رمضان', 'Ramadan gift basket', 'Panier cadeau du Ramadan'],
    ['ramadan', 'gift', 'dates'],
    [4500, 12000],
  ),
];

/** Words that make listings of one kind differ: colour, size or style, in the three languages. */
export const VARIANTS: Tr[] = [
  ['أزرق نيلي', 'indigo', 'indigo'],
  ['أحمر رماني', 'pomegranate red', 'rouge grenade'],
  ['بني طبيعي', 'natural brown', 'brun naturel'],
  ['أخضر زيتوني', 'olive green', 'vert olive'],
  ['ذهبي', 'gold', 'doré'],
  ['أبيض عاجي', 'ivory', 'ivoire'],
  ['أسود', 'black', 'noir'],
  ['وردي', 'rose', 'rose poudré'],
  // A size word of its own: "صغير" alone would not agree with the feminine nouns before it.
  ['مقاس صغير', 'small', 'petit modèle'],
  ['مقاس كبير', 'large', 'grand modèle'],
];

/**
 * Keyed by language, so the order of the three lists doesn't matter, unlike in Tr. The texts run
 * parallel: the same index says the same thing in each language. Only the first of each list holds
 * {city}, and these are ordinary strings, so the braces stay in the text until something replaces
 * them. Descriptions are indexed for search, which makes the city put in there a word that finds
 * the listing.
 */
export const DESCRIPTIONS: Record<Writes, string[]> = {
  fr: [
    'Fait main dans notre atelier de {city}. Chaque pièce est unique : de petites variations font partie de son charme.',
    'Matières naturelles, finitions soignées. Emballé avec soin et expédié sous 3 jours ouvrés.',
    'Un savoir-faire transmis de génération en génération. Idéal pour offrir ou pour se faire plaisir.',
  ],
  en: [
    'Made by hand in our {city} workshop. Every piece is one of a kind, so small variations are part of its charm.',
    'Natural materials and careful finishing. Wrapped with care and shipped within 3 working days.',
    'A craft handed down through generations. Lovely as a gift, or as a treat for yourself.',
  ],
  ar: [
    'صُنع يدويًا في ورشتنا في {city}. كل قطعة فريدة، والاختلافات الصغيرة جزء من جمالها.',
    'مواد طبيعية وتشطيب متقن. يُغلَّف بعناية ويُشحن خلال ثلاثة أيام عمل.',
    'حرفة متوارثة جيلًا بعد جيل. هدية مثالية لمن تحب أو لنفسك.',
  ],
};

/**
 * Ids have to stay distinct from one another and from the shop owner's u-seller. There are eight
 * reviewers and twelve entries in REVIEW_TEXTS, so the two lists can't be paired index by index:
 * texts 8 to 11 would have no reviewer.
 */
export const REVIEWERS: { id: string; name: string }[] = [
  { id: 'u-rev-1', name: 'Amina B.' },
  { id: 'u-rev-2', name: 'Yacine K.' },
  { id: 'u-rev-3', name: 'سفيان م.' },
  { id: 'u-rev-4', name: 'Lina H.' },
  { id: 'u-rev-5', name: 'Karim D.' },
  { id: 'u-rev-6', name: 'نادية س.' },
  { id: 'u-rev-7', name: 'Mehdi R.' },
  { id: 'u-rev-8', name: 'Sarah L.' },
];

/**
 * Rating and text belong together and should be picked as a pair, or a 2 could end up beside
 * glowing praise. A null text is a rating left without words, so display code must handle it. No
 * text names a kind of item, which lets each go with any listing; keep new ones as general. The
 * ratings add up to 52 over 12 entries, an average of about 4.3, and a new low one pulls that
 * down.
 */
export const REVIEW_TEXTS: [rating: number, text: string | null][] = [
  [5, 'Magnifique, encore plus beau en vrai. Merci !'],
  [5, 'Beautiful work and fast delivery to Oran.'],
  [5, 'منتج رائع وجودة عالية، شكرًا جزيلًا'],
  [4, 'Très joli, la couleur est un peu plus foncée que sur la photo.'],
  [5, 'Exactly as described, lovely packaging.'],
  [4, 'وصلني في الوقت، التغليف ممتاز'],
  [3, 'Correct, mais la livraison a pris plus d’une semaine.'],
  [5, null],
  [4, 'Good quality for the price.'],
  [5, 'Je recommande cette boutique les yeux fermés.'],
  [2, 'Smaller than I expected.'],
  [5, 'ما شاء الله، عمل متقن'],
];
