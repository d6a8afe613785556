import { useEffect, useRef, useState } from 'react';

import type { HelpArticleSummary } from '../core/types';

import { searchHelp } from './api';

/** How long typing must pause before a search goes out; an empty field asks at once. */
export const SEARCH_WAIT_MS = 300;

/**
 * The articles for a search text: each change (and the first render) starts a timer, 300 ms while
 * the field holds anything, 0 ms when it is empty; a change before it runs out starts it again.
 * Only the newest request's answer is shown; a failure shows as no articles. Null until the first.
 */
export function useHelpSearch(text: string): HelpArticleSummary[] | null {
  const [articles, setArticles] = useState<HelpArticleSummary[] | null>(null);
  const newest = useRef(0);

  useEffect(
    () => () => {
      // Answers that come after the screen closed are dropped.
      newest.current++;
    },
    [],
  );

  useEffect(() => {
    const timer = setTimeout(
      () => {
        const id = ++newest.current;
        const apply = (list: HelpArticleSummary[]) => {
          if (id === newest.current) setArticles(list);
        };
        searchHelp(text).then(
          (answer) => apply(answer.articles),
          () => apply([]),
        );
      },
      text.length > 0 ? SEARCH_WAIT_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [text]);

  return articles;
}
