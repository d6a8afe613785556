import { queryOptions } from '@tanstack/react-query';

import { getHelpArticle, searchHelp } from './api';

/** The articles for one search text (all of them for a blank one). */
export const helpSearchQuery = (text: string) =>
  queryOptions({
    queryKey: ['help', 'search', text],
    queryFn: ({ signal }) => searchHelp(text, signal),
  });

/** One help article. */
export const helpArticleQuery = (id: string) =>
  queryOptions({
    queryKey: ['help', 'article', id],
    queryFn: ({ signal }) => getHelpArticle(id, signal),
  });
