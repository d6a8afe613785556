import { api } from '../core/api';
import { HelpAnswer, HelpArticle } from '../core/types';

// An id comes from the route, which a link can fill with anything: it is one encoded path segment.
const segment = encodeURIComponent;

/** The help articles matching a search text, or all of them for a blank one. */
export function searchHelp(text: string, signal?: AbortSignal): Promise<HelpAnswer> {
  const q = text.trim();
  return api(q ? '/help?q=' + encodeURIComponent(q) : '/help', HelpAnswer, { signal });
}

/** One help article. */
export function getHelpArticle(id: string, signal?: AbortSignal): Promise<HelpArticle> {
  return api('/help/' + segment(id), HelpArticle, { signal });
}
