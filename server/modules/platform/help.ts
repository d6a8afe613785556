// Help center: articles in the request's language, searched by words, ignoring case and accents.
import type { FastifyInstance } from 'fastify';

import type { HelpAnswer, HelpArticle } from '../../../core/types';
import type { Ctx } from '../../context';
import { API, HttpError, type Lang, langOf, str } from '../../http';
import type { ServerModule } from '../../module';
import { HELP_ARTICLES } from './helpArticles';

/**
 * One column per field and language, named like title_fr; field() builds these names, so the
 * pattern must hold. Titles and texts are NOT NULL, which is what the non-null assertions in the
 * routes rely on, while a category may be missing.
 */
const schema = `
CREATE TABLE IF NOT EXISTS help_articles (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  category_ar TEXT, category_en TEXT, category_fr TEXT,
  title_ar TEXT NOT NULL, title_en TEXT NOT NULL, title_fr TEXT NOT NULL,
  text_ar TEXT NOT NULL, text_en TEXT NOT NULL, text_fr TEXT NOT NULL
);
`;

type Row = Record<string, string | number | null> & { id: string };

/** Lower case, without accents, Arabic short vowels or tatweel, with the alef and ya forms unified. */
export function fold(s: string): string {
  // Decomposing comes first: NFKD splits "é" into "e" and a combining accent, which the next step
  // can then remove, so "Oublié" becomes "oublie". The last step turns the curly apostrophe into
  // the straight one, so l’annonce and l'annonce match. Query and article must both pass through
  // here, or they no longer compare.
  return s
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/[’']/g, "'");
}

/**
 * Splits at whatever is not a letter, digit or apostrophe and drops the empty pieces: "  Tracking
 * number " gives "tracking" and "number".
 */
const words = (q: string) =>
  fold(q)
    .split(/[^\p{L}\p{N}']+/u)
    .filter(Boolean);

/**
 * Turns a null column into undefined, so callers can leave the property out.
 */
const field = (r: Row, name: string, lang: Lang) =>
  (r[`${name}_${lang}`] as string | null) ?? undefined;

function routes(app: FastifyInstance, ctx: Ctx) {
  // Reads the whole table for each list or search, because the folded comparison is done here and
  // not in SQL.
  const all = () => ctx.db.prepare(`SELECT * FROM help_articles ORDER BY position`).all() as Row[];

  app.get(`${API}/help`, async (req): Promise<HelpAnswer> => {
    const lang = langOf(req);
    // Cut to 200 characters before folding, which bounds the work a long query can cause.
    const wanted = words(str(req.query, 'q').slice(0, 200));
    const rows = all().filter((r) => {
      // An empty query, or one made only of punctuation, lists every article.
      if (!wanted.length) return true;
      // A missing category counts as '', otherwise the word "undefined" would be searchable.
      const hay = fold(
        `${field(r, 'title', lang)} ${field(r, 'text', lang)} ${field(r, 'category', lang) ?? ''}`,
      );
      // Every word must occur, in any order and also inside longer words: "track" finds
      // "tracking".
      return wanted.every((w) => hay.includes(w));
    });
    // The list leaves the text out; it is read one article at a time through the route below.
    return {
      articles: rows.map((r) => {
        const category = field(r, 'category', lang);
        return { id: r.id, title: field(r, 'title', lang)!, ...(category ? { category } : {}) };
      }),
    };
  });

  app.get(`${API}/help/:id`, async (req): Promise<HelpArticle & { id: string }> => {
    const { id } = req.params as { id: string };
    const r = ctx.db.prepare(`SELECT * FROM help_articles WHERE id = ?`).get(id) as Row | undefined;
    if (!r) throw new HttpError(404, 'not_found');
    const lang = langOf(req);
    const category = field(r, 'category', lang);
    return {
      id: r.id,
      title: field(r, 'title', lang)!,
      text: field(r, 'text', lang)!,
      ...(category ? { category } : {}),
    };
  });
}

/**
 * The index in HELP_ARTICLES becomes the position, so the array's order is the order of the list.
 * The values are matched to the columns by place: Arabic, English, French within each field. A
 * plain INSERT fails on an id that is already stored, so this expects a table without these
 * articles.
 */
function seed(ctx: Ctx) {
  const insert = ctx.db.prepare(
    `INSERT INTO help_articles (id, position, category_ar, category_en, category_fr, title_ar, title_en, title_fr,
       text_ar, text_en, text_fr)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  HELP_ARTICLES.forEach((a, i) =>
    insert.run(
      a.id,
      i,
      a.category.ar,
      a.category.en,
      a.category.fr,
      a.title.ar,
      a.title.en,
      a.title.fr,
      a.text.ar,
      a.text.en,
      a.text.fr,
    ),
  );
}

export const help: ServerModule = { name: 'help', schema, seed, routes };
