/*
 * Draws the user's orders as a scrolling list of cards that grows page by page. The session
 * decides whether the paged query may run, and its result is reduced to the orders, whether a
 * further page exists and whether an error shows. Focus, pull-to-refresh and the error view's
 * retry all use the same reload, while the button at the end asks for the next page.
 */
import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useSessionSelector } from '../../core/session';
import { t } from '../../i18n';
import { navigate } from '../../shell/nav';
import { usePagedQuery } from '../../shell/query/usePagedQuery';
import { useFocusRefetch } from '../../shell/query/useFocusRefetch';
import { Button, Empty, ErrorView, OfflineNotice, Page, R, Skeleton } from '../../ui';

import { PURCHASES_KEY, fetchPurchasesPage } from '../queries';
import { OrderCard } from './OrderCard';

export function Purchases() {
  const signedIn = useSessionSelector((s) => s.user !== null);
  const pages = usePagedQuery({
    queryKey: PURCHASES_KEY,
    fetchPage: fetchPurchasesPage,
    itemsOf: (answer) => answer.orders,
    enabled: signedIn,
    persist: true,
  });
  const { current, failed, failure, moreFailure, stored, reload, loadMore } = pages;
  // Every return to the list shows page 1 as it is now.
  useFocusRefetch({ refetch: reload, isError: failed }, { enabled: signedIn });
  // Each press is a new move toward the end: a failed page is asked again on the next press.
  const presses = useRef(0);

  // Null means no page is held yet and draws the skeletons unless there is an error; an empty
  // array is a real answer and draws the empty notice instead.
  const orders = current?.items ?? null;
  // Page 1 of 3 gives true and page 3 of 3 gives false. Without a current page it is false too, so
  // the button never stands under the skeletons.
  const more = !!current && current.answer.page < current.answer.totalPages;
  // Stored pages that could not be renewed say so above them; the list stays.
  const error = (failed && !stored) || moreFailure !== null;
  return (
    <Page title={t('purchases')} scroll={false}>
      <OfflineNotice shown={stored} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {error ? <ErrorView onRetry={reload} failure={failed ? failure : moreFailure} /> : null}
        {orders === null && !error ? (
          <>
            <Skeleton style={styles.skeleton} />
            <Skeleton style={styles.skeleton} />
            <Skeleton style={styles.skeleton} />
          </>
        ) : null}
        {orders !== null && orders.length === 0 ? (
          <Empty
            icon="box"
            title={t('noPurchases')}
            action={t('startShopping')}
            onAction={() => navigate('/')}
          />
        ) : null}
        {orders?.map((o) => (
          <OrderCard key={o.id} order={o} />
        ))}
        {more ? (
          <Button
            title={t('loadMore')}
            kind="light"
            onPress={() => loadMore({ scroll: ++presses.current, forward: true })}
            testID="load-more"
          />
        ) : null}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 40 },
  skeleton: { height: 96, borderRadius: R.lg },
});
