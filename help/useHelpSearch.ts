import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { HelpArticleSummary } from '../core/types';

import { helpSearchQuery } from './queries';

/** How long typing must pause before a search goes out; an empty field asks at once. */
export const SEARCH_WAIT_MS = 300;

/**
 * The articles for a search text: each change (and the first render) starts a timer, 300 ms while
 * the field holds anything, 0 ms when it is empty; a change before it runs out starts it again.
 * The newest search's answer is shown (the last one stays until it comes); a failure shows as no
 * articles. Null until the first.
 */
export function useHelpSearch(text: string): HelpArticleSummary[] | null {
  const [asked, setAsked] = useState<string | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setAsked(text), text.length > 0 ? SEARCH_WAIT_MS : 0);
    return () => clearTimeout(timer);
  }, [text]);

  const query = useQuery({
    ...helpSearchQuery(asked ?? ''),
    enabled: asked !== null,
    placeholderData: keepPreviousData,
  });
  if (query.isError) return [];
  return query.data?.articles ?? null;
}
