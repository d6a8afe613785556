/* What a browser has and jsdom lacks, for the web project only (a file may run without a DOM). */

// expo-haptics asks at import whether the pointer is coarse; jsdom has no media queries.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// React Native Testing Library renders with the test renderer, which, outside React Native's own
// test setup, warns on every render and allows concurrent roots only: the same footing as there.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;
