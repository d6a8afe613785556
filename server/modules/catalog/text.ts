// Text folding for search: case, Latin accents and Arabic diacritics/letter variants don't matter.

const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const LATIN_MARKS = /[\u0300-\u036f]/g;

const LETTERS: Record<string, string> = {
  '\u0623': '\u0627', // أ → ا
  '\u0625': '\u0627', // إ → ا
  '\u0622': '\u0627', // آ → ا
  '\u0671': '\u0627', // ٱ → ا
  '\u0649': '\u064A', // ى → ي
  '\u0626': '\u064A', // ئ → ي
  '\u0624': '\u0648', // ؤ → و
  '\u0629': '\u0647', // ة → ه
  ß: 'ss',
  œ: 'oe',
  æ: 'ae',
  ø: 'o',
  ł: 'l',
  đ: 'd',
};
const LETTER_RE = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');

export function fold(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .normalize('NFKD')
    .replace(LATIN_MARKS, '')
    .replace(ARABIC_MARKS, '')
    .toLowerCase()
    .replace(LETTER_RE, (c) => LETTERS[c] ?? c)
    .replace(/\s+/g, ' ');
}

const WORD_BREAK = /[\s,.;:!?'"()[\]{}«»،؛؟\-_/\\]+/;

/** The words of a search text, folded; punctuation splits words. */
export function searchWords(q: string): string[] {
  const words = fold(q)
    .split(WORD_BREAK)
    .filter((w) => w.length > 0)
    // The Arabic article: "الزربيه" should find "زربيه" (the bare word still finds the article form).
    .map((w) => (w.length > 4 && w.startsWith('\u0627\u0644') ? w.slice(2) : w));
  // Lone letters (French elisions: l', d') match nearly everything; they count only on their own.
  const long = words.filter((w) => w.length > 1);
  return [...new Set(long.length ? long : words)].slice(0, 12);
}

/**
 * The one- and two-letter starts of the words of an already folded text, each once: what a
 * search of a word too short for the trigram index looks up. A word after the Arabic article
 * also gives the starts of the bare word, as queries drop the article.
 */
export function wordStarts(folded: string): string[] {
  const out = new Set<string>();
  for (const w of folded.split(WORD_BREAK)) {
    if (!w) continue;
    const chars = [...w];
    const bare = chars.length > 4 && w.startsWith('\u0627\u0644') ? chars.slice(2) : null;
    for (const c of bare ? [chars, bare] : [chars]) {
      out.add(c[0]);
      if (c.length > 1) out.add(c[0] + c[1]);
    }
  }
  return [...out];
}

// Provinces where the seeded shops are, with their names as shown in each language.
export const WILAYAS: Record<number, { ar: string; latin: string }> = {
  1: { ar: 'أدرار', latin: 'Adrar' },
  6: { ar: 'بجاية', latin: 'Béjaïa' },
  7: { ar: 'بسكرة', latin: 'Biskra' },
  9: { ar: 'البليدة', latin: 'Blida' },
  11: { ar: 'تمنراست', latin: 'Tamanrasset' },
  13: { ar: 'تلمسان', latin: 'Tlemcen' },
  15: { ar: 'تيزي وزو', latin: 'Tizi Ouzou' },
  16: { ar: 'الجزائر العاصمة', latin: 'Alger' },
  19: { ar: 'سطيف', latin: 'Sétif' },
  23: { ar: 'عنابة', latin: 'Annaba' },
  25: { ar: 'قسنطينة', latin: 'Constantine' },
  30: { ar: 'ورقلة', latin: 'Ouargla' },
  31: { ar: 'وهران', latin: 'Oran' },
  47: { ar: 'غرداية', latin: 'Ghardaïa' },
};

// Towns of the seeded shops, by the Latin name the shop gave, as Arabic screens show them.
const TOWNS_AR: Record<string, string> = {
  Maâtkas: 'معاتقة',
  Casbah: 'القصبة',
};

/** A shop's town in the language: its Arabic name where one is known, else as the shop wrote it. */
export function townName(town: string, lang: 'ar' | 'en' | 'fr'): string {
  return (lang === 'ar' && TOWNS_AR[town.trim()]) || town;
}

export function wilayaName(code: number | null, lang: 'ar' | 'en' | 'fr'): string | undefined {
  if (code == null) return undefined;
  const w = WILAYAS[code];
  if (!w) return undefined;
  if (lang === 'ar') return w.ar;
  return lang === 'en' && code === 16 ? 'Algiers' : w.latin;
}
