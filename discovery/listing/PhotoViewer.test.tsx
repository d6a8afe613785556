/*
 * Tests the photo viewer twice over: opened from the real listing screen, and alone with a mocked
 * `onClose`. The first group needs the fake server and a phone-sized window, and checks widths,
 * opening and the system's back. The second renders the viewer directly through `viewer` and
 * checks its buttons, counter, swipes and chevrons. In both, `start` is an index from 0 while
 * names and positions count from 1.
 */
import { Dimensions, Modal } from 'react-native';

import { fill, t } from '../../i18n';
import {
  act,
  fakeServer,
  renderInApp,
  renderInFrame,
  screen,
  serveFake,
  userEvent,
  within,
} from '../../test-utils';
import { systemBack } from '../../test-utils/system';
import { detail, swipe } from '../testing';

import { ListingScreen } from './ListingScreen';
import { PhotoViewer } from './PhotoViewer';

jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter({ canDismiss: true }),
  // The fixed id must match the route that the fake server answers below.
  useLocalSearchParams: () => ({ id: 'lst_1' }),
}));
const IMAGES = ['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg', '/uploads/d.jpg'];

/**
 * The name a screen reader gets for a picture, unlike `at`, which is the counter drawn on the
 * screen.
 */
const photoName = (n: number, count = IMAGES.length) =>
  fill(t('photoOf'), { n, count, name: 'Blue bowl' });
const at = (n: number, count = IMAGES.length) => fill(t('photoPosition'), { n, count });
const widthOf = (uri: string) => new URL(uri).searchParams.get('w');

/**
 * A `start` of null means closed. The mocked `onClose` does not change `start`, so asking to close
 * leaves the window open here.
 */
function viewer(start: number | null, images = IMAGES) {
  const onClose = jest.fn();
  const view = renderInFrame(
    <PhotoViewer images={images} title="Blue bowl" start={start} onClose={onClose} />,
  );
  return { onClose, ...view };
}

describe('from the listing', () => {
  // A phone's width: its gallery asks a step below the largest.
  const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
  // Read while the group is being set up, before `beforeAll` replaces the sizes, so `afterAll` can
  // put the real ones back for the tests that follow.
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const setDimensions = (Dimensions as unknown as { set(d: object): void }).set;
  beforeAll(() => act(() => setDimensions({ window: phone, screen: phone })));
  afterAll(() => act(() => setDimensions(before)));

  beforeEach(() => {
    jest.clearAllMocks();
    serveFake();
    fakeServer.on('GET /listings/lst_1', () => ({ status: 200, body: detail({ images: IMAGES }) }));
  });

  it('a tapped photo opens the viewer on it; the largest width is asked there only', async () => {
    await renderInApp(<ListingScreen />);
    await screen.findAllByTestId('gallery-photo');
    // Takes one address per gallery photo: the first node within it that has a source.
    const galleryWidths = screen
      .getAllByTestId('gallery-photo')
      .map((p) =>
        widthOf(p.findAll((n) => typeof n.props.source?.uri === 'string')[0].props.source.uri),
      );
    expect(galleryWidths).toHaveLength(4);
    // At 390 wide the gallery needs 975 pixels, 2.5 times the width, and a step below 1200 covers
    // that.
    expect(galleryWidths).not.toContain('1200');
    expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();

    // Photo 3 is index 2, so the test also catches an opening that is off by one or starts at the
    // first photo.
    await userEvent.press(screen.getByRole('button', { name: photoName(3) }));
    const shown = screen.getByTestId('photo-viewer');
    expect(screen.getByText(at(3))).toBeOnTheScreen();
    expect(within(shown).getByLabelText(photoName(3))).toBeOnTheScreen();
    // The photo shown and its two neighbours, each at the resizer's largest step.
    const viewerWidths = shown
      .findAll((n) => typeof n.props.source?.uri === 'string' && n.props.contentFit === 'contain')
      .map((n) => widthOf(n.props.source.uri));
    // Index 2 brings in 1, 2 and 3. Index 0 is more than one page away and is not rendered, so
    // there are three addresses for four photos.
    expect(viewerWidths).toEqual(['1200', '1200', '1200']);

    await userEvent.press(screen.getByRole('button', { name: t('closePhotos') }));
    expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: photoName(1) })).toBeOnTheScreen();
  });

  it("the system back closes the viewer and stays on the listing; then it is the navigator's", async () => {
    const back = systemBack();
    await renderInApp(<ListingScreen />);
    await screen.findAllByTestId('gallery-photo');
    await userEvent.press(screen.getByRole('button', { name: photoName(2) }));
    expect(screen.getByTestId('photo-viewer')).toBeOnTheScreen();
    // True means that the app took the press itself; false, further down, leaves it to the
    // navigator.
    expect(back.press()).toBe(true);
    expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: photoName(1) })).toBeOnTheScreen();
    // A screen lies beneath the listing: the navigator takes the next back.
    expect(back.press()).toBe(false);
  });
});

describe('the viewer', () => {
  it('shows nothing while closed', () => {
    viewer(null);
    expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();
  });

  it('the close button and the system back both ask to close', async () => {
    const { onClose } = viewer(0);
    await userEvent.press(screen.getByRole('button', { name: t('closePhotos') }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Calls the modal's own handler, the way the system's back reaches it. The count goes to 2
    // because both ways end in the same callback.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // A button that would lead nowhere is left out, not disabled. A lone photo has no counter
  // either, since there is no position to tell.
  it.each([
    ['the first photo', 0, 4, [t('closePhotos'), t('nextPhoto')]],
    ['a middle photo', 1, 4, [t('closePhotos'), t('previousPhoto'), t('nextPhoto')]],
    ['the last photo', 3, 4, [t('closePhotos'), t('previousPhoto')]],
    ['a lone photo', 0, 1, [t('closePhotos')]],
  ])('on %s (index %i of %i) it has the buttons %j, in that order', (_, start, count, names) => {
    viewer(start, IMAGES.slice(0, count));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
    if (count > 1) expect(screen.getByText(at(start + 1, count))).toBeOnTheScreen();
    else expect(screen.queryByText(at(1, 1))).not.toBeOnTheScreen();
  });

  it('a start past the last photo opens on the last', () => {
    // Index 9 is held to the last one, 3, which the counter shows as photo 4.
    viewer(9);
    expect(screen.getByText(at(4))).toBeOnTheScreen();
  });

  it('the next and previous buttons turn the photos one at a time', async () => {
    viewer(0);
    await userEvent.press(screen.getByRole('button', { name: t('nextPhoto') }));
    expect(screen.getByText(at(2))).toBeOnTheScreen();
    expect(screen.getByLabelText(photoName(2))).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: t('nextPhoto') }));
    await userEvent.press(screen.getByRole('button', { name: t('previousPhoto') }));
    // From index 0 two steps forward and one back end on index 1, photo 2.
    expect(screen.getByText(at(2))).toBeOnTheScreen();
    // One photo is named at a time: the ones beside it wait hidden for a swipe.
    expect(screen.getAllByLabelText(/^Photo \d of 4: \u2068Blue bowl\u2069$/)).toHaveLength(1);
  });

  // Distance or speed alone can turn the page: half the width does so at speed 0, and a twentieth
  // does so at -1200 but not at -100. At either end the drag springs back to the same photo.
  it.each([
    ['a long drag to the left', 1, -0.5, 0, 3],
    ['a long drag to the right', 1, 0.5, 0, 1],
    ['a short flick to the left', 1, -0.05, -1200, 3],
    ['a short slow drag', 1, -0.05, -100, 2],
    ['a drag to the right on the first photo', 0, 0.5, 0, 1],
    ['a drag to the left on the last photo', 3, -0.5, 0, 4],
  ])(
    'left to right, %s from index %i (%p of the width, at %p/s) shows photo %i',
    async (_, start, share, vx, shown) => {
      viewer(start);
      await swipe(share, vx);
      expect(screen.getByText(at(shown))).toBeOnTheScreen();
    },
  );

  it('the next button’s chevron points to the end, the previous one’s to the start', () => {
    viewer(1);
    // The chevron as drawn points right, so in this direction the previous button is the flipped
    // one.
    const flipped = (name: string) =>
      JSON.stringify(
        within(screen.getByRole('button', { name })).getByTestId('icon-chev').props.style ?? null,
      ).includes('"scaleX":-1');
    expect(flipped(t('nextPhoto'))).toBe(false);
    expect(flipped(t('previousPhoto'))).toBe(true);
  });
});
