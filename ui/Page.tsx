import { useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RTL, t } from '../i18n';

import { Icon } from './Icon';
import { useKitActions } from './KitActions';
import { PressableScale } from './PressableScale';
import { T } from './T';
import { C } from './theme';
import { useScreenBack } from './useBackAction';
import { useBottomSpace } from './useBottomSpace';

export type PageProps = {
  title: string;
  children?: ReactNode;
  right?: ReactNode;
  footer?: ReactNode;
  scroll?: boolean;
  /** The body's scroll area, for a form that scrolls to a field. */
  scrollRef?: Ref<ScrollView>;
  /** The back button's action, in place of the app's own leave. */
  onBack?: () => void;
};

/** The frame of a pushed screen: back button, title, scrolling body and an optional pinned footer. */
export function Page({
  title,
  children,
  right,
  footer,
  scroll = true,
  scrollRef,
  onBack,
}: PageProps) {
  const insets = useSafeAreaInsets();
  const { leave } = useKitActions();
  // The system's back does what the back button does.
  useScreenBack(onBack);
  const { lift, bar } = useBottomSpace();
  const [footerHeight, setFooterHeight] = useState(0);
  // Over the keyboard the body ends where the footer starts, so the focused field the scroll area
  // keeps in sight is not behind it; without the keyboard the footer lies over the body's end.
  const bodyEnd = { marginBottom: lift > 0 ? lift + (footer ? footerHeight : 0) : 0 };
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <PressableScale
          onPress={onBack ?? leave}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          style={styles.back}
        >
          <Icon name="back" size={22} flip={RTL} />
        </PressableScale>
        <T display size={20} lines={1} style={styles.title} accessibilityRole="header">
          {title}
        </T>
        {right}
      </View>
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          style={[styles.fill, bodyEnd]}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.body,
            { paddingBottom: (lift > 0 ? 40 : footer ? 110 : 40) + bar },
          ]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, bodyEnd]} testID="page-body">
          {children}
        </View>
      )}
      {footer ? (
        <View
          testID="page-footer"
          onLayout={(e) => setFooterHeight(e.nativeEvent.layout.height)}
          style={[styles.footer, { bottom: lift, paddingBottom: Math.max(bar, 12) + 2 }]}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
    backgroundColor: C.bg,
  },
  back: { padding: 8 },
  title: { flex: 1 },
  fill: { flex: 1 },
  body: { padding: 16, gap: 16 },
  footer: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: C.bg,
    borderTopWidth: 1,
    borderTopColor: C.line,
    padding: 14,
  },
});
