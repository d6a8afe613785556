/*
 * Draws the cart's shop cards, their lines with quantity steppers, and the table of totals, all
 * from the server's cart record. Nothing here holds state: a press travels from Stepper through
 * LineRow and ShopCard to the onChange its owner passes in, and new numbers appear when the owner
 * renders with a new cart. A refusal comes back down the same path as a notice, matched to its
 * line by id.
 */
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { img } from '../../core/api';
import type { Cart, CartLine, CartShopGroup } from '../../core/types';
import { money, t } from '../../i18n';
import { push } from '../../shell/nav';
import {
  C,
  Card,
  Divider,
  Icon,
  Notice,
  PressableScale,
  R,
  SPOT,
  T,
  WHITE,
  fadeInDown,
  fadeOut,
  layoutTransition,
  Thumb,
} from '../../ui';

import { lineWasPrice, optionsLine, shopBadge, shopLine } from './cartText';
import { Personalization } from '../Personalization';

/** Asks the server for a line's new quantity; the cart on screen changes only with its answer. */
export type ChangeQuantity = (lineId: string, quantity: number) => void;

/**
 * The line is the single source of the quantity; the stepper keeps no count of its own.
 */
type StepperProps = { line: CartLine; onChange: ChangeQuantity };

/**
 * Sends the wanted quantity itself, not a step up or down. With 2 on screen, plus asks for 3, and
 * a second press before the line changes asks for 3 again.
 */
export function Stepper({ line, onChange }: StepperProps) {
  const { quantity, maxQuantity } = line;
  // Uses >= because the quantity may stand above a maximum that has since dropped: with 5 in the
  // cart and a maximum of 3, plus is inert while minus still asks for 4.
  const atMax = quantity >= maxQuantity;
  // At 1 the minus turns into the remove: its icon and spoken label change, and the same quantity
  // - 1 gives 0, which the cart request takes as removing the line.
  const last = quantity <= 1;
  return (
    <View style={styles.stepper}>
      <PressableScale
        haptic
        testID="stepper-minus"
        accessibilityRole="button"
        accessibilityLabel={last ? `${t('remove')} ${line.title}` : `${t('qtyDown')} ${line.title}`}
        onPress={() => onChange(line.id, quantity - 1)}
        style={styles.round}
      >
        <Icon name={last ? 'close' : 'minus'} size={16} />
      </PressableScale>
      <T w="semibold" size={15} style={styles.count} testID="stepper-quantity">
        {quantity}
      </T>
      <PressableScale
        haptic
        testID="stepper-plus"
        accessibilityRole="button"
        accessibilityLabel={`${t('qtyUp')} ${line.title}`}
        accessibilityState={{ disabled: atMax }}
        aria-disabled={atMax}
        onPress={() => {
          // The disabled state above is told to screen readers and drawn, but the press can still
          // arrive here, so this check is what keeps a request beyond the maximum from going out.
          if (!atMax) onChange(line.id, quantity + 1);
        }}
        style={[styles.round, atMax ? styles.inert : null]}
      >
        <Icon name="plus" size={16} />
      </PressableScale>
    </View>
  );
}

/** Why the last quantity change of one line was refused. */
export type LineNotice = { lineId: string; text: string };

type LineRowProps = { line: CartLine; onChange: ChangeQuantity; notice?: string | null };

/**
 * A sold-out line shows words in place of the stepper. The notice sits inside the row, so a
 * refusal reads next to the quantity it concerns.
 */
export function LineRow({ line, onChange, notice }: LineRowProps) {
  const picture = img(line.image, 256);
  const options = optionsLine(line.options);
  // One value decides both signs of a sale: when it is set, the total turns green and the old
  // price is struck beside it. Two units at 1000 with 20 percent off show 1600 in green and 2000
  // struck.
  const was = lineWasPrice(line);
  return (
    <Animated.View
      exiting={fadeOut()}
      layout={layoutTransition}
      style={styles.line}
      testID="cart-line"
    >
      <PressableScale
        accessibilityRole="link"
        accessibilityLabel={line.title}
        onPress={() => push({ pathname: '/listing/[id]', params: { id: line.productId } })}
        style={styles.picture}
      >
        <Thumb uri={picture} style={styles.pictureFill} />
      </PressableScale>
      <View style={styles.lineBody}>
        <T size={14.5} lines={2}>
          {line.title}
        </T>
        {options ? (
          <T size={12.5} color={C.muted}>
            {options}
          </T>
        ) : null}
        <Personalization text={line.personalization} />
        <View style={styles.prices}>
          <T w="semibold" size={15} color={was ? C.green : C.ink} testID="line-total">
            {money(line.lineTotal, line.currency)}
          </T>
          {was ? (
            <T size={13} color={C.muted} style={styles.struck} testID="line-was">
              {was}
            </T>
          ) : null}
        </View>
        {line.available ? (
          <Stepper line={line} onChange={onChange} />
        ) : (
          <T w="semibold" size={13.5} color={C.red}>
            {t('soldOut')}
          </T>
        )}
        {notice ? <Notice tone="error" text={notice} /> : null}
      </View>
    </Animated.View>
  );
}

type ShopCardProps = {
  shop: CartShopGroup;
  /**
   * The card's place in the list, used to stagger its entrance.
   */
  index: number;
  onChange: ChangeQuantity;
  /**
   * The notice of the whole cart, not of this shop; a card without the named line shows nothing of
   * it.
   */
  notice?: LineNotice | null;
};

/**
 * The first argument of the entrance grows with the index, 0, 60, 120, so cards come in one after
 * another.
 */
export function ShopCard({ shop, index, onChange, notice }: ShopCardProps) {
  const line = shopLine(shop);
  return (
    <Animated.View entering={fadeInDown(index * 60, 320)} layout={layoutTransition}>
      <Card style={styles.card}>
        <View style={styles.shopHead}>
          <View style={styles.badge}>
            <T w="semibold" size={13} color={WHITE}>
              {shopBadge(shop.name)}
            </T>
          </View>
          <View style={styles.shopTexts}>
            <T w="semibold" size={15} lines={1} accessibilityRole="header">
              {shop.name}
            </T>
            {line ? (
              <T size={12.5} color={C.muted}>
                {line}
              </T>
            ) : null}
          </View>
        </View>
        {shop.lines.map((l) => (
          <LineRow
            key={l.id}
            line={l}
            onChange={onChange}
            notice={notice?.lineId === l.id ? notice.text : null}
          />
        ))}
      </Card>
    </Animated.View>
  );
}

/**
 * One label and amount of the totals. `big` marks the closing row with larger, bolder text; `tone`
 * colours the amount and leaves the label alone.
 */
function TotalRow({
  label,
  value,
  tone,
  big,
}: {
  label: string;
  value: string;
  tone?: string;
  big?: boolean;
}) {
  return (
    <View style={styles.totalRow}>
      <T size={big ? 17 : 14.5} w={big ? 'semibold' : 'regular'} color={big ? C.ink : C.ink2}>
        {label}
      </T>
      <T size={big ? 17 : 14.5} w={big ? 'semibold' : 'regular'} color={tone ?? C.ink}>
        {value}
      </T>
    </View>
  );
}

/**
 * Adds nothing up: each amount is the server's. The discount is stored as a positive number and
 * negated for display, so 300 shows as money(-300). Discount and tax rows vanish at 0, whereas
 * delivery stays and says it is free.
 */
export function Totals({ cart }: { cart: Cart }) {
  const cur = cart.currency;
  return (
    <Card style={styles.totals}>
      <TotalRow label={t('itemsTotal')} value={money(cart.originalItemsTotal, cur)} />
      {cart.shopDiscount > 0 ? (
        <TotalRow label={t('discount')} value={money(-cart.shopDiscount, cur)} tone={C.green} />
      ) : null}
      <TotalRow
        label={t('shipping')}
        value={cart.delivery === 0 ? t('free') : money(cart.delivery, cur)}
      />
      {cart.tax > 0 ? <TotalRow label={t('tax')} value={money(cart.tax, cur)} /> : null}
      <Divider />
      <TotalRow label={t('total')} value={money(cart.total, cur)} big />
    </Card>
  );
}

/**
 * The cart screen's tests read the inert opacity of 0.35 to tell a plus at its maximum, so the two
 * change together.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { opacity: 0.35 },
  count: { minWidth: 28, textAlign: 'center' },
  line: { flexDirection: 'row', gap: 12, paddingTop: 14 },
  picture: {
    width: 92,
    height: 92,
    borderRadius: R.md,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  pictureFill: { width: '100%', height: '100%' },
  lineBody: { flex: 1, gap: 3 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  struck: { textDecorationLine: 'line-through' },
  card: { padding: 14 },
  shopHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: R.sm,
    backgroundColor: SPOT.shopBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shopTexts: { flex: 1 },
  totals: { padding: 16, gap: 10 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
});
