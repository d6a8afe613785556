import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { revealNode, type RevealTarget } from './reveal';

/**
 * What a refused form does with its first faulty field: once the error lines have been drawn,
 * scroll the page to it and move the focus onto it. Call the result with a way to find the field.
 */
export function useReveal(scroll: RefObject<ScrollView | null>) {
  const [request, setRequest] = useState<{ target: () => RevealTarget | null } | null>(null);
  useEffect(() => {
    if (request) revealNode(request.target(), scroll.current);
  }, [request, scroll]);
  return useCallback((target: () => RevealTarget | null) => setRequest({ target }), []);
}
