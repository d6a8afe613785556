/*
 * Draws a listing's reviews as a column of cards under a heading, or one muted line when there are
 * none. Each card holds a star row, the text if there is one, then author and date.
 */
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { ListingDetail, Review } from '../../core/types';
import { fill, joined, shortDate, t } from '../../i18n';
import { C, Card, Icon, SPOT, T, fadeInDown } from '../../ui';

/**
 * A star is dark when its number is at most the rating, so 4.5 shows four dark stars while the
 * label still carries 4.5.
 */
function Stars({ rating }: { rating: number }) {
  // One text for the row: the five glyphs alone would be read as five pictures.
  return (
    <View
      style={styles.stars}
      accessible
      role="img"
      accessibilityLabel={fill(t('ratedOf'), { rating })}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Icon key={n} name="star" size={15} filled color={n <= rating ? C.ink : SPOT.starOff} />
      ))}
    </View>
  );
}

export function Reviews({ listing }: { listing: ListingDetail }) {
  // A count of 0 or none gives the bare heading, without "(0)". The number is the listing's own
  // count, not the length of the reviews below.
  const heading = listing.reviewCount ? `${t('reviews')} (${listing.reviewCount})` : t('reviews');
  return (
    <View style={styles.reviews}>
      <T display size={20} accessibilityRole="header">
        {heading}
      </T>
      {listing.reviews.length === 0 ? (
        <T color={C.muted}>{t('noReviews')}</T>
      ) : (
        listing.reviews.map((review: Review, i) => (
          <Animated.View key={i} entering={fadeInDown(i * 60, 300)}>
            <Card style={styles.review}>
              <Stars rating={review.rating} />
              {review.text ? <T size={14.5}>{review.text}</T> : null}
              <T size={12.5} color={C.muted}>
                {joined([review.author, shortDate(review.date)])}
              </T>
            </Card>
          </Animated.View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  reviews: { marginTop: 22, gap: 12 },
  review: { padding: 14, gap: 6 },
  stars: { flexDirection: 'row', gap: 1 },
});
