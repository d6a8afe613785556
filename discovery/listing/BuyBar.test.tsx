/*
 * Runs the whole listing screen with a cart counter beside it, against served answers, and checks
 * what a press of the buy button sends, shows and plays. The served handlers read `listing` and
 * `cart` when a request comes, so a test changes an answer by assigning the variable. `show` sets
 * the listing, renders, signs in unless told not to, and marks where the test's own requests
 * begin. Tests then press or type, call `flush` where an answer has to settle, and look at the
 * screen, the requests and the haptics.
 */
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { withSpring, withTiming } from 'react-native-reanimated';

import { ApiError } from '../../core/api';
import { useCartCount } from '../../shell/cartCount';
import type { ListingDetail } from '../../core/types';
import { fill, isolate, t } from '../../i18n';
import { ListingScreen } from './ListingScreen';
import {
  act,
  fireEvent,
  METRICS,
  renderInApp,
  screen,
  sentTo,
  serveAnswers,
  SESSION,
  USER,
  userEvent,
} from '../../test-utils';
import { hideKeyboard, showKeyboard, systemBack } from '../../test-utils/system';

import { detail, field } from '../testing';

// The mock factories load their helpers with `require`, since jest lifts `jest.mock` above the
// imports and an imported name would not be ready yet.
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  // This id makes the screen ask for `/listings/lst_1`, the one listing path served below.
  useLocalSearchParams: () => ({ id: 'lst_1' }),
}));
jest.mock('expo-haptics', () => require('../../test-utils/mocks').expoHaptics());
// The spies still run the library mock's own functions, so animations behave as usual while their
// targets and durations can be read.
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  return {
    ...mock,
    withTiming: jest.fn(mock.withTiming),
    withSpring: jest.fn(mock.withSpring),
  };
});

let user: ReturnType<typeof userEvent.setup>;

/**
 * Needs three things before it can be added: a Size, a Colour and the Name. The dropdown and the
 * question without wording may stay unanswered, and the latter exercises the fallback label.
 */
const CHOOSY = {
  options: [
    { name: 'Size', values: ['S', 'M'] },
    { name: 'Colour', values: ['Red', 'Blue'] },
  ],
  personalization: [
    field('name', { question: 'Name', required: true, maxChars: 20 }),
    field('script', { question: 'Script', type: 'dropdown', options: ['Naskh', 'Latin'] }),
    field('note', { question: undefined }),
  ],
};

let listing: ListingDetail = detail();
/**
 * Holds a function rather than an answer, so a test can make the request fail, hang or return an
 * odd body.
 */
let cart: () => Promise<unknown> = async () => ({ cart: { itemCount: 3 } });

/**
 * Puts the shared cart count on screen as text such as `cart:2`, so a test can see that the bar
 * updated it outside itself.
 */
function CartCount() {
  const count = useCartCount();
  return <Text>{`cart:${count}`}</Text>;
}

/**
 * Gives pending promise callbacks two turns inside `act`, so the state changes they cause are
 * rendered before the next expectation.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * `extra` overrides fields of the default listing and must be set before rendering, because the
 * screen asks for the listing as it mounts. Signed in, the count refresh leaves the cart at 2, the
 * number later expectations start from.
 */
async function show(extra: Partial<ListingDetail> = {}, signedIn = true) {
  listing = detail(extra);
  const view = await renderInApp(
    <>
      <ListingScreen />
      <CartCount />
    </>,
  );
  if (signedIn) await act(() => view.session().applySession({ session: SESSION, user: USER }));
  await flush();
  // Taken last, so `posts` leaves out whatever was logged before the test's first press.
  sentBefore = sentTo('POST /cart').length;
  jest.mocked(Haptics.notificationAsync).mockClear();
  return view;
}

/**
 * Throws when the button reads anything else, so finding it also proves the bar is in its normal
 * state.
 */
const addButton = () => screen.getByRole('button', { name: t('addToCart') });
/**
 * Declared below `show`, which is fine because `show` runs only inside tests, after the module has
 * been evaluated.
 */
let sentBefore = 0;
const posts = () =>
  sentTo('POST /cart')
    .slice(sentBefore)
    .map((r) => [r.path, { method: 'POST', body: r.body }]);

/** Types `text` into the field named `label` in place of what it holds. */
async function write(label: string, text: string) {
  // Typing appends to what the field holds, so it is emptied first.
  await user.clear(screen.getByLabelText(label));
  await user.type(screen.getByLabelText(label), text);
}
const haptics = () => jest.mocked(Haptics.notificationAsync).mock.calls.map(([k]) => k);
/**
 * Option values and dropdown answers are both radios, so a label has to be unique across the whole
 * listing for this to find one chip.
 */
const chip = (label: string) => screen.getByRole('radio', { name: label });
// The message starts with the catalogue's text and goes on with what is missing.
const chooseAll = () => screen.queryByText(new RegExp(`^${t('chooseAll')}`));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the animation spies go on working.
  jest.clearAllMocks();
  cart = async () => ({ cart: { itemCount: 3 } });
  serveAnswers(() => ({
    'GET /listings/lst_1': () => listing,
    'POST /cart': () => cart(),
    // The session's count refresh after the sign-in: two items already in the cart.
    'GET /cart': () => ({ itemCount: 2, cart: { itemCount: 2 } }),
  }));
  user = userEvent.setup();
});

describe('the completeness check', () => {
  it.each([
    ['nothing chosen', [], '', ['Size', 'Colour', 'Name']],
    ['one group missing', ['S'], 'Amina', ['Colour']],
    ['the required answer blank', ['S', 'Red'], '   ', ['Name']],
  ])(
    '%s: the message names what is missing, a shake and the warning; nothing sent',
    async (_, chips, name, missing) => {
      await show(CHOOSY);
      for (const c of chips) await user.press(chip(c));
      // An empty name skips the typing, but three spaces are a truthy string and do get typed: a
      // required answer of blanks must still count as missing.
      if (name) await write('Name', name);
      // Drops the timings recorded while rendering and choosing, so the list below holds the shake
      // alone.
      jest.mocked(withTiming).mockClear();
      await user.press(addButton());
      await flush();
      expect(
        screen.getByText(fill(t('chooseAllOf'), { names: missing.map(isolate).join(', ') })),
      ).toBeOnTheScreen();
      expect(posts()).toHaveLength(0);
      expect(haptics()).toEqual(['warning']);
      // Three swings of 50 ms each, 150 ms in all, before the spring takes over.
      expect(jest.mocked(withTiming).mock.calls.map(([to, c]) => [to, c?.duration])).toEqual([
        [-8, 50],
        [8, 50],
        [-5, 50],
      ]);
      // Earlier springs are not cleared in this test, so only the last one counts: the shake has
      // to end at offset 0, or the button would stay displaced.
      expect(jest.mocked(withSpring).mock.calls.at(-1)?.[0]).toBe(0);
    },
  );

  it('the message follows the choices: it names what is left and goes once nothing is', async () => {
    await show(CHOOSY);
    await user.press(addButton());
    // The names are isolated in the sentence: read them as words, not as one glued string.
    expect(chooseAll()).toHaveTextContent(/Size.*Colour.*Name/);
    await user.press(chip('S'));
    expect(chooseAll()).toHaveTextContent(/Colour.*Name/);
    expect(chooseAll()).not.toHaveTextContent(/Size/);
    await user.press(chip('Red'));
    await write('Name', 'Amina');
    // The text is gone because nothing is missing, yet the bar still remembers that it was
    // speaking of choices. That is why emptying the answer below brings it back without another
    // press.
    expect(chooseAll()).not.toBeOnTheScreen();
    // A required answer emptied again brings the message back, naming it.
    await write('Name', '  ');
    expect(chooseAll()).toHaveTextContent(/Name/);
    await write('Name', 'Amina');
    await user.press(addButton());
    await flush();
    expect(chooseAll()).not.toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
  });

  it('signed out: the message goes as the choices are made, and sign-in opens with none left', async () => {
    await show(CHOOSY, false);
    await user.press(addButton());
    // No flush is needed: the check runs in the press itself and waits for no answer.
    expect(chooseAll()).toBeOnTheScreen();
    await user.press(chip('M'));
    await user.press(chip('Blue'));
    await write('Name', 'Amina');
    expect(chooseAll()).not.toBeOnTheScreen();
    // The completeness check comes before the session check, so only this second press gets as far
    // as sign-in.
    await user.press(addButton());
    await flush();
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
    expect(chooseAll()).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('signed out with a missing choice shows the message, not the sign-in screen', async () => {
    await show(CHOOSY, false);
    await user.press(addButton());
    expect(chooseAll()).toBeOnTheScreen();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('signed out with everything chosen opens sign-in and keeps the choices', async () => {
    await show({}, false);
    await user.press(addButton());
    await flush();
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
    expect(posts()).toHaveLength(0);
  });
});

describe('adding', () => {
  it('a listing without options adds at once with empty options and no personalization', async () => {
    await show();
    await user.press(addButton());
    await flush();
    // `toEqual` takes a key holding undefined as absent, so this accepts a body with
    // `personalization` left out or undefined.
    expect(posts()).toEqual([
      ['/cart', { method: 'POST', body: { productId: 'lst_1', quantity: 1, options: {} } }],
    ]);
  });

  it('sends the choices and the answers, sets the cart count and shows the added state', async () => {
    await show(CHOOSY);
    await user.press(chip('M'));
    // S replaces M within the group, and the second press on S keeps it chosen: a chip does not
    // toggle off. The body below therefore carries `Size: 'S'`.
    await user.press(chip('S'));
    await user.press(chip('S'));
    await user.press(chip('Blue'));
    await user.press(chip('Latin'));
    await write('Name', 'Amina');
    await write(t('personalization'), '  ');
    expect(screen.getByText('cart:2')).toBeOnTheScreen();
    await user.press(addButton());
    await flush();
    // Answers are joined one per line as label, colon, space and text. The optional answer of two
    // blanks is sent as typed, which gives the three spaces after its colon.
    expect(posts()[0][1]).toEqual({
      method: 'POST',
      body: {
        productId: 'lst_1',
        quantity: 1,
        options: { Size: 'S', Colour: 'Blue' },
        personalization: `Name: Amina\nScript: Latin\n${t('personalization')}:   `,
      },
    });
    // The 3 comes from the answer to the adding itself, replacing the 2 of the count refresh.
    expect(screen.getByText('cart:3')).toBeOnTheScreen();
    expect(haptics()).toEqual(['success']);
    expect(screen.getByRole('button', { name: t('added') })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t('viewCart') }));
    expect(router.push).toHaveBeenCalledWith('/cart');
  });

  it('an added item marks the stored cart for a reload; a failed adding leaves it alone', async () => {
    const view = await show();
    const cartRecord = { shops: [], itemCount: 2 };
    // Only a query already in the cache has a state to mark, so a cart record is put there first.
    act(() => view.client.setQueryData(['cart'], cartRecord));
    cart = async () => Promise.reject(new TypeError('Network request failed'));
    await user.press(addButton());
    await flush();
    expect(view.client.getQueryState(['cart'])?.isInvalidated).toBe(false);
    cart = async () => ({ cart: { itemCount: 3 } });
    // The failed adding left the button in its normal state, so the same press can simply be
    // repeated.
    await user.press(addButton());
    await flush();
    expect(view.client.getQueryState(['cart'])?.isInvalidated).toBe(true);
    expect(screen.getByText('cart:3')).toBeOnTheScreen();
  });

  it('"Added to cart" returns to the normal state; a second press adds the same again', async () => {
    await show();
    await user.press(addButton());
    await flush();
    // Pressing the confirmation only brings the buy button back. The choices are untouched, so
    // both bodies are equal.
    await user.press(screen.getByRole('button', { name: t('added') }));
    await user.press(addButton());
    await flush();
    expect(posts()).toHaveLength(2);
    expect(posts()[1]).toEqual(posts()[0]);
  });

  it('shows the spinner while the request runs and ignores presses', async () => {
    let release!: () => void;
    // The promise stays open until `release` is called, which holds the request in its running
    // state for the checks between.
    cart = () => new Promise((r) => (release = () => r({ cart: { itemCount: 1 } })));
    await show();
    await user.press(addButton());
    await flush();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    // The button keeps its name while it loads, so it can still be found and pressed; the count of
    // one post shows the press did nothing.
    await user.press(screen.getByRole('button', { name: t('addToCart') }));
    expect(posts()).toHaveLength(1);
    await act(async () => release());
    expect(screen.getByRole('button', { name: t('viewCart') })).toBeOnTheScreen();
  });

  it.each([
    [
      'the server message',
      new ApiError(409, 'out_of_stock', { error: 'out_of_stock', message: 'Only 1 left' }),
      'Only 1 left',
    ],
    ['the offline text without one', new ApiError(500, 'http_error', null), t('offline')],
    ['the offline text when no answer came', new TypeError('Network request failed'), t('offline')],
  ])('a failure shows %s and stays in the normal state', async (_, error, text) => {
    cart = async () => Promise.reject(error);
    await show();
    await user.press(addButton());
    await flush();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(addButton()).toBeOnTheScreen();
    expect(screen.getByText('cart:2')).toBeOnTheScreen();
  });

  // Each body arrives as a successful answer but lacks a numeric `cart.itemCount`. The adding must
  // end as a failure, with the count still at 2, rather than store something that is not a number.
  it.each([
    ['an empty record', {}],
    ['null', null],
    ['plain text', 'OK'],
    ['no cart', { cart: null }],
    ['a count as text', { cart: { itemCount: '3' } }],
  ])('a success of %s is a failure: the message shows, no "Added"', async (_, body) => {
    cart = async () => body as never;
    await show();
    await user.press(addButton());
    await flush();
    expect(screen.getByText(t('offline'))).toBeOnTheScreen();
    expect(screen.queryByText(t('added'))).not.toBeOnTheScreen();
    expect(addButton()).toBeOnTheScreen();
    expect(screen.getByText('cart:2')).toBeOnTheScreen();
  });
});

describe('the button', () => {
  // Sold out is tested before availability, so a listing that is both reads as sold out; the
  // country text needs `soldOut` to be false.
  it.each([
    [{ soldOut: true, available: true }, t('soldOut')],
    [{ soldOut: true, available: false }, t('soldOut')],
    [{ soldOut: false, available: false }, t('notInCountry')],
  ])('%j reads %s, disabled', async (flags, label) => {
    await show(flags);
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeDisabled();
    await user.press(button);
    await flush();
    expect(posts()).toHaveLength(0);
  });
});

describe('the choices', () => {
  it('marks required questions and falls back to "Personalization" for a field without one', async () => {
    await show(CHOOSY);
    // `getByText` fails on a second match, so this also proves that just one question, Name,
    // carries the mark.
    expect(screen.getByText(`· ${t('required')}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(t('personalization'))).toBeOnTheScreen();
  });

  // Without a limit of its own the field takes the default of 256.
  it.each([
    [20, 20],
    [undefined, 256],
  ])('a free-text field with maxChars %s accepts %i characters', async (maxChars, max) => {
    await show({
      ...CHOOSY,
      personalization: [field('name', { question: 'Name', maxChars })],
    });
    expect(screen.getByLabelText('Name').props.maxLength).toBe(max);
  });
});

describe('the system back and the keyboard', () => {
  it('the buy bar stands on the navigation bar, on the open keyboard while a question is answered', async () => {
    await show(CHOOSY);
    // Read through functions, since the styles change with each render and a stored value would go
    // stale.
    const bar = () => StyleSheet.flatten(screen.getByTestId('buy-bar').props.style);
    const page = () => StyleSheet.flatten(screen.getByTestId('listing-page').props.style);
    expect(bar().paddingBottom).toBe(Math.max(METRICS.insets.bottom, 12) + 4);
    expect(page().marginBottom).toBe(0);

    fireEvent(screen.getByLabelText('Name'), 'focus');
    showKeyboard(300);
    // The page ends on the keyboard's top (which covers the bar): the bar sits right on it.
    expect(page().marginBottom).toBe(300 + METRICS.insets.bottom);
    // With the keyboard open the bar's inset is at most 12, so the minimum applies: 12 + 4 = 16.
    expect(bar().paddingBottom).toBe(16);
    expect(addButton()).toBeOnTheScreen();

    hideKeyboard();
    expect(page().marginBottom).toBe(0);
    expect(bar().paddingBottom).toBe(Math.max(METRICS.insets.bottom, 12) + 4);
  });

  it('opened from a link (nothing beneath), back goes Home as the back button does', async () => {
    const back = systemBack();
    await show();
    // True is how a back handler says it dealt with the press; otherwise the system would go on to
    // its own action.
    expect(back.press()).toBe(true);
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});
