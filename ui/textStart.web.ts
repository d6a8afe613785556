import type { TextStyle } from 'react-native';

import { RTL } from '../i18n';

/**
 * The browser aligns a text by its own script ("auto"), so a Latin line would stand at the left of
 * an Arabic screen. The line keeps the layout's side instead, while its base direction still comes
 * from its first letter outside isolated values, as on Android ("plaintext").
 */
export const TEXT_START = {
  textAlign: RTL ? 'right' : 'left',
  writingDirection: RTL ? 'rtl' : 'ltr',
  unicodeBidi: 'plaintext',
} as TextStyle;

/** React Native Web would give every text `dir="auto"`: the layout's direction instead. */
export const TEXT_DIR: object = { dir: RTL ? 'rtl' : 'ltr' };

/** The layout's start as a physical side: what a text box and a pinned text (`T start`) take. */
export const LAYOUT_START: TextStyle = { textAlign: RTL ? 'right' : 'left' };

/** A text box's own start: an input's sides are physical on every platform. */
export const INPUT_START: TextStyle = LAYOUT_START;
