/** Help articles. */
import * as v from 'valibot';
import { id, listOf, maybe, text } from '../decode';

/**
 * Without a usable id or title the article is left out of its list; a malformed category only
 * reads as absent.
 */
export const HelpArticleSummary = v.object({ id, title: text, category: maybe(text) });
export type HelpArticleSummary = v.InferOutput<typeof HelpArticleSummary>;

/** Answer of GET /help[?q=...]. */
export const HelpAnswer = v.object({ articles: listOf(HelpArticleSummary) });
export type HelpAnswer = v.InferOutput<typeof HelpAnswer>;

/** Answer of GET /help/{id}. */
export const HelpArticle = v.object({ title: text, text, category: maybe(text) });
/**
 * The body is required here: an article without its text fails to decode.
 */
export type HelpArticle = v.InferOutput<typeof HelpArticle>;
