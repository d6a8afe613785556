import type * as StartNs from './textStart';

/** The web rule loaded afresh under a layout direction. */
function loadWeb(rtl: boolean) {
  let mod: typeof StartNs | undefined;
  jest.isolateModules(() => {
    jest.doMock('../i18n', () => ({ RTL: rtl }));
    mod = require('./textStart');
  });
  return mod!;
}

afterEach(() => jest.dontMock('../i18n'));

describe('a text on the web', () => {
  it.each([
    [true, 'right', 'rtl'],
    [false, 'left', 'ltr'],
  ])('rtl %s: stands at the %s edge, in a %s element, whatever its script', (rtl, side, dir) => {
    const { TEXT_START, TEXT_DIR, INPUT_START } = loadWeb(rtl);
    // Never "auto": the browser would then put a Latin line at the left of an Arabic screen.
    expect(TEXT_START).toMatchObject({ textAlign: side, writingDirection: dir });
    expect(TEXT_DIR).toEqual({ dir });
    expect(INPUT_START).toEqual({ textAlign: side });
  });

  it('takes the base direction of each line from its own first letter', () => {
    expect(loadWeb(true).TEXT_START).toMatchObject({ unicodeBidi: 'plaintext' });
  });
});
