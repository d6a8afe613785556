/*
 * Draws a listing's option groups as rows of chips and its personalization questions as chips or a
 * text box. It keeps no state: the current picks and answers come in as props, and each press or
 * keystroke goes back to the parent through a setter, whose new value then redraws the active chip
 * or the text. Picks are stored by group name, answers by field id. Required questions are only
 * marked as such; nothing here checks that they are filled.
 */
import { type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { ListingDetail } from '../core/types';
import { RTL, t } from '../i18n';
import { C, Chip, F, R, SPOT, T, WHITE } from '../ui';

import { DEFAULT_MAX_CHARS, type Answers, type Chosen } from './choices';

export type ChoicesProps = {
  /**
   * Just the two parts that are drawn, so a caller can pass any object that has them and need not
   * hold a whole listing.
   */
  listing: Pick<ListingDetail, 'options' | 'personalization'>;
  chosen: Chosen;
  setChosen: Dispatch<SetStateAction<Chosen>>;
  answers: Answers;
  setAnswers: Dispatch<SetStateAction<Answers>>;
};

/** The listing's option groups as chips and its personalization questions. */
export function Choices({ listing, chosen, setChosen, answers, setAnswers }: ChoicesProps) {
  // The updater form builds on the latest state, so two answers given before a redraw both
  // survive: {a: 'x'} followed by b = 'y' gives {a: 'x', b: 'y'}. Spreading the `answers` prop
  // instead could drop the first.
  const answer = (id: string, value: string) => setAnswers((a) => ({ ...a, [id]: value }));
  return (
    <View style={styles.column}>
      {listing.options.map((group) => (
        <View key={group.name}>
          <T size={14} w="semibold">
            {group.name}
          </T>
          <View style={styles.chips}>
            {group.values.map((value) => (
              <Chip
                key={value}
                label={value}
                active={chosen[group.name] === value}
                onPress={() => setChosen((c) => ({ ...c, [group.name]: value }))}
              />
            ))}
          </View>
        </View>
      ))}
      {listing.personalization.map((field) => {
        // `||` and not `??`, so an empty question also falls back to the general heading. The same
        // text names the text box for screen readers.
        const label = field.question || t('personalization');
        return (
          <View key={field.id} style={styles.field}>
            <T size={14} w="semibold">
              {`${label} `}
              {field.required ? <T size={12} color={C.orangeInk}>{`· ${t('required')}`}</T> : null}
            </T>
            {field.instructions ? (
              <T size={13} color={C.muted}>
                {field.instructions}
              </T>
            ) : null}
            {field.type === 'dropdown' ? (
              <View style={styles.dropdown}>
                {field.options.map((option) => (
                  <Chip
                    key={option}
                    label={option}
                    active={answers[field.id] === option}
                    onPress={() => answer(field.id, option)}
                  />
                ))}
              </View>
            ) : (
              <TextInput
                multiline
                value={answers[field.id] ?? ''}
                onChangeText={(text) => answer(field.id, text)}
                maxLength={field.maxChars ?? DEFAULT_MAX_CHARS}
                accessibilityLabel={label}
                style={[styles.input, { textAlign: RTL ? 'right' : 'left' }]}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The text box starts 48 high and can grow with its lines. The two outline settings remove the
 * browser's focus ring on the web, and textAlignVertical keeps the text at the top on Android.
 * Horizontal alignment is added at the element, as it depends on the reading direction.
 */
const styles = StyleSheet.create({
  column: { marginTop: 16, gap: 14 },
  chips: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { gap: 6 },
  dropdown: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  input: {
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: SPOT.answerBorder,
    borderRadius: R.sm,
    backgroundColor: WHITE,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: F.regular,
    fontSize: 15,
    color: C.ink,
    textAlignVertical: 'top',
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
});
