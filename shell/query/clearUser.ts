import type { Query, QueryClient } from '@tanstack/react-query';

/**
 * Drops every answer of a user who is gone. A load still under way was sent with the gone session:
 * when it fails (the refusal that signed the user out) its failure stays, so its screen offers the
 * retry; when it answers, the answer goes too. What is dropped is asked again only once the screens
 * have drawn the signed-out state: a screen that needs the user has let go of its query by then, and
 * is not asked without a session.
 */
export function clearUserAnswers(client: QueryClient): void {
  client.getMutationCache().clear();
  const cache = client.getQueryCache();
  const underWay = new Set<Query>(cache.getAll().filter((q) => q.state.fetchStatus === 'fetching'));
  for (const query of cache.getAll()) if (!underWay.has(query)) query.reset();

  const askAgain = (predicate: (q: Query) => boolean) =>
    void client.refetchQueries({ type: 'active', predicate }, { cancelRefetch: false });

  if (underWay.size > 0) {
    const stop = cache.subscribe((event) => {
      const query = event.query;
      if (event.type !== 'updated' || !underWay.has(query) || query.state.fetchStatus !== 'idle')
        return;
      underWay.delete(query);
      if (underWay.size === 0) stop();
      if (query.state.status === 'error') {
        // The failure stays for the retry; what the user saw before goes with them.
        query.setState({ ...query.state, data: undefined, dataUpdatedAt: 0 });
        return;
      }
      query.reset();
      askAgain((q) => q === query);
    });
  }
  setTimeout(() => askAgain((q) => !underWay.has(q) && q.state.status === 'pending'), 0);
}
