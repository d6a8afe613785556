import { useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { RTL, t } from '../i18n';
import {
  C,
  F,
  Icon,
  INPUT_START,
  MAX_FONT_SCALE,
  Notice,
  PressableScale,
  SPOT,
  WHITE,
  useBottomSpace,
} from '../ui';

import { MAX_MESSAGE } from './api';
import { useGrowingInput } from './inputHeight';

export type ComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  /** Why the last send failed, shown above the input. */
  failure?: string | null;
};

/** The input under a conversation and its send button; a press always reaches `onSend`. */
export function Composer({ value, onChangeText, onSend, sending, failure }: ComposerProps) {
  // Over the navigation bar while the keyboard is closed; right on the keyboard while it is open.
  const { bar } = useBottomSpace();
  const { height, onContentSizeChange, attach } = useGrowingInput(value);
  const [focused, setFocused] = useState(false);
  const ready = value.trim() !== '';
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(bar, 8) }]} testID="composer">
      {failure ? <Notice tone="error" text={failure} /> : null}
      <View style={styles.row}>
        <TextInput
          ref={attach}
          multiline
          maxLength={MAX_MESSAGE}
          value={value}
          onChangeText={onChangeText}
          onContentSizeChange={onContentSizeChange}
          placeholder={t('typeMessage')}
          placeholderTextColor={C.muted}
          accessibilityLabel={t('typeMessage')}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          textAlignVertical="top"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, INPUT_START, { height, borderColor: focused ? C.orange : C.line }]}
        />
        <PressableScale
          haptic
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel={t('send')}
          accessibilityState={{ busy: sending }}
          aria-busy={sending}
          testID="send"
          style={[styles.send, { backgroundColor: ready ? C.orange : SPOT.sendOff }]}
        >
          {sending ? (
            <ActivityIndicator color={WHITE} testID="send-spinner" />
          ) : (
            // The back arrow turned round points the way the text runs.
            <Icon name="back" size={20} color={WHITE} flip={!RTL} />
          )}
        </PressableScale>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: C.line,
    backgroundColor: C.bg,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    fontFamily: F.regular,
    fontSize: 15,
    lineHeight: 21,
    color: C.ink,
    backgroundColor: WHITE,
    borderWidth: 1.5,
    borderRadius: 22,
    // The border turns orange on focus; no second ring around the text itself.
    outlineWidth: 0,
    outlineStyle: 'solid',
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
