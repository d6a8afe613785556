/*
 * Shows the region as a box that opens a list of the record's regions in place. Only whether the
 * list is open is kept here; the pick itself lives in the checkout form. A tap on a row writes the
 * code through edit, useCheckout asks for the record of that region, and the box then reads the
 * new state back through the rules in checkoutRules.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { labelled, LANG, t } from '../../i18n';
import { C, Icon, PressableScale, R, T, WHITE, useBackAction } from '../../ui';

import { effectiveRegion, regionMissing, regionName } from './checkoutRules';
import { faultText, type Into } from './faultText';
import type { CheckoutState } from './useCheckout';

export function RegionPicker({ state, into }: { state: CheckoutState; into: Into }) {
  const { record, form, edit } = state;
  const [open, setOpen] = useState(false);
  // The system's back closes the open list before it leaves the checkout.
  useBackAction(open, () => setOpen(false));
  // Not simply form.region: a chosen saved address that has its own region wins over the pick,
  // unless the new-address form is on.
  const code = effectiveRegion(record, form);
  // Empty when the record has no entry for the code, which makes the box fall back to the prompt.
  const name = regionName(record, code, LANG);
  // True as soon as a needed region is empty, before any press, so the border is orange at first
  // and turns red only once a refused press yields an error.
  const missing = regionMissing(record, form);
  const error = faultText(state, 'region');
  return (
    <View style={styles.column}>
      <T size={14} w="semibold">
        {t('region')}
      </T>
      <PressableScale
        scaleTo={0.99}
        testID="region-box"
        ref={into('region')}
        accessibilityRole="button"
        accessibilityLabel={labelled(t('region'), name || t('chooseRegion'))}
        aria-invalid={!!error}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, { borderColor: error ? C.red : missing ? C.orange : C.line }]}
      >
        <T size={16} color={name ? C.ink : C.muted} style={styles.grow}>
          {name || t('chooseRegion')}
        </T>
        <Icon name="down" size={18} color={C.muted} />
      </PressableScale>
      {error ? (
        <T size={13} color={C.red}>
          {error}
        </T>
      ) : null}
      {open ? (
        <ScrollView
          style={styles.panel}
          nestedScrollEnabled
          testID="region-list"
          accessibilityRole="radiogroup"
          aria-label={t('region')}
        >
          {(record?.regions ?? []).map((r) => {
            const current = r.code === code;
            return (
              <PressableScale
                key={r.code}
                scaleTo={0.99}
                accessibilityRole="radio"
                accessibilityState={{ checked: current }}
                aria-checked={current}
                onPress={() => {
                  // Picking '31' makes the effective region '31', and the effect in useCheckout
                  // then loads the record for it; the totals before stay visible meanwhile.
                  edit({ region: r.code });
                  setOpen(false);
                }}
                style={[styles.regionRow, current ? styles.regionOn : null]}
              >
                <T size={15} w={current ? 'semibold' : 'regular'}>
                  {regionName(record, r.code, LANG)}
                </T>
              </PressableScale>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  grow: { flex: 1 },
  box: {
    minHeight: 50,
    borderWidth: 1.5,
    borderRadius: R.md,
    backgroundColor: WHITE,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  panel: {
    maxHeight: 320,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    backgroundColor: WHITE,
  },
  regionRow: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  regionOn: { backgroundColor: C.chip },
});
