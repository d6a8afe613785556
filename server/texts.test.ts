// The server's own texts read as their languages are written: terms, typography, real labels.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { CATALOG } from '../i18n/catalog';
import { HELP_ARTICLES } from './modules/platform/helpArticles';

const NB = '\u00a0';
/**
 * Used without anchors, so a single Arabic character is enough to mark a mixed text as Arabic.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * Matches one quoted string in single quotes, backticks (\x60) or double quotes. A backslash
 * consumes the character after it, so an escaped quote does not end the match, and only the
 * backtick form may span lines. It has no capturing groups, which keeps the group numbers right in
 * the patterns built from it.
 */
const LITERAL = String.raw`'(?:[^'\\\n]|\\.)*'|\x60(?:[^\x60\\]|\\.)*\x60|"(?:[^"\\\n]|\\.)*"`;

/** The string literals of a source: French ones (after `fr:` or last of an [ar, en, fr] triple) and Arabic ones. */
function literals(source: string) {
  // Slicing removes the quotes but leaves escapes as the source spells them, which is why the
  // French checks also look for \' and \n in their written form.
  const french: string[] = [];
  for (const m of source.matchAll(new RegExp(String.raw`\bfr:\s*(${LITERAL})`, 'g'))) {
    french.push(m[1].slice(1, -1));
  }
  // Only the first and third strings are captured; the English one between them just has to be
  // there.
  const triple = new RegExp(
    String.raw`\[\s*(${LITERAL})\s*,\s*(?:${LITERAL})\s*,\s*(${LITERAL})`,
    'g',
  );
  for (const m of source.matchAll(triple)) {
    // Three strings in a row could be any list, so the third counts as French only when the first
    // holds Arabic.
    if (ARABIC.test(m[1])) french.push(m[2].slice(1, -1));
  }
  // Arabic is recognised by its script alone, so these texts are found under any key and at any
  // position.
  const arabic = [...source.matchAll(new RegExp(LITERAL, 'g'))]
    .map((m) => m[0].slice(1, -1))
    .filter((text) => ARABIC.test(text));
  return { french, arabic };
}

/** What reads wrong in a French text. */
function frenchFaults(text: string): string[] {
  const faults: string[] = [];
  if (/[A-Za-zÀ-ÿ](?:\\'|')[A-Za-zÀ-ÿ]/.test(text)) faults.push('straight apostrophe');
  if (/(?:[^\u00a0\u202f\s\\]|[ \t])[?!;:](?=\s|$|\\n|[»”"'\x60])/.test(text))
    faults.push('no no-break space before ? ! ; :');
  // Stricter than the check above: inside the quotes only U+00A0 will do, not the narrow U+202F.
  if (/«(?!\u00a0)|(?<!\u00a0)»/.test(text)) faults.push('no no-break space inside « »');
  if (/\(s\)/.test(text)) faults.push('plural by hand');
  if (/\blivreur\b|\bmodes? de paiement\b/.test(text)) faults.push('term');
  return faults;
}

/** What reads wrong in an Arabic text: the brand in Latin letters, or a second word for one thing. */
function arabicFaults(text: string): string[] {
  const faults: string[] = [];
  if (/(?<![@.\w/])dorvi(?![.\w@/])/i.test(text)) faults.push('brand in Latin letters');
  if (/إعلان/.test(text)) faults.push('listing is منتج');
  if (/طريقة الدفع|طرق الدفع|طريقة دفع/.test(text)) faults.push('payment method is وسيلة');
  if (/شركة الشحن/.test(text)) faults.push('carrier is شركة التوصيل');
  if (/«أنت»/.test(text)) faults.push('the You tab is حسابي');
  return faults;
}

/**
 * Walks every folder below this one and pairs each source's relative path with its text. Tests are
 * left out because they may hold wrong samples on purpose, as the ones below do.
 */
function serverSources(): [string, string][] {
  const out: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        out.push([path.relative(__dirname, full), fs.readFileSync(full, 'utf8')]);
      }
    }
  };
  walk(__dirname);
  return out;
}

describe('the checks themselves', () => {
  for (const [text, faults] of [
    ['Votre code dorvi : 123', ['no no-break space before ? ! ; :']],
    ['Bienvenue sur dorvi!', ['no no-break space before ? ! ; :']],
    ["Si vous ne l'avez pas demandé", ['straight apostrophe']],
    ['« Supprimer le compte »', ['no no-break space inside « »']],
    ['Il reste {n} exemplaire(s).', ['plural by hand']],
    [`Votre code${NB}: 123. L’accès${NB}? «${NB}Oui${NB}»${NB}!`, []],
    ['Voir https://dorvi.test/listing/1?q=2 et 10:30', []],
  ] as const) {
    it(`French ${JSON.stringify(text)}: ${faults.join(', ') || 'reads right'}`, () => {
      // Compares the whole list, so a sample fails on an extra fault as well as on an absent one.
      assert.deepEqual(frenchFaults(text), faults);
    });
  }

  for (const [text, faults] of [
    ['مرحبًا بك في dorvi!', ['brand in Latin letters']],
    ['راسلنا على sellers@dorvi.test', []],
    ['هذا الإعلان غير متاح.', ['listing is منتج']],
    ['ما طرق الدفع المتاحة؟', ['payment method is وسيلة']],
  ] as const) {
    it(`Arabic ${JSON.stringify(text)}: ${faults.join(', ') || 'reads right'}`, () => {
      assert.deepEqual(arabicFaults(text), faults);
    });
  }

  it('finds the French and Arabic texts of a source', () => {
    // 'Texte' is found by its fr key and "Colliers d'or" as the end of a triple. Its straight
    // apostrophe is kept, since literals only collects and leaves judging to the fault checks.
    const found = literals(`const T = { a: { ar: 'نص', en: 'Text', fr: 'Texte' } };
      const C = ['قلائد', 'Necklaces', "Colliers d'or"];`);
    assert.deepEqual(found.french, ['Texte', "Colliers d'or"]);
    assert.deepEqual(found.arabic, ['نص', 'قلائد']);
  });
});

describe('the server writes its French and Arabic as their readers do', () => {
  // Read once while the suite is being declared, then shared by the three tests.
  const sources = serverSources();

  it('reads the sources of every module', () => {
    const names = sources.map(([file]) => file);
    for (const file of [
      'modules/commerce/texts.ts',
      'modules/platform/helpArticles.ts',
      'modules/catalog/seed.ts',
    ]) {
      // Without this, a walk that found nothing would let the two checks below pass on an empty
      // list. The path is normalised because separators differ between systems.
      assert.ok(names.includes(path.normalize(file)), file);
    }
  });

  it('French: typographic apostrophes, no-break spaces, one word per thing', () => {
    // Gathers the faults of all files before asserting, so one failing run lists each with its
    // file and the first 60 characters of the text.
    const bad = sources.flatMap(([file, source]) =>
      literals(source).french.flatMap((text) =>
        frenchFaults(text).map((fault) => `${file}: ${fault}: ${text.slice(0, 60)}`),
      ),
    );
    assert.deepEqual(bad, []);
  });

  it('Arabic: the brand in Arabic letters, one word per thing', () => {
    const bad = sources.flatMap(([file, source]) =>
      literals(source).arabic.flatMap((text) =>
        arabicFaults(text).map((fault) => `${file}: ${fault}: ${text.slice(0, 60)}`),
      ),
    );
    assert.deepEqual(bad, []);
  });
});

describe('help articles name buttons and screens by the labels the app shows', () => {
  const labels: Record<'ar' | 'en' | 'fr', Set<string>> = {
    ar: new Set(Object.values(CATALOG).map((r) => r.ar)),
    en: new Set(Object.values(CATALOG).map((r) => r.en)),
    fr: new Set(Object.values(CATALOG).map((r) => r.fr)),
  };
  // The French pattern keeps the no-break spaces outside the captured group, so the label can be
  // compared with the catalogue's text, which has no such padding.
  const QUOTES = {
    ar: /«([^»]+)»/g,
    en: /“([^”]+)”/g,
    fr: /«\u00a0([^»]+?)\u00a0»/g,
  };

  for (const lang of ['ar', 'en', 'fr'] as const) {
    it(`${lang}: every quoted label is one of the app's texts`, () => {
      const quoted = HELP_ARTICLES.flatMap((a) =>
        [...a.text[lang].matchAll(QUOTES[lang])].map((m) => m[1]),
      );
      // Guards against a pattern that stops matching, which would leave nothing to compare and
      // make the next assertion pass.
      assert.ok(quoted.length >= 8, `${quoted.length} quoted labels`);
      assert.deepEqual(
        quoted.filter((label) => !labels[lang].has(label)),
        [],
      );
    });
  }

  it('the You tab is named by its label', () => {
    const text = (lang: 'ar' | 'en' | 'fr') => HELP_ARTICLES.map((a) => a.text[lang]).join('\n');
    assert.match(text('en'), /the You tab/);
    assert.match(text('fr'), /«\u00a0Mon compte\u00a0»/);
    assert.match(text('ar'), /«حسابي»/);
    assert.doesNotMatch(text('fr'), /Ouvrez Vous/);
  });
});
