import type { TextStyle } from 'react-native';

import { RTL } from '../i18n';

/**
 * Android lines a paragraph up at the start of the layout whatever its script, and takes its base
 * direction from its first letter, as a text written by people needs: nothing to add.
 */
export const TEXT_START: TextStyle = { textAlign: 'auto', writingDirection: 'auto' };

/** Attributes the platform text element takes for its direction: none on Android. */
export const TEXT_DIR: object = {};

/** The layout's start as a physical side: what a text box and a pinned text (`T start`) take. */
export const LAYOUT_START: TextStyle = { textAlign: RTL ? 'right' : 'left' };

/** A text box's own start: an input's sides are physical on every platform. */
export const INPUT_START: TextStyle = LAYOUT_START;
