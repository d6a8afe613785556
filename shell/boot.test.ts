/*
 * Checks that importing boot is enough to start the font loads and the first requests, and that
 * later calls add nothing.
 */
import { loadAsync } from 'expo-font';

import { boot } from './boot';
import { FONTS } from './fonts';
import { startRequests } from './startRequests';

// The load rejects, so the test also runs through boot's catch.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.reject(new Error('no font'))) }));
jest.mock('./startRequests', () => ({ startRequests: jest.fn() }));

it('starts the fonts and the first requests when evaluated, once however often it is called', () => {
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(loadAsync).toHaveBeenCalledWith(FONTS);
  expect(startRequests).toHaveBeenCalledTimes(1);
  boot();
  boot();
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(startRequests).toHaveBeenCalledTimes(1);
});
