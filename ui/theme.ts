// The look of the app in three tables: colours, font families and corner radii.
export const C = {
  bg: '#faf8f5',
  card: '#ffffff',
  ink: '#222222',
  ink2: '#47423e',
  muted: '#6f6a65',
  line: '#e8e2dc',
  chip: '#efebe6',
  orange: '#F1641E',
  orangeSoft: '#fdebe1',
  orangeInk: '#a8400c',
  green: '#1f7a3a',
  greenSoft: '#e2f1e5',
  red: '#d41c2c',
  plum: '#4b2340',
  ink900: '#2b2233',
  pick: '#fff3cd',
  pickInk: '#5a4300',
  star: '#7d4bd1',
  skeleton: '#ece6e0',
} as const;

export type ColorName = keyof typeof C;

// Colours that the kit uses in one place only and that have no palette name.
export const WHITE = '#fff';
// Borders of chips, search boxes and fields: 3:1 against the page and white.
export const BORDER = '#8a837d';
export const RADIO_OFF = '#b9b2ab';
// A shade lighter than #fde8ea, so red text on it reaches the 4.5:1 contrast of small text.
export const ERROR_SOFT = '#fdebed';

// Colours that one screen outside the kit uses in one place.
export const SPOT = {
  avatar: '#f1e1d4',
  avatarInk: '#a24a1a',
  shopBadge: '#2f3b2f',
  starOff: '#d6cfc8',
  answerBorder: '#8a837d',
  dots: 'rgba(0,0,0,.35)',
  shadow: '#000',
  sendOff: '#c2bbb4',
  stampOnInk: '#c9c4bf',
} as const;

export const F = {
  regular: 'ReadexPro-400',
  medium: 'ReadexPro-500',
  semibold: 'ReadexPro-600',
  bold: 'ReadexPro-700',
  display: 'ElMessiri-600',
  displayBold: 'ElMessiri-700',
} as const;

export const R = { sm: 10, md: 14, lg: 18, pill: 999 } as const;

// The smallest touch target, in either direction.
export const TARGET = 44;

// System font scaling follows the phone's setting up to this factor.
export const MAX_FONT_SCALE = 1.3;
