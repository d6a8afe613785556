import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { revealNode, type RevealTarget } from './reveal';

/** The parts of a form by name, each found by the ref `into(part)` hands out. */
function partsStore<K extends string>() {
  const nodes = new Map<K, RevealTarget | null>();
  const setters = new Map<K, (node: RevealTarget | null) => void>();
  return {
    into(part: K) {
      let set = setters.get(part);
      if (!set) {
        set = (node) => void nodes.set(part, node);
        setters.set(part, set);
      }
      return set;
    },
    find: (part: K) => nodes.get(part) ?? null,
  };
}

/**
 * What a refused form does with its first faulty part: once the error lines have been drawn,
 * scroll the page to it and move the focus onto it. Give each part its ref with `into(part)`;
 * `reveal(part)` after the refusal.
 */
export function useReveal<K extends string>(scroll: RefObject<ScrollView | null>) {
  const [parts] = useState(partsStore<K>);
  const [request, setRequest] = useState<{ part: K } | null>(null);
  useEffect(() => {
    if (request) revealNode(parts.find(request.part), scroll.current);
  }, [request, parts, scroll]);
  const reveal = useCallback((part: K) => setRequest({ part }), []);
  return { into: parts.into, reveal };
}
