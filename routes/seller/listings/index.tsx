import { Image } from 'expo-image';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { img } from '../../../core/api';
import type { SellerListingSummary } from '../../../core/types';
import { money, t, tCount } from '../../../i18n';
import { getSellerListings } from '../../../selling/api';
import { StatusChips } from '../../../selling/StatusChips';
import { startText } from '../../../selling/startText';
import { useSellerPages } from '../../../selling/useSellerPages';
import { push } from '../../../shell/nav';
import {
  Button,
  C,
  Empty,
  ErrorView,
  Icon,
  Page,
  PressableScale,
  Skeleton,
  StatusPill,
  T,
  WHITE,
} from '../../../ui';

const CHIPS = ['PUBLISHED', 'DRAFT', 'PENDING', 'REJECTED'] as const;

const openNew = () => push('/seller/listings/new');

function detailLine(l: SellerListingSummary): string {
  const parts = [money(l.price, l.currency)];
  if (l.quantity !== null && l.quantity !== undefined) parts.push(`${t('qty')} ${l.quantity}`);
  parts.push(tCount('views', l.views), tCount('sales', l.sales));
  return parts.join(' · ');
}

function ListingRow({ listing }: { listing: SellerListingSummary }) {
  const picture = img(listing.image, 160);
  const hidden = listing.status === 'PUBLISHED' && !listing.active;
  return (
    <PressableScale
      scaleTo={0.98}
      onPress={() => push({ pathname: '/seller/listings/[id]', params: { id: listing.id } })}
      accessibilityRole="button"
      testID="listing-row"
      style={styles.row}
    >
      <View style={styles.picture}>
        {picture ? (
          <Image
            testID="listing-picture"
            accessibilityLabel=""
            source={{ uri: picture }}
            style={[styles.image, { opacity: listing.active ? 1 : 0.55 }]}
            contentFit="cover"
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.statusLine}>
          <StatusPill status={listing.status} prefix="ls_" />
          {hidden ? (
            <T size={12} color={C.muted}>
              {t('hidden')}
            </T>
          ) : null}
        </View>
        <T size={14.5} w="medium" lines={1} style={startText}>
          {listing.title}
        </T>
        <T size={12.5} color={C.muted} lines={1} style={startText}>
          {detailLine(listing)}
        </T>
      </View>
    </PressableScale>
  );
}

/** The shop's listings by status, page by page. */
export default function SellerListings() {
  const fetchPage = useCallback(
    (page: number, status: string) =>
      getSellerListings(page, status).then((a) => ({ ...a, items: a.listings })),
    [],
  );
  const insets = useSafeAreaInsets();
  const list = useSellerPages<SellerListingSummary>(fetchPage, '');
  const { items } = list;

  return (
    <Page
      title={t('listings')}
      scroll={false}
      right={
        <PressableScale
          onPress={openNew}
          accessibilityRole="button"
          accessibilityLabel={t('newListing')}
          style={styles.plus}
        >
          <Icon name="plus" size={24} />
        </PressableScale>
      }
    >
      <StatusChips
        statuses={CHIPS}
        prefix="ls_"
        counts={list.counts}
        current={list.status}
        onChoose={list.choose}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 40 }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={list.reload} />}
      >
        {list.error ? <ErrorView onRetry={list.reload} /> : null}
        {!items && !list.error
          ? [0, 1, 2].map((i) => <Skeleton key={i} style={{ height: 84 }} />)
          : null}
        {items && items.length === 0 ? (
          <Empty icon="store" title={t('noListings')} action={t('newListing')} onAction={openNew} />
        ) : null}
        {items?.map((l) => (
          <ListingRow key={l.id} listing={l} />
        ))}
        {list.hasMore ? (
          <Button
            kind="light"
            title={t('loadMore')}
            onPress={list.loadMore}
            loading={list.loadingMore}
          />
        ) : null}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 10 },
  plus: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    backgroundColor: WHITE,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
  },
  picture: {
    width: 66,
    height: 66,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  image: { width: 66, height: 66 },
  texts: { flex: 1, gap: 3 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
