/*
 * Draws the cart of the signed-in user and sends quantity changes to the server. The cart is held
 * in the query cache: the query fills it, and a change that succeeds replaces it with the cart the
 * server sent back, so cards, totals and count redraw from one source. A refused change leaves the
 * cached cart alone, keeps a message for the line it concerns and loads the cart again. Without a
 * user the query is off and the body is a sign-in prompt.
 */
import { useCallback, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionActions, useSessionSelector } from '../../core/session';
import type { CartPatchBody } from '../../core/types';
import { ShopCard, Totals, type ChangeQuantity, type LineNotice } from './CartParts';
import { setLineQuantity } from '../api';
import { CART_KEY, cartQuery, storeCart } from '../queries';
import { t } from '../../i18n';
import { failureText } from '../../shell/failureText';
import { navigate, push } from '../../shell/nav';
import { showsStored } from '../../shell/query/reconnect';
import { useFocusRefetch } from '../../shell/query/useFocusRefetch';
import { Button, C, Empty, ErrorView, OfflineNotice, Skeleton, T } from '../../ui';

export function CartScreen() {
  const insets = useSafeAreaInsets();
  const user = useSessionSelector((s) => s.user);
  const { signIn } = useSessionActions();
  const client = useQueryClient();
  // No request goes out while signed out. `refetch` does not heed `enabled`, so the pull to
  // refresh and the error view below are tied to `user` as well.
  const query = useQuery({ ...cartQuery(), enabled: !!user });
  useFocusRefetch(query, { enabled: !!user });
  const { data, isError, error, refetch } = query;

  // Kept with the user it was said to, so it never outlives a sign-out.
  const [notice, setNotice] = useState<(LineNotice & { owner: string }) | null>(null);
  const owner = user?.id ?? '';

  const { mutate } = useMutation({
    mutationFn: (body: CartPatchBody) => setLineQuantity(body),
    onSuccess: async ({ cart }) => {
      // The server's answer to the change is newer than a load still under way.
      await client.cancelQueries({ queryKey: CART_KEY });
      // Comes after the awaited cancel: cancelling puts a query back to its state from before the
      // load, which could undo a cart stored earlier.
      storeCart(client, cart);
    },
    onError: (e, { lineId }) => {
      // A refusal ("Only 2 left") is said under its line; the reload shows what the server holds.
      setNotice({ lineId, text: failureText(e, t('offline')), owner });
      void refetch();
    },
  });

  // `mutate` keeps its identity between renders, so this callback does too.
  const change = useCallback<ChangeQuantity>(
    (lineId, quantity) => {
      // Takes away the last refusal at once, so it does not stand beside a new try.
      setNotice(null);
      mutate({ lineId, quantity });
    },
    [mutate],
  );

  // Switching the query off does not empty it, so a cart loaded earlier is masked here once the
  // user is gone.
  const cart = user ? data : null;
  let body;
  if (!user) {
    body = (
      <Empty
        icon="cart"
        title={t('cartEmpty')}
        body={t('signInNeeded')}
        action={t('signIn')}
        onAction={signIn}
      />
    );
  } else if (!cart) {
    // A failed first load leaves the body to the error view below. If a reload fails while a cart
    // is held, this branch is not reached and the cards stay under the error.
    body = isError ? null : <Skeleton style={styles.skeleton} />;
  } else if (cart.shops.length === 0) {
    body = (
      <Empty
        icon="cart"
        title={t('cartEmpty')}
        action={t('startShopping')}
        onAction={() => navigate('/')}
      />
    );
  }

  // Ties the cards, the checkout button and the list's extra bottom space together.
  const full = !!cart && cart.shops.length > 0;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.head}>
        <T display size={26} accessibilityRole="header">
          {t('cart')}
          {cart && cart.itemCount !== 0 ? (
            <T size={16} color={C.muted} testID="cart-count">
              {` (${cart.itemCount})`}
            </T>
          ) : null}
        </T>
      </View>
      {user ? <OfflineNotice shown={showsStored(query)} /> : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.list, full ? styles.inset : null]}
        refreshControl={
          user ? <RefreshControl refreshing={false} onRefresh={() => void refetch()} /> : undefined
        }
      >
        {user && isError ? <ErrorView onRetry={() => void refetch()} failure={error} /> : null}
        {body}
        {full ? (
          <>
            {cart.shops.map((shop, i) => (
              <ShopCard
                key={shop.id}
                shop={shop}
                index={i}
                onChange={change}
                notice={notice?.owner === owner ? notice : null}
              />
            ))}
            <Totals cart={cart} />
          </>
        ) : null}
      </ScrollView>
      {full ? (
        <View style={styles.footer}>
          <Button title={t('checkout')} onPress={() => push('/checkout')} testID="to-checkout" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `footer` floats over the list, so `inset` raises the bottom padding from 16 to 110 to let the
 * totals scroll clear of the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  head: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 6 },
  fill: { flex: 1 },
  list: { padding: 16, gap: 14 },
  inset: { paddingBottom: 110 },
  skeleton: { height: 220, borderRadius: 18 },
  footer: { position: 'absolute', start: 16, end: 16, bottom: 14 },
});
