import { useCallback, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionActions, useSessionSelector } from '../../core/session';
import { ShopCard, Totals, type ChangeQuantity, type LineNotice } from './CartParts';
import { getCart, setLineQuantity } from '../api';
import { t } from '../../i18n';
import { setCartCount } from '../../shell/cartCount';
import { failureText } from '../../shell/failureText';
import { navigate, push } from '../../shell/nav';
import { useScreenData } from '../../shell/useScreenData';
import { Button, C, Empty, ErrorView, Skeleton, T } from '../../ui';

export function CartScreen() {
  const insets = useSafeAreaInsets();
  const user = useSessionSelector((s) => s.user);
  const { signIn } = useSessionActions();
  const client = useQueryClient();
  const { data, error, failure, reload, refresh, setData } = useScreenData(
    () => getCart().then((a) => a.cart),
    { key: user?.id ?? '', enabled: !!user },
  );

  // Kept with the user it was said to, so it never outlives a sign-out.
  const [notice, setNotice] = useState<(LineNotice & { owner: string }) | null>(null);
  const owner = user?.id ?? '';

  // The record belongs to the signed-in user: signing out drops it at once.
  useEffect(() => {
    if (!user) setData(null);
  }, [user, setData]);

  // Every cart the server sends, loaded or changed, becomes the badge's count.
  const signedIn = !!user;
  useEffect(() => {
    if (data && signedIn) setCartCount(client, data.itemCount);
  }, [data, signedIn, client]);

  const change = useCallback<ChangeQuantity>(
    (lineId, quantity) => {
      setNotice(null);
      setLineQuantity({ lineId, quantity }).then(
        (a) => setData(a.cart),
        (e: unknown) => {
          // A refusal ("Only 2 left") is said under its line; the reload shows what the server holds.
          setNotice({ lineId, text: failureText(e, t('offline')), owner });
          reload();
        },
      );
    },
    [setData, reload, owner],
  );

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
    body = error ? null : <Skeleton style={styles.skeleton} />;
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
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.list, full ? styles.inset : null]}
        refreshControl={
          user ? <RefreshControl refreshing={false} onRefresh={refresh} /> : undefined
        }
      >
        {user && error ? <ErrorView onRetry={reload} failure={failure} /> : null}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  head: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 6 },
  fill: { flex: 1 },
  list: { padding: 16, gap: 14 },
  inset: { paddingBottom: 110 },
  skeleton: { height: 220, borderRadius: 18 },
  footer: { position: 'absolute', start: 16, end: 16, bottom: 14 },
});
