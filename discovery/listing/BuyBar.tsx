import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { serverMessage } from '../../core/api';
import { useSessionActions, useSessionSelector } from '../../core/session';
import type { ListingDetail } from '../../core/types';
import { commaIn, fill, isolate, LANG, t } from '../../i18n';
import { setCartCount } from '../../shell/cartCount';
import { navigate } from '../../shell/nav';
import {
  Button,
  C,
  T,
  WHITE,
  useBottomSpace,
  fadeIn,
  fadeInDown,
  fadeOutDown,
  spring,
  success,
  warning,
} from '../../ui';

import { addToCart } from '../api';
import { cartBody, missingChoices, type Answers, type Chosen } from './choiceRules';

export type BuyBarProps = {
  listing: Pick<ListingDetail, 'id' | 'options' | 'personalization' | 'soldOut' | 'available'>;
  chosen: Chosen;
  answers: Answers;
};

/** The bar pinned under the listing: checks the choices, adds to the cart, then offers the cart. */
export function BuyBar({ listing, chosen, answers }: BuyBarProps) {
  // On the navigation bar's inset, or right on the keyboard while it is open.
  const { bar } = useBottomSpace();
  const signedIn = useSessionSelector((s) => s.user !== null);
  const { signIn } = useSessionActions();
  const client = useQueryClient();
  const adding = useMutation({
    mutationFn: addToCart,
    onSuccess: (answer) => {
      setCartCount(client, answer.cart.itemCount);
      void client.invalidateQueries({ queryKey: ['cart'] });
    },
  });
  const [added, setAdded] = useState(false);
  // What the bar says: what is still to choose (worked out afresh as the buyer chooses), or the
  // text of a failed adding.
  const [said, setSaid] = useState<{ choices: true } | { text: string } | null>(null);
  const shake = useSharedValue(0);
  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shake.get() }] }));

  const buyable = !listing.soldOut && listing.available;
  const label = listing.soldOut
    ? t('soldOut')
    : !listing.available
      ? t('notInCountry')
      : t('addToCart');

  const missing = missingChoices(listing, chosen, answers, t('personalization'));
  // The message names what is missing, for those who cannot see which chips are unset.
  const message = !said
    ? null
    : 'text' in said
      ? said.text
      : missing.length > 0
        ? fill(t('chooseAllOf'), { names: missing.map(isolate).join(commaIn(LANG)) })
        : null;

  const add = () => {
    if (missing.length > 0) {
      setSaid({ choices: true });
      shake.set(
        withSequence(
          withTiming(-8, { duration: 50 }),
          withTiming(8, { duration: 50 }),
          withTiming(-5, { duration: 50 }),
          withSpring(0, spring(10, 400)),
        ),
      );
      warning();
      return;
    }
    setSaid(null);
    if (!signedIn) {
      signIn();
      return;
    }
    adding.mutate(cartBody(listing, chosen, answers, t('personalization')), {
      onSuccess: () => {
        setAdded(true);
        success();
      },
      onError: (e) => setSaid({ text: serverMessage(e) ?? t('offline') }),
    });
  };

  return (
    <View style={[styles.bar, { paddingBottom: Math.max(bar, 12) + 4 }]} testID="buy-bar">
      {message ? (
        <Animated.View entering={fadeInDown(0, 200)} exiting={fadeOutDown(200)}>
          <T size={13} color={C.red} style={styles.message} accessibilityRole="alert">
            {message}
          </T>
        </Animated.View>
      ) : null}
      {added ? (
        <Animated.View entering={fadeIn(0, 250)} style={styles.pair}>
          <Button
            kind="light"
            icon="check"
            title={t('added')}
            onPress={() => setAdded(false)}
            style={styles.half}
          />
          <Button
            kind="orange"
            title={t('viewCart')}
            onPress={() => navigate('/cart')}
            style={styles.half}
          />
        </Animated.View>
      ) : (
        <Animated.View style={shakeStyle}>
          <Button
            kind="dark"
            title={label}
            disabled={!buyable}
            loading={adding.isPending}
            onPress={add}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Under the scroll area rather than over it, so a control that takes the focus is never hidden
  // behind the bar.
  bar: {
    backgroundColor: WHITE,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  message: { marginBottom: 6 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
