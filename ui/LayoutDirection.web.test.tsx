/*
 * Checks that the web wrapper sets its dir attribute from the RTL flag and that logical sides
 * below it follow that direction. Each case loads the modules afresh under one flag, renders to
 * the DOM and reads the resulting inline style.
 */
import type { View } from 'react-native';

import type * as Dom from '../test-utils/dom';

import type * as LayoutDirectionNs from './LayoutDirection';

type Loaded = typeof Dom & typeof LayoutDirectionNs & { View: typeof View };

/** The wrapper, React Native Web and React DOM loaded afresh under a layout direction. */
function load(rtl: boolean): Loaded {
  let loaded: Loaded | undefined;
  // LayoutDirection.web reads RTL once, when the module loads, so a copy already in the registry
  // would keep the earlier direction.
  jest.isolateModules(() => {
    // doMock is not lifted to the top as mock is, so it can use the rtl argument, but it must run
    // before the requires below.
    jest.doMock('../i18n', () => ({ RTL: rtl }));
    loaded = {
      ...require('../test-utils/dom'),
      ...require('./LayoutDirection'),
      View: require('react-native').View,
    };
  });
  return loaded!;
}

let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  jest.dontMock('../i18n');
});

describe('the app’s layout direction in the browser', () => {
  it.each([
    [true, 'rtl', 'paddingRight'],
    [false, 'ltr', 'paddingLeft'],
  ] as const)('rtl %s: a %s block whose start side is its %s', (rtl, dir, side) => {
    const { LayoutDirection, View, renderDom, cleanupDom } = load(rtl);
    cleanup = cleanupDom;
    const { host } = renderDom(
      <LayoutDirection>
        <View testID="inner" style={{ paddingStart: 8 }} />
      </LayoutDirection>,
    );
    const inner = host.querySelector<HTMLElement>('[data-testid="inner"]')!;
    expect(inner.parentElement!.getAttribute('dir')).toBe(dir);
    expect(inner.style[side]).toBe('8px');
  });
});
