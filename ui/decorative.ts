/**
 * Props of a picture inside a control that already names what it shows: assistive technology
 * skips it (an empty text alternative on web, hidden on the phone).
 */
export const DECORATIVE = {
  accessibilityLabel: '',
  accessible: false,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;
