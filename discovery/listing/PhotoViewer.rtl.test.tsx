/*
 * Runs the photo viewer in a right-to-left layout and checks that swipes and button chevrons are
 * mirrored. The mocked direction holds for all tests here, so the left-to-right cases are tested
 * separately. Positions are read from the viewer's visible counter after each swipe.
 */
import { StyleSheet } from 'react-native';

import { fill, t } from '../../i18n';
import { renderInFrame, screen, within } from '../../test-utils';

import { PhotoViewer } from './PhotoViewer';
import { swipe } from '../testing';

// The phone lays the app out right to left, as it does for Arabic.
jest.mock('react-native/Libraries/ReactNative/I18nManager', () => ({
  __esModule: true,
  default: {
    isRTL: true,
    doLeftAndRightSwapInRTL: true,
    allowRTL: () => {},
    forceRTL: () => {},
    swapLeftAndRightInRTL: () => {},
    getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true }),
  },
}));

const IMAGES = ['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg', '/uploads/d.jpg'];
/**
 * `n` counts from 1 while `start` counts from 0: from index 1, photo 2, a turn forward shows photo
 * 3.
 */
const at = (n: number) => fill(t('photoPosition'), { n, count: IMAGES.length });

function viewer(start: number) {
  renderInFrame(<PhotoViewer images={IMAGES} title="Blue bowl" start={start} onClose={() => {}} />);
}

describe('right to left', () => {
  // The next photo comes from the left: a drag to the right brings it in.
  it.each([
    ['a long drag to the right', 1, 0.5, 0, 3],
    ['a long drag to the left', 1, -0.5, 0, 1],
    ['a short flick to the right', 1, 0.05, 1200, 3],
    ['a drag to the left on the first photo', 0, -0.5, 0, 1],
    ['a drag to the right on the last photo', 3, 0.5, 0, 4],
  ])(
    '%s from index %i (%p of the width, at %p/s) shows photo %i',
    async (_, start, share, vx, shown) => {
      viewer(start);
      await swipe(share, vx);
      expect(screen.getByText(at(shown))).toBeOnTheScreen();
    },
  );

  it('the next button’s chevron points left, the previous one’s right', () => {
    viewer(1);
    // A flipped icon carries a `scaleX` of -1. The `?? null` keeps the result a string, since
    // `JSON.stringify(undefined)` gives undefined, which has no `includes`.
    const flipped = (name: string) =>
      JSON.stringify(
        StyleSheet.flatten(
          within(screen.getByRole('button', { name })).getByTestId('icon-chev').props.style,
        ) ?? null,
      ).includes('"scaleX":-1');
    expect(flipped(t('nextPhoto'))).toBe(true);
    expect(flipped(t('previousPhoto'))).toBe(false);
  });
});
