import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { PressableScale } from './PressableScale';
import { T } from './T';
import { INPUT_START } from './textStart';
import { BORDER, C, F, MAX_FONT_SCALE, R, WHITE } from './theme';

export type FieldProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'secureTextEntry' | 'keyboardType' | 'multiline' | 'style'
> & {
  label: string;
  hint?: string;
  error?: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  keyboard?: 'email-address' | 'number-pad' | 'phone-pad' | 'decimal-pad';
  multiline?: boolean;
  /** The text input, for a form that moves the focus to it. */
  ref?: Ref<TextInput>;
};

// Marks of the show/hide switch: what the text looks like after the press.
const REVEAL = 'Aa';
const HIDE = '●●●';
const SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** A labelled text input with an error or hint line and, for secrets, a show/hide switch. */
export function Field({
  label,
  hint,
  error,
  value,
  onChangeText,
  secure = false,
  keyboard,
  multiline = false,
  onFocus,
  onBlur,
  ref,
  ...rest
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const failed = !!error;
  const border = failed ? C.red : focused ? C.orange : BORDER;
  const keyboardType: KeyboardTypeOptions = keyboard ?? 'default';

  return (
    <View style={styles.column}>
      <T size={14} w="semibold">
        {label}
      </T>
      <View
        testID="field-box"
        style={[
          styles.box,
          { borderColor: border, alignItems: multiline ? 'flex-start' : 'center' },
        ]}
      >
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={C.muted}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          {...rest}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={secure && !shown}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, INPUT_START, multiline ? styles.tall : styles.single]}
        />
        {secure ? (
          <PressableScale
            hitSlop={SLOP}
            onPress={() => setShown((s) => !s)}
            accessibilityRole="button"
            // A toggle button: pressed while the text is shown (checked is not a button's state).
            accessibilityState={{ checked: shown }}
            aria-pressed={shown}
          >
            <T size={13} w="semibold" color={C.ink2}>
              {shown ? HIDE : REVEAL}
            </T>
          </PressableScale>
        ) : null}
      </View>
      {failed ? (
        <T size={13} color={C.red}>
          {error}
        </T>
      ) : hint ? (
        <T size={12.5} color={C.muted}>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  box: {
    flexDirection: 'row',
    borderWidth: 1.5,
    borderRadius: R.md,
    backgroundColor: WHITE,
    paddingHorizontal: 14,
    gap: 10,
  },
  // The box's border turns orange on focus; no second ring around the text itself.
  input: {
    flex: 1,
    fontFamily: F.regular,
    fontSize: 16,
    color: C.ink,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  single: { minHeight: 50, paddingVertical: 0 },
  tall: { minHeight: 110, paddingVertical: 12 },
});
