import { Platform } from 'react-native';

import { COOKIE_HEADER } from '../core/platform';

// The app ships to Android: its tests run as Android, with Android's files and mocks.
describe('the android test project', () => {
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
    expect(process.env.EXPO_OS).toBe('android');
  });

  it('takes the phone file of a platform twin', () => {
    expect(COOKIE_HEADER).toBe('Cookie');
  });

  it('has no DOM', () => {
    expect(typeof document).toBe('undefined');
  });
});
