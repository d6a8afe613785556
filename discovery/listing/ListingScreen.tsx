import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ListingDetail } from '../../core/types';
import { t } from '../../i18n';
import { showsStored } from '../../shell/query/reconnect';
import {
  C,
  ErrorView,
  OfflineNotice,
  Price,
  Skeleton,
  T,
  TARGET,
  fadeIn,
  useBottomSpace,
  useScreenBack,
} from '../../ui';
import { listingQuery, rememberViewed, summaryOf } from '../queries';

import { BuyBar } from './BuyBar';
import type { Answers, Chosen } from './choiceRules';
import { Choices } from './Choices';
import { CustomRequest } from './CustomRequest';
import { Gallery } from './Gallery';
import { InfoBoxes } from './InfoBoxes';
import { Reviews } from './Reviews';
import { ShopRow } from './ShopRow';
import { BackOnly, TopButtons } from './TopButtons';

function ListingSkeleton({ width }: { width: number }) {
  return (
    <View testID="listing-skeleton">
      <Skeleton style={{ width, height: Math.round(width * 1.08), borderRadius: 0 }} />
      <View style={styles.skeletonBars}>
        <Skeleton style={{ height: 30, width: '40%' }} />
        <Skeleton style={{ height: 20, width: '100%' }} />
        <Skeleton style={{ height: 20, width: '70%' }} />
      </View>
    </View>
  );
}

function ListingPage({
  listing,
  width,
  stored,
}: {
  listing: ListingDetail;
  width: number;
  stored: boolean;
}) {
  const insets = useSafeAreaInsets();
  const [chosen, setChosen] = useState<Chosen>({});
  const [answers, setAnswers] = useState<Answers>({});
  // An open keyboard shortens the page: the buy bar stands on it, the scroll area above the bar.
  const { lift } = useBottomSpace();
  return (
    <View style={[styles.fill, { marginBottom: lift }]} testID="listing-page">
      {/* First in the reading and Tab order (the top bar before the content), drawn over it. */}
      <TopButtons listing={listing} />
      <Animated.ScrollView
        entering={fadeIn(0, 250)}
        style={styles.fill}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        {stored ? (
          <View style={{ paddingTop: insets.top + 60 }}>
            <OfflineNotice shown />
          </View>
        ) : null}
        <Gallery images={listing.images} width={width} title={listing.title} />
        <View style={styles.body}>
          {listing.isPick ? (
            <View style={styles.pick}>
              <T size={12.5} w="semibold" color={C.pickInk}>
                {t('pick')}
              </T>
            </View>
          ) : null}
          <Price price={listing.price} currency={listing.currency} sale={listing.sale} size={24} />
          <T size={16.5} style={styles.title} accessibilityRole="header">
            {listing.title}
          </T>
          {listing.shop ? <ShopRow shop={listing.shop} /> : null}
          <InfoBoxes listing={listing} />
          <Choices
            listing={listing}
            chosen={chosen}
            setChosen={setChosen}
            answers={answers}
            setAnswers={setAnswers}
          />
          <CustomRequest listing={listing} />
          <T display size={20} style={styles.detailsHead}>
            {t('description')}
          </T>
          <T size={15} color={C.ink2} style={styles.description}>
            {listing.description}
          </T>
          <Reviews listing={listing} />
        </View>
      </Animated.ScrollView>
      <BuyBar listing={listing} chosen={chosen} answers={answers} />
    </View>
  );
}

/** One listing in full: gallery, price, shop, facts, choices, details, reviews and the buy bar. */
export function ListingScreen() {
  const { id: raw } = useLocalSearchParams<{ id: string }>();
  const id = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Opened from a link, the system's back goes Home as the back button does.
  useScreenBack();
  const client = useQueryClient();
  const query = useQuery(listingQuery(id));
  const { data, refetch } = query;
  const stored = showsStored(query);
  // A failure with the record at hand keeps it only when the server could not be reached.
  const error = query.isError && !stored;
  // A retry shows the placeholder while it runs, as the first load does.
  const retrying = error && query.isFetching;
  const listing = data && !error ? data : null;

  // Each answer, stored or fresh, puts the listing first among the ones seen.
  useEffect(() => {
    if (data) rememberViewed(client, summaryOf(data));
  }, [client, data]);

  const retry = useCallback(() => void refetch(), [refetch]);

  if (error && !retrying) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top + 60 }]}>
        {/* The top bar first in the Tab order here too. */}
        <BackOnly />
        <ErrorView onRetry={retry} failure={query.error} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {listing ? (
        // A new record (another id) starts with fresh choices.
        <ListingPage key={listing.id} listing={listing} width={width} stored={stored} />
      ) : (
        <>
          <BackOnly />
          <ListingSkeleton width={width} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  pageContent: { paddingBottom: 24 },
  body: { padding: 16 },
  pick: {
    alignSelf: 'flex-start',
    backgroundColor: C.pick,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 8,
  },
  title: { marginTop: 4 },
  detailsHead: { marginTop: 22 - (TARGET - 21) / 2 },
  description: { marginTop: 6 },
  skeletonBars: { padding: 16, gap: 12 },
});
