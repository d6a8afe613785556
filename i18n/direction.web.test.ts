import type * as DirectionNs from './direction.web';

function loadWeb(textDirection: 'ltr' | 'rtl' | null) {
  let mod: typeof DirectionNs | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({
      getLocales: () => [{ languageTag: 'x', languageCode: 'x', textDirection }],
    }));
    mod = require('./direction.web');
  });
  return mod!;
}

const g = globalThis as { document?: unknown };
let root: { dir?: string; lang?: string };

beforeEach(() => {
  root = {};
  g.document = { documentElement: root };
});
afterEach(() => {
  delete g.document;
  jest.dontMock('expo-localization');
});

describe('platformRTL on the web', () => {
  it.each([
    ['rtl', 'ar', true, 'rtl'],
    ['ltr', 'fr', false, 'ltr'],
    [null, 'en', false, 'ltr'],
  ] as const)('a first locale written %s gives %s → %s', (direction, lang, rtl, dir) => {
    expect(loadWeb(direction).platformRTL(lang)).toBe(rtl);
    expect(root).toEqual({ dir, lang });
  });

  it('follows the locale’s direction, not the UI language', () => {
    expect(loadWeb('rtl').platformRTL('en')).toBe(true);
    expect(root).toEqual({ dir: 'rtl', lang: 'en' });
  });

  it('works without a document (static rendering)', () => {
    delete g.document;
    expect(loadWeb('rtl').platformRTL('ar')).toBe(true);
  });
});
