import { Platform } from 'react-native';

import { COOKIE_HEADER } from '../core/platform';

// The web twins' tests run as the web build: `.web` files, React Native Web and a DOM.
describe('the web test project', () => {
  it('runs as the web', () => {
    expect(Platform.OS).toBe('web');
    expect(process.env.EXPO_OS).toBe('web');
  });

  it('takes the web file of a platform twin', () => {
    expect(COOKIE_HEADER).toBe('X-Dorvi-Cookie');
  });

  it('has React Native Web, which draws into the DOM', () => {
    const rn = jest.requireActual<{ View: unknown }>('react-native');
    expect(rn.View).toBe(jest.requireActual<{ View: unknown }>('react-native-web').View);
    expect(typeof document.createElement).toBe('function');
  });
});
