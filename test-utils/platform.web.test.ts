import { Platform, View } from 'react-native';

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

  it('has one React Native Web, whether imported or required, which draws into the DOM', () => {
    // An import is rewritten to React Native Web's own module; a require goes through the mapper.
    expect(jest.requireActual<{ View: unknown }>('react-native').View).toBe(View);
    expect(jest.requireActual<{ View: unknown }>('react-native-web').View).toBe(View);
    expect(typeof document.createElement).toBe('function');
  });
});
