/*
 * Draws a search box that is really a press surface, with a slot after it for extra content. The
 * leading place holds either the search glyph or a back arrow, which is a press surface of its own
 * nested in the pill. The same string serves as visible text and spoken label: the given text, or
 * the placeholder when there is none.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RTL, t } from '../i18n';

import { Icon } from './Icon';
import { useKitActions } from './KitActions';
import { PressableScale } from './PressableScale';
import { T } from './T';
import { BORDER, C, TARGET, WHITE } from './theme';

export type SearchPillProps = {
  text?: string;
  onPress?: () => void;
  /**
   * Swaps the search glyph for the arrow; onBack has no effect while this is false.
   */
  back?: boolean;
  /** The back arrow's action, in place of the app's own back. */
  onBack?: () => void;
  /**
   * Drawn beside the pill, not in it, so a press there doesn't trigger onPress.
   */
  right?: ReactNode;
};

/** A button drawn as a search box; it never takes text itself. */
export function SearchPill({ text, onPress, back = false, onBack, right }: SearchPillProps) {
  const kit = useKitActions();
  // An empty string also falls back to the placeholder, and the colour below tests the same text,
  // so a placeholder is muted and a real query is in ink.
  const shown = text ? text : t('searchPlaceholder');
  return (
    <View style={styles.outer}>
      <PressableScale
        scaleTo={0.985}
        onPress={onPress}
        accessibilityRole="search"
        accessibilityLabel={shown}
        style={styles.pill}
      >
        {back ? (
          <PressableScale
            onPress={onBack ?? kit.back}
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            style={styles.back}
          >
            <Icon name="back" size={22} flip={RTL} />
          </PressableScale>
        ) : (
          <Icon name="search" size={22} color={C.orange} />
        )}
        <T size={15} lines={1} color={text ? C.ink : C.muted} style={styles.text}>
          {shown}
        </T>
      </PressableScale>
      {right}
    </View>
  );
}

/**
 * The back target's negative side margins cancel its extra width: with TARGET at 44 each is -(44 -
 * 22) / 2 = -11, leaving 22 of the row. That equals the search glyph's width, so the text starts
 * at the same place in both forms.
 */
const styles = StyleSheet.create({
  outer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 10,
  },
  pill: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: BORDER,
    backgroundColor: WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
  },
  text: { flex: 1 },
  // A finger's 44 around the 22 glyph, drawn where the glyph alone would sit.
  back: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    marginHorizontal: -(TARGET - 22) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
