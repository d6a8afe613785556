import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { OrderCard } from './OrderCard';
import { usePurchases } from './usePurchases';
import { t } from '../../i18n';
import { navigate } from '../../shell/nav';
import { Button, Empty, ErrorView, Page, R, Skeleton } from '../../ui';

export function Purchases() {
  const { orders, error, failure, more, reload, loadMore } = usePurchases();
  return (
    <Page title={t('purchases')} scroll={false}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {error ? <ErrorView onRetry={reload} failure={failure} /> : null}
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
          <Button title={t('loadMore')} kind="light" onPress={loadMore} testID="load-more" />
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
