import { StyleSheet, View } from 'react-native';

import { img } from '../core/api';
import type { ConversationSummary } from '../core/types';
import { isolate, shortDate, t } from '../i18n';
import { Avatar, C, initials, PressableScale, T, WHITE } from '../ui';

const AVATAR = 50;

/** The letter standing in for a missing picture: the name's first character, in upper case. */
export function initialOf(name: string): string {
  return initials([name]);
}

/** The line under the name: the latest message, with "You: " when the viewer's side sent it. */
export function previewOf(summary: ConversationSummary): string {
  if (!summary.last) return '';
  // The message keeps its own direction (and its final stop) after the Arabic "You: ".
  return (summary.last.mine ? t('you_') : '') + isolate(summary.last.text);
}

export type ConversationRowProps = { summary: ConversationSummary; onPress: () => void };

/** One conversation of the inbox: avatar, name and date, the preview and the unread pill. */
export function ConversationRow({ summary, onPress }: ConversationRowProps) {
  const unread = summary.unread ?? 0;
  const fresh = unread > 0;
  const date = summary.last?.date;
  const preview = previewOf(summary);
  return (
    <PressableScale
      scaleTo={0.98}
      onPress={onPress}
      accessibilityRole="button"
      testID="conversation-row"
      style={styles.row}
    >
      <Avatar
        uri={img(summary.image, 128)}
        letters={initialOf(summary.name)}
        size={AVATAR}
        letterSize={19}
        letterTestID="avatar-letter"
      />
      <View style={styles.text}>
        <View style={styles.line}>
          <T w={fresh ? 'bold' : 'semibold'} size={15.5} lines={1} style={styles.grow}>
            {summary.name}
          </T>
          {date ? (
            <T size={12} color={C.muted}>
              {shortDate(date)}
            </T>
          ) : null}
        </View>
        <View style={styles.line}>
          <T size={14} lines={1} color={fresh ? C.ink : C.muted} style={styles.grow}>
            {preview}
          </T>
          {fresh ? (
            <View style={styles.pill} testID="unread-pill">
              <T w="bold" size={11.5} color={WHITE}>
                {unread}
              </T>
            </View>
          ) : null}
        </View>
      </View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 74,
  },
  text: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pill: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: C.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
