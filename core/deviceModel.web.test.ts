/*
 * Checks what is read from a browser's user agent, which a spied getter supplies anew for each
 * row.
 */
import { deviceModel } from './deviceModel';

const agent = jest.spyOn(navigator, 'userAgent', 'get');

// The ` Build/` part is cut off the model, an Android agent without a model keeps its version, and
// other agents give nulls.
it.each([
  [
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    { osVersion: '10', model: 'K' },
  ],
  [
    'Mozilla/5.0 (Linux; Android 13; SM-A536B Build/TP1A.220624.014; wv) AppleWebKit/537.36',
    { osVersion: '13', model: 'SM-A536B' },
  ],
  ['Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36', { osVersion: '9', model: null }],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
    { osVersion: null, model: null },
  ],
  ['', { osVersion: null, model: null }],
])('%s → %o', (text, expected) => {
  agent.mockReturnValue(text);
  expect(deviceModel()).toEqual(expected);
});
