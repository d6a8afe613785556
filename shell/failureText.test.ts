/*
 * Gives failureText errors of several kinds and checks which text it picks: the server's own, the
 * generic one or the one for no answer.
 */
import { ApiError } from '../core/api';
import { DecodeError } from '../core/decode';
import { t } from '../i18n';

import { failureText } from './failureText';

const said = (status: number, body: unknown) => new ApiError(status, 'x', body);

// An empty message and one that is an object both count as no message, so the generic text is
// used. The TypeError is neither an ApiError nor a DecodeError, so it reads as unreached.
it.each<[string, unknown, string]>([
  ['a 409 with its message', said(409, { error: 'x', message: 'Only 2 left' }), 'Only 2 left'],
  ['a 403 with its message', said(403, { error: 'x', message: 'Blocked' }), 'Blocked'],
  ['a 500 with no body', said(500, null), t('err_generic')],
  ['a 429 with an empty message', said(429, { error: 'x', message: '' }), t('err_generic')],
  [
    'a message that is not text',
    said(400, { error: 'x', message: { en: 'No' } }),
    t('err_generic'),
  ],
  ['an answer of the wrong shape', new DecodeError(['id: missing']), t('err_generic')],
  ['no answer at all', new TypeError('Network request failed'), t('notSent')],
])('%s reads %j', (_, error, text) => {
  expect(failureText(error)).toBe(text);
});

it('a caller names its own text for a request that got no answer', () => {
  expect(failureText(new TypeError('Failed to fetch'), 'offline!')).toBe('offline!');
  // A 500 is still an answer, so the caller's text is not used.
  expect(failureText(said(500, null), 'offline!')).toBe(t('err_generic'));
});
