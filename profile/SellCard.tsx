/*
 * Draws one pressable card that leads to the seller area or to the selling page, as the caller's
 * flag decides. Both forms share the layout, the link role and the test id, and differ in colours,
 * wording, trailing mark and route.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { push } from '../shell/nav';
import { C, PressableScale, R, T, WHITE } from '../ui';

/** The way into the seller area: the shop manager for a seller, the sell landing for anyone else. */
export function SellCard({ isSeller }: { isSeller: boolean }) {
  if (isSeller) {
    // The shared test id lets a test find the card for any kind of user and tell the forms apart
    // by text and route.
    return (
      <PressableScale
        scaleTo={0.98}
        accessibilityRole="link"
        accessibilityLabel={`${t('shopManager')}, ${t('sellerMode')}`}
        onPress={() => push('/seller')}
        style={[styles.card, { backgroundColor: C.ink900 }]}
        testID="sell-card"
      >
        <View style={styles.text}>
          <T w="semibold" size={17} color={WHITE}>
            {t('shopManager')}
          </T>
          <T size={13.5} color={C.line}>
            {t('sellerMode')}
          </T>
        </View>
        <View style={[styles.disc, { backgroundColor: C.orange }]}>
          <T w="semibold" size={20} color={WHITE}>
            ›
          </T>
        </View>
      </PressableScale>
    );
  }
  // The pill only looks like a button; the whole card takes the press, so its label speaks the
  // pill's words too.
  return (
    <PressableScale
      scaleTo={0.98}
      accessibilityRole="link"
      accessibilityLabel={`${t('sellOnDorvi')}, ${t('startSelling')}`}
      onPress={() => push('/sell')}
      style={[styles.card, { backgroundColor: C.orangeSoft }]}
      testID="sell-card"
    >
      <View style={styles.text}>
        <T w="semibold" size={17}>
          {t('sellOnDorvi')}
        </T>
        <T size={13.5} color={C.ink2}>
          {t('sellBody')}
        </T>
      </View>
      <View style={[styles.pill, { backgroundColor: C.ink }]}>
        <T w="semibold" size={13} color={WHITE}>
          {t('startSelling')}
        </T>
      </View>
    </PressableScale>
  );
}

/**
 * The text takes all the free width, which keeps the disc or pill at the far edge and lets a long
 * translation wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: R.lg,
    padding: 18,
  },
  text: { flex: 1, gap: 4 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: R.pill, paddingHorizontal: 14, paddingVertical: 8 },
});
