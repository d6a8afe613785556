/*
 * Draws a listing's option groups and personalization questions, and reports each pick or
 * keystroke to its caller. The answers live with the caller: a press or a change goes out through
 * `setChosen` or `setAnswers`, and the new records come back as props that decide which chip is
 * active and what a text box holds. The only state kept here is whether a text box has the focus.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { ListingDetail } from '../../core/types';
import { t } from '../../i18n';
import { C, Chip, ChipGroup, F, INPUT_START, R, SPOT, T, WHITE } from '../../ui';

import { DEFAULT_MAX_CHARS, type Answers, type Chosen } from './choiceRules';

export type ChoicesProps = {
  listing: Pick<ListingDetail, 'options' | 'personalization'>;
  /**
   * Keyed by group name, as in `{ Size: 'S' }`, so two groups of the same name would share one
   * choice.
   */
  chosen: Chosen;
  setChosen: Dispatch<SetStateAction<Chosen>>;
  /**
   * Keyed by field id, so questions with the same wording keep separate answers. A dropdown stores
   * the option's text, a text box exactly what was typed.
   */
  answers: Answers;
  setAnswers: Dispatch<SetStateAction<Answers>>;
};

function AnswerInput({
  value,
  onChange,
  maxLength,
  label,
  required,
}: {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  label: string;
  /**
   * Only announced to assistive technology; nothing here stops an empty answer, which
   * `missingChoices` looks for when the buyer adds.
   */
  required: boolean;
}) {
  // The browser's focus ring is off: the border shows the focus instead.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      multiline
      value={value}
      onChangeText={onChange}
      maxLength={maxLength}
      accessibilityLabel={label}
      aria-required={required}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.input, focused ? styles.inputFocused : null, INPUT_START]}
    />
  );
}

/** The listing's option groups as chips and its personalization questions. */
export function Choices({ listing, chosen, setChosen, answers, setAnswers }: ChoicesProps) {
  // Builds on the latest record rather than the rendered one, so two changes before a render are
  // both kept.
  const answer = (id: string, value: string) => setAnswers((a) => ({ ...a, [id]: value }));
  return (
    <View style={styles.column}>
      {listing.options.map((group) => (
        <View key={group.name}>
          <T size={14} w="semibold">
            {group.name}
          </T>
          <View style={styles.chips}>
            <ChipGroup label={group.name} required wrap>
              {group.values.map((value) => (
                <Chip
                  key={value}
                  kind="radio"
                  label={value}
                  active={chosen[group.name] === value}
                  onPress={() => setChosen((c) => ({ ...c, [group.name]: value }))}
                />
              ))}
            </ChipGroup>
          </View>
        </View>
      ))}
      {listing.personalization.map((field) => {
        // An empty question falls back as well as a missing one, so the title, the chip group and
        // the text box always share a readable name.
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
              <ChipGroup label={label} required={field.required} wrap>
                {field.options.map((option) => (
                  <Chip
                    key={option}
                    kind="radio"
                    label={option}
                    active={answers[field.id] === option}
                    onPress={() => answer(field.id, option)}
                  />
                ))}
              </ChipGroup>
            ) : (
              <AnswerInput
                value={answers[field.id] ?? ''}
                onChange={(text) => answer(field.id, text)}
                maxLength={field.maxChars ?? DEFAULT_MAX_CHARS}
                label={label}
                required={field.required}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The focused border is half a point thicker and the padding half a point smaller, so the text
 * stays put: 1.5 + 12 = 2 + 11.5 across, and 1.5 + 10 = 2 + 9.5 down.
 */
const styles = StyleSheet.create({
  column: { marginTop: 16, gap: 14 },
  // Chips take 44 for the finger around a 36 pill: the rows need no gap of their own.
  chips: { marginTop: 4 },
  field: { gap: 6 },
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
  inputFocused: {
    borderColor: C.orange,
    borderWidth: 2,
    paddingHorizontal: 11.5,
    paddingVertical: 9.5,
  },
});
