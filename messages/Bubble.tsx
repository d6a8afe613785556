import { StyleSheet, View } from 'react-native';

import type { Message } from '../core/types';
import { C, SPOT, T, WHITE } from '../ui';

import { messageTime } from './stamp';

/** One message: the viewer's own on the end side in ink, the other party's on the start side. */
export function Bubble({ message }: { message: Message }) {
  const { mine } = message;
  const stamp = messageTime(message.date);
  return (
    <View
      testID={mine ? 'bubble-mine' : 'bubble-theirs'}
      style={[styles.bubble, mine ? styles.mine : styles.theirs]}
    >
      <T size={15} color={mine ? WHITE : C.ink} selectable>
        {message.text}
      </T>
      {stamp ? (
        <T size={11} color={mine ? SPOT.stampOnInk : C.muted}>
          {stamp}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '82%',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 9,
    gap: 3,
  },
  // The corner nearest the writer is the tail: bottom-end for own messages, bottom-start else.
  mine: { alignSelf: 'flex-end', backgroundColor: C.ink, borderBottomEndRadius: 4 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: C.line,
    borderBottomStartRadius: 4,
  },
});
