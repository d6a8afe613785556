/*
 * Shows the seller's own listings as rows that can be filtered by status, each opening its edit
 * screen. The shared `useStatusList` hook gets the key, the fetcher and the way to read rows out
 * of an answer, and its result goes to `StatusList`, which calls back here to draw each row. The
 * plus button and the empty state both lead to the form for a new listing.
 */
import { StyleSheet, View } from 'react-native';

import { img } from '../../core/api';
import type { SellerListingSummary } from '../../core/types';
import { joined, money, t, tCount } from '../../i18n';
import { getSellerListings } from '../api';
import { sellerListingsKey } from '../queries';
import { StatusList, useStatusList } from '../StatusList';
import { push } from '../../shell/nav';
import { C, Empty, Icon, Page, PressableScale, StatusPill, T, Thumb, WHITE } from '../../ui';

/**
 * `as const` keeps the exact words as types instead of widening them to string.
 */
const CHIPS = ['PUBLISHED', 'DRAFT', 'PENDING', 'REJECTED'] as const;

const openNew = () => push('/seller/listings/new');

/**
 * Price, views and sales are there for each listing; the quantity joins only when it is known. The
 * test is for null and undefined, not for falsy values, so a quantity of 0 still shows: four parts
 * with 0, three with null.
 */
function detailLine(l: SellerListingSummary): string {
  const parts = [money(l.price, l.currency)];
  if (l.quantity !== null && l.quantity !== undefined) parts.push(`${t('qty')} ${l.quantity}`);
  parts.push(tCount('views', l.views), tCount('sales', l.sales));
  return joined(parts);
}

function ListingRow({ listing }: { listing: SellerListingSummary }) {
  const picture = img(listing.image, 160);
  // The word 'hidden' is kept for published listings. An inactive draft gets no such label, though
  // its picture is dimmed all the same, since the opacity looks at `active` alone.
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
        <Thumb
          uri={picture}
          style={[styles.image, { opacity: listing.active ? 1 : 0.55 }]}
          testID="listing-picture"
        />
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
        <T size={14.5} w="medium" lines={1}>
          {listing.title}
        </T>
        <T size={12.5} color={C.muted}>
          {detailLine(listing)}
        </T>
      </View>
    </PressableScale>
  );
}

/** The shop's listings by status, page by page. */
export function SellerListings() {
  const list = useStatusList({
    key: sellerListingsKey,
    initialStatus: '',
    fetchPage: getSellerListings,
    // An answer is a page with more than rows in it, so the hook has to be told where the rows
    // are.
    itemsOf: (a) => a.listings,
  });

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
      <StatusList
        list={list}
        statuses={CHIPS}
        prefix="ls_"
        empty={
          <Empty icon="store" title={t('noListings')} action={t('newListing')} onAction={openNew} />
        }
        row={(l) => <ListingRow key={l.id} listing={l} />}
      />
    </Page>
  );
}

/**
 * `picture` clips the square image to round corners, and its tint shows through when an inactive
 * listing's image is drawn at 0.55 opacity.
 */
const styles = StyleSheet.create({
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
