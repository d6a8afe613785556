/*
 * Renders the pill in a frame and compares its text, fill and ink with the values expected for
 * each status and prefix.
 */
import { StyleSheet } from 'react-native';

import { t } from '../i18n';
import { renderInFrame, screen } from '../test-utils';
import { C } from '../ui';

import { StatusPill } from './StatusPill';

/**
 * getByText throws when the wording is absent, so this lookup checks the text as well as the
 * colours.
 */
function look(text: string) {
  const label = screen.getByText(text);
  const pill = screen.getByTestId('status-pill');
  return {
    fill: StyleSheet.flatten(pill.props.style)?.backgroundColor,
    ink: StyleSheet.flatten(label.props.style)?.color,
  };
}

// ON_HOLD and ARCHIVED have no colours of their own: they expect the neutral pair and the code in
// lower case.
it.each([
  ['PAID', undefined, t('status_PAID'), C.orangeSoft, C.orangeInk],
  ['SHIPPED', undefined, t('status_SHIPPED'), '#e5ecfb', '#2a4fae'],
  ['CANCELLED', undefined, t('status_CANCELLED'), '#fde8ea', C.red],
  ['PUBLISHED', 'ls_', t('ls_PUBLISHED'), C.greenSoft, C.green],
  ['PENDING', 'ls_', t('ls_PENDING'), '#f1ede8', C.ink2],
  ['ON_HOLD', undefined, 'on_hold', '#f1ede8', C.ink2],
  ['ARCHIVED', 'ls_', 'archived', '#f1ede8', C.ink2],
])('%s with prefix %s reads %j on its colours', (status, prefix, text, fill, ink) => {
  renderInFrame(<StatusPill status={status} prefix={prefix} />);
  expect(look(text)).toEqual({ fill, ink });
});
