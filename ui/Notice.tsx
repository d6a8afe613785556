import { View } from 'react-native';

import { T } from './T';
import { C, ERROR_SOFT, R } from './theme';

export type NoticeTone = 'info' | 'error' | 'success';

export type NoticeProps = { text: string; tone?: NoticeTone | (string & {}) };

const TONES: Record<NoticeTone, { fill: string; ink: string }> = {
  info: { fill: C.orangeSoft, ink: C.orangeInk },
  error: { fill: ERROR_SOFT, ink: C.red },
  success: { fill: C.greenSoft, ink: C.green },
};

/** A coloured message box; an unknown tone is drawn as info. */
export function Notice({ text, tone = 'info' }: NoticeProps) {
  const look = Object.prototype.hasOwnProperty.call(TONES, tone)
    ? TONES[tone as NoticeTone]
    : TONES.info;
  return (
    <View
      testID="notice"
      accessibilityRole={tone === 'error' ? 'alert' : undefined}
      style={{ backgroundColor: look.fill, borderRadius: R.md, padding: 12 }}
    >
      {/* From the layout's start even when the server's words open in another script. */}
      <T start size={14} color={look.ink}>
        {text}
      </T>
    </View>
  );
}
