import { useCallback, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Paged } from '../core/types';
import { t } from '../i18n';
import { usePagedQuery } from '../shell/query/usePagedQuery';
import { useFocusRefetch } from '../shell/query/useFocusRefetch';
import { Button, ErrorView, Skeleton } from '../ui';

import { StatusChips } from './StatusChips';

export interface SellerPages<Item> {
  status: string;
  /** Sets the filter and loads its page 1; the active filter changes nothing. */
  choose: (status: string) => void;
  /** None until the first answer (and, where page 1 drops the list, while page 1 loads). */
  items: Item[] | null;
  counts: Record<string, number>;
  error: boolean;
  /** What the last load failed with, or null. */
  failure: unknown;
  hasMore: boolean;
  loadingMore: boolean;
  /** Page 1 again: pull-to-refresh and the error view's retry. */
  reload: () => void;
  loadMore: () => void;
}

type Counted = Paged & { counts: Record<string, number> };

/**
 * A seller list, page by page under a status filter, on the cache's endless list (`key` followed by
 * the status). Page 1 loads on every focus, on a filter change and on reload; "Show more" asks for
 * the next page while there is one. The chips count what the last answer counted. With
 * `dropOnFirst` the placeholders come back while a page 1 loads; without, the rows shown stay.
 */
export function useStatusList<Item extends { id: string }, A extends Counted>({
  key,
  initialStatus,
  fetchPage,
  itemsOf,
  dropOnFirst = false,
}: {
  key: (status: string) => readonly unknown[];
  initialStatus: string;
  fetchPage: (page: number, status: string, signal: AbortSignal) => Promise<A>;
  itemsOf: (answer: A) => Item[];
  dropOnFirst?: boolean;
}): SellerPages<Item> {
  const [status, setStatus] = useState(initialStatus);
  const pages = usePagedQuery<Item, A>({
    queryKey: key(status),
    fetchPage: (page, signal) => fetchPage(page, status, signal),
    itemsOf,
  });
  useFocusRefetch({ refetch: pages.reload, isError: pages.failed });
  // Each press is a fresh move toward the end, so a failed page may be asked again by the next one.
  const presses = useRef(0);
  const { loadMore: more } = pages;
  const loadMore = useCallback(() => more({ scroll: ++presses.current, forward: true }), [more]);
  const choose = useCallback((next: string) => setStatus(next), []);

  const { current, latest } = pages;
  const kept = dropOnFirst || !latest ? null : itemsOf(latest);
  const items = dropOnFirst && pages.refreshing ? null : (current?.items ?? kept);
  const failure = pages.failed ? pages.failure : pages.moreFailure;
  return {
    status,
    choose,
    items,
    counts: latest?.counts ?? {},
    error: failure != null,
    failure: failure ?? null,
    hasMore: !!current && current.answer.page < current.answer.totalPages,
    loadingMore: pages.loadingMore,
    reload: pages.reload,
    loadMore,
  };
}

/**
 * A seller list under its status chips: the placeholders until the first answer, the error view,
 * the empty state, the rows, and "Load more" while pages remain; pulling reloads page 1.
 */
export function StatusList<Item extends { id: string }>({
  list,
  statuses,
  prefix,
  empty,
  row,
}: {
  list: SellerPages<Item>;
  statuses: readonly string[];
  /** The catalogue prefix of the status texts. */
  prefix: string;
  empty: ReactNode;
  row: (item: Item) => ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const { items } = list;
  return (
    <>
      <StatusChips
        statuses={statuses}
        prefix={prefix}
        counts={list.counts}
        current={list.status}
        onChoose={list.choose}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 40 }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={list.reload} />}
      >
        {list.error ? <ErrorView onRetry={list.reload} failure={list.failure} /> : null}
        {!items && !list.error
          ? [0, 1, 2].map((i) => <Skeleton key={i} style={{ height: 84 }} />)
          : null}
        {items && items.length === 0 ? empty : null}
        {items?.map(row)}
        {list.hasMore ? (
          <Button
            kind="light"
            title={t('loadMore')}
            onPress={list.loadMore}
            loading={list.loadingMore}
          />
        ) : null}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 10 },
});
