/*
 * Checks that the kit's pieces reach the app through the actions held in context, and that a piece
 * drawn alone falls back to KIT_DEFAULTS. The provider cases go through withKit, which lays a few
 * jest mocks over the defaults; they press what is drawn and then read the mocks' calls. The
 * Avatar and Thumb cases render without a provider and use rerender to compare two sets of props
 * on one mounted tree.
 */
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '../i18n';
import { listing, METRICS, render, screen, userEvent } from '../test-utils';

import { Avatar } from './Avatar';
import { KitActionsProvider, KIT_DEFAULTS, type KitActions } from './KitActions';
import { Page } from './Page';
import { ProductCard } from './ProductCard';
import { SearchPill } from './SearchPill';
import { Thumb } from './Thumb';
import { SPOT } from './theme';

// Jest lifts this call above the imports, so the factory fetches its mock with require instead of
// using an imported name.
jest.mock('expo-haptics', () => require('../test-utils/mocks').expoHaptics());

/**
 * A test names just the actions it watches; the others keep their defaults. The safe area provider
 * is given fixed metrics because without initial ones it holds its children back until the native
 * side has measured.
 */
function withKit(ui: React.ReactElement, kit: Partial<KitActions> = {}) {
  const value = { ...KIT_DEFAULTS, ...kit };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <KitActionsProvider value={value}>{ui}</KitActionsProvider>
    </SafeAreaProvider>,
  );
}

describe('kit actions', () => {
  it("a page's back and a pill's arrow run the provided actions, or the caller's own", async () => {
    const kit = { leave: jest.fn(), back: jest.fn() };
    const own = jest.fn();
    const user = userEvent.setup();
    const view = withKit(
      <Page title="Orders">
        <SearchPill back text="lamp" />
      </Page>,
      kit,
    );
    // Both buttons carry the same label and are told apart by tree order: the page's own comes
    // before the pill in its body. As leave and back are separate mocks, swapped wiring would fail
    // once a press lands on the wrong one.
    const [pageBack, pillBack] = screen.getAllByRole('button', { name: t('back') });
    await user.press(pageBack);
    await user.press(pillBack);
    expect(kit.leave).toHaveBeenCalledTimes(1);
    expect(kit.back).toHaveBeenCalledTimes(1);
    // rerender replaces the root element, so both providers are written out again; calling withKit
    // here would mount a second tree.
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <KitActionsProvider value={{ ...KIT_DEFAULTS, ...kit }}>
          <Page title="Orders" onBack={own}>
            <Text>body</Text>
          </Page>
        </KitActionsProvider>
      </SafeAreaProvider>,
    );
    await user.press(screen.getByRole('button', { name: t('back') }));
    expect(own).toHaveBeenCalledTimes(1);
    // Still the one call from the first press: onBack takes the place of the kit's leave and does
    // not run beside it.
    expect(kit.leave).toHaveBeenCalledTimes(1);
  });

  it('a card asks the kit for its picture and its heart, and opens its listing', async () => {
    const toggle = jest.fn();
    const kit = {
      imageUri: jest.fn((src: string | null | undefined, w: number) => `sized:${src}:${w}`),
      openListing: jest.fn(),
      useFavorite: jest.fn(() => ({ on: true, toggle })),
    };
    const user = userEvent.setup();
    withKit(<ProductCard item={listing('9')} width={100} />, kit);
    // The card is 100 wide and asks for a picture 250 wide, two and a half times its layout width.
    expect(kit.imageUri).toHaveBeenCalledWith('/uploads/9.jpg', 250);
    expect(kit.useFavorite).toHaveBeenCalledWith('9', false);
    const heart = screen.getByRole('button', { name: /Lamp 9/ });
    // The listing went in as not favorited, so a pressed heart can only come from the kit's own
    // answer, on: true.
    expect(heart.props['aria-pressed']).toBe(true);
    await user.press(heart);
    expect(toggle).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('link', { name: 'Lamp 9' }));
    expect(kit.openListing).toHaveBeenCalledWith('9');
  });

  it('drawn without a provider, the pieces still draw and act on nothing', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ProductCard item={listing('3', { favorited: true })} width={100} />
      </SafeAreaProvider>,
    );
    const heart = screen.getByRole('button', { name: /Lamp 3/ });
    expect(heart.props['aria-pressed']).toBe(true);
    await userEvent.setup().press(heart);
    // The default useFavorite echoes the listing's flag and its toggle is empty, so the press
    // leaves the heart as it was.
    expect(screen.getByRole('button', { name: /Lamp 3/ }).props['aria-pressed']).toBe(true);
  });
});

describe('Avatar and Thumb', () => {
  it('shows the picture, hidden from assistive tech, or the letters without one', () => {
    const view = render(<Avatar uri="https://x/a.jpg" letters="A" size={50} letterTestID="l" />);
    // The picture is hidden from assistive tech, so it is found by a prop instead of a role or
    // label; this query also fails when more than one element matches.
    const picture = view.UNSAFE_getByProps({ contentFit: 'cover' });
    expect(picture.props.source).toEqual({ uri: 'https://x/a.jpg' });
    expect(picture.props.accessible).toBe(false);
    expect(screen.queryByTestId('l')).toBeNull();
    view.rerender(<Avatar uri={null} letters="A" size={50} letterTestID="l" />);
    expect(screen.getByTestId('l')).toHaveTextContent('A');
    expect(view.UNSAFE_queryAllByProps({ contentFit: 'cover' })).toHaveLength(0);
  });

  it('a box laid with another tint takes letters in the ink given, else the warm ink', () => {
    const view = render(
      <Avatar
        letters="LA"
        size={42}
        letterColor="#ffffff"
        style={{ backgroundColor: '#2f3b2f' }}
        testID="box"
        letterTestID="l"
      />,
    );
    expect(screen.getByTestId('l')).toHaveStyle({ color: '#ffffff' });
    // The caller's tint replaces the default one while the shape stays: size 42 gives a radius of
    // 21, a full circle.
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: '#2f3b2f', borderRadius: 21 });
    view.rerender(<Avatar letters="LA" size={42} testID="box" letterTestID="l" />);
    expect(screen.getByTestId('l')).toHaveStyle({ color: SPOT.avatarInk });
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: SPOT.avatar });
  });

  it('a thumb with a label names its picture; without an address it draws nothing', () => {
    const view = render(<Thumb uri="https://x/p.jpg" label="Photo 1 of 3" />);
    expect(screen.getByLabelText('Photo 1 of 3').props.contentFit).toBe('cover');
    view.rerender(<Thumb uri={null} label="Photo 1 of 3" />);
    expect(screen.queryByLabelText('Photo 1 of 3')).toBeNull();
  });
});
