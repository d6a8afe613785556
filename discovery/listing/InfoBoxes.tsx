/*
 * Draws a card with three equal columns, delivery place, rating and payment, from one listing, and
 * puts a dash where a fact is missing.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListingDetail } from '../../core/types';
import { inLayout, t } from '../../i18n';
import { C, Card, T, TARGET } from '../../ui';

import { oneDecimal } from './listingText';

export function InfoBoxes({ listing }: { listing: ListingDetail }) {
  // `||` turns an empty location into the dash as well as a missing one. A review count of 0 hides
  // the rating, so an unrated listing does not read as rated 0.
  const boxes = [
    { label: t('delivery'), value: listing.shop?.location || '—' },
    {
      label: t('rating'),
      value: listing.reviewCount ? inLayout(`${oneDecimal(listing.rating)} ★`) : '—',
    },
    { label: t('payment'), value: t('securePayment') },
  ];
  // The reduced top margin holds only under a shop row; without a shop the card follows the title
  // at the full 14.
  return (
    <Card style={[styles.info, listing.shop ? null : styles.infoUnderTitle]}>
      {boxes.map((box, i) => (
        <Fragment key={i}>
          {/* A rule of its own rather than a start border, so it follows the row in either direction. */}
          {i > 0 ? <View style={styles.infoRule} /> : null}
          <View style={styles.infoColumn}>
            <T size={12} color={C.muted}>
              {box.label}
            </T>
            <T size={13.5} w="semibold">
              {box.value}
            </T>
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  info: { marginTop: 14 - (TARGET - 26) / 2, flexDirection: 'row' },
  infoUnderTitle: { marginTop: 14 },
  infoColumn: { flex: 1, paddingHorizontal: 12, paddingVertical: 12 },
  infoRule: { width: 1, backgroundColor: C.line },
});
