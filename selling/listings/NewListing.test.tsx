/*
 * Drives the new-listing form through the rendered screen against a stubbed API, checking what is
 * sent, what is shown and where the app goes next. `beforeEach` rebuilds the shared state: the
 * user, the log of calls and `create`, which answers the listing POST. A test swaps `create` to
 * hold or fail that answer, acts through labels and buttons, lets promises settle with `flush`,
 * then reads `posts()`. Where a complete draft is needed, `fillAll` enters one, and some tests
 * then spoil a field of it.
 */
import { router } from 'expo-router';
import { AccessibilityInfo, TextInput } from 'react-native';

import { ApiError } from '../../core/api';
import { t } from '../../i18n';
import { NewListing } from './NewListing';
import {
  act,
  deferred,
  renderInApp,
  screen,
  serveApi,
  userEvent,
  type Call,
} from '../../test-utils';
import { processedPhotos } from '../../test-utils/mocks';
import { systemBack } from '../../test-utils/system';

import { pickPhotos } from './form/photoLibrary';

// Jest lifts these calls above the imports, so each factory requires its helper inside itself; a
// name imported at the top wouldn't be ready yet.
jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => require('../../test-utils/mocks').expoRouter());
jest.mock('../../core/imageProcessor', () => require('../../test-utils/mocks').imageProcessor());
jest.mock('./form/photoLibrary', () => ({ pickPhotos: jest.fn() }));

/**
 * The same function as the import, typed as a mock so that results can be queued on it. Without a
 * queued result a call returns undefined.
 */
const mockPick = pickPhotos as jest.MockedFunction<typeof pickPhotos>;

/**
 * Home has a child, so pressing it only opens it; Bowls is the one entry that can be chosen.
 */
const TREE = {
  categories: [
    {
      id: 'c-home',
      slug: 'home',
      name: 'Home',
      children: [{ id: 'c-bowls', slug: 'bowls', name: 'Bowls', children: [] }],
    },
  ],
};

/**
 * The stub calls whatever `create` holds when the request arrives, so a test may replace it
 * between two presses.
 */
let create: () => Promise<unknown>;
let calls: Call[] = [];
let user: ReturnType<typeof userEvent.setup>;
/**
 * A function, so it reads the log as it stands at that moment. Uploads are POSTs too, and the path
 * check keeps them out of the counts.
 */
const posts = () => calls.filter((c) => c.method === 'POST' && c.path === '/seller/listings');

/**
 * Runs several turns of the event loop, because one settled promise can start the next step, as a
 * picked photo starts its upload. `act` applies the state updates made on the way.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
  });
}

/** Replaces a field's text as a person would: clearing it, then typing. */
async function write(label: string, text: string) {
  await user.clear(screen.getByLabelText(label));
  // An empty text just clears the field, which is how a test takes a value away again.
  if (text) await user.type(screen.getByLabelText(label), text);
}

/**
 * The pick is queued before the press because it answers once. Home comes before Bowls, since the
 * child isn't on screen until its heading is open. The price '12,5' is typed with a comma and is
 * expected in the request as the number 12.5.
 */
async function fillAll() {
  mockPick.mockResolvedValueOnce([{ uri: 'file:///a.jpg', width: 10, height: 10 }]);
  await user.press(screen.getByRole('button', { name: t('addPhotos') }));
  await flush();
  await write(t('title'), 'Bowl');
  await write(t('description'), 'Blue');
  await write(`${t('price')} (DZD)`, '12,5');
  await user.press(screen.getByRole('button', { name: 'Home' }));
  await user.press(screen.getByRole('button', { name: 'Bowls' }));
}

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations the mock factories set up.
  jest.clearAllMocks();
  // Emptied in place: the image mock and this file share the one array, so a new array here
  // wouldn't reach the mock.
  processedPhotos.length = 0;
  user = userEvent.setup();
  create = async () => ({ id: 'l-new' });
  calls = serveApi({
    'GET /categories': () => TREE,
    'GET /seller/listings?page=1': () => ({
      listings: [],
      page: 1,
      totalPages: 1,
      counts: {},
      currency: 'DZD',
    }),
    'POST /seller/listings': () => create(),
    'POST /api/upload?type=products': () => ({
      url: processedPhotos[processedPhotos.length - 1].uri.replace('file:///', '/uploads/'),
    }),
  });
});

it('a save with nothing filled in sends nothing and names what is missing', async () => {
  await renderInApp(<NewListing />);
  await flush();
  await user.press(screen.getByRole('button', { name: t('saveDraft') }));
  expect(screen.getByText(t('missingFields'))).toBeOnTheScreen();
  expect(posts()).toEqual([]);
});

it('a created listing replaces the form with its edit screen and the saved notice', async () => {
  // The answer waits while the seller presses again.
  const held = deferred<unknown>();
  create = () => held.promise;
  await renderInApp(<NewListing />);
  await flush();
  await fillAll();
  await user.press(screen.getByRole('button', { name: t('publish') }));
  // The first request is still held here, so the form itself has to swallow this press. Without
  // that there would be two POSTs and two listings.
  await user.press(screen.getByRole('button', { name: t('publish') }));
  await flush();
  // Leaving has to wait for the answer, as the new id is needed for the address of the edit
  // screen.
  expect(router.replace).not.toHaveBeenCalled();
  await act(async () => held.resolve({ id: 'l-new' }));
  await flush();
  expect(posts()).toHaveLength(1);
  expect(posts()[0].body).toMatchObject({ price: 12.5, publish: true, categoryId: 'c-bowls' });
  expect(router.replace).toHaveBeenCalledWith({
    pathname: '/seller/listings/[id]',
    params: { id: 'l-new', saved: '1' },
  });
});

// Each row gives a title, the failing answer and the key of the expected text. The two 429 rows
// carry different codes and bodies but want the same text, so the outcome can't hang on the code.
it.each<[string, () => Promise<unknown>, string]>([
  [
    'no answer at all',
    () => Promise.reject(new TypeError('Network request failed')),
    'err_generic',
  ],
  [
    'a server failure without words',
    () => Promise.reject(new ApiError(500, 'http_error', null)),
    'err_generic',
  ],
  // Everything is filled in: a refusal without words is not the seller's fields' fault.
  [
    'a refusal without words',
    () => Promise.reject(new ApiError(400, 'invalid_listing', { error: 'invalid_listing' })),
    'err_generic',
  ],
  [
    'too many tries',
    () => Promise.reject(new ApiError(429, 'too_many_requests', { error: 'too_many_requests' })),
    'tooManyTries',
  ],
  [
    'too many tries, the answer not JSON',
    () => Promise.reject(new ApiError(429, 'http_error', null)),
    'tooManyTries',
  ],
])('%s shows the matching text and keeps what was typed', async (_, failure, key) => {
  // Set before the save is pressed, so the first POST fails; the test replaces it with a success
  // further down.
  create = failure;
  await renderInApp(<NewListing />);
  await flush();
  await fillAll();
  await user.press(screen.getByRole('button', { name: t('saveDraft') }));
  await flush();
  expect(screen.getByText(t(key as 'err_generic'))).toBeOnTheScreen();
  expect(screen.queryByText(t('missingFields'))).not.toBeOnTheScreen();
  expect(screen.getByLabelText(t('title')).props.value).toBe('Bowl');
  expect(router.replace).not.toHaveBeenCalled();
  // The photos and every other field stay too: the same listing goes once the cause is gone.
  expect(screen.getAllByTestId('photo-tile')).toHaveLength(1);
  expect(screen.queryByTestId('photo-failed')).not.toBeOnTheScreen();
  expect(screen.getByLabelText(`${t('price')} (DZD)`).props.value).toBe('12,5');
  create = async () => ({ id: 'l-new' });
  // This press gets through only if the failed save has released the form's guard against double
  // presses.
  await user.press(screen.getByRole('button', { name: t('saveDraft') }));
  await flush();
  expect(posts()).toHaveLength(2);
  // Equal bodies show that the failure changed nothing in the draft, including fields this test
  // doesn't look at one by one.
  expect(posts()[1].body).toEqual(posts()[0].body);
  expect(posts()[1].body).toMatchObject({ images: ['/uploads/a.jpg'], title: 'Bowl' });
  expect(router.replace).toHaveBeenCalledTimes(1);
});

it("the server's own words are shown as they are", async () => {
  // The answer has both a code and a message, and the message must win, untranslated.
  create = () =>
    Promise.reject(
      new ApiError(400, 'invalid_price', { error: 'invalid_price', message: 'Too dear.' }),
    );
  await renderInApp(<NewListing />);
  await flush();
  await fillAll();
  await user.press(screen.getByRole('button', { name: t('publish') }));
  await flush();
  expect(screen.getByText('Too dear.')).toBeOnTheScreen();
});

it('a price with a thousands comma is refused before sending', async () => {
  await renderInApp(<NewListing />);
  await flush();
  await fillAll();
  // Three digits after the comma could be read as 12.5 or as 12500, so the form must ask instead
  // of guessing. With '12,5' there is no such doubt, and the other tests send it.
  await write(`${t('price')} (DZD)`, '12,500');
  await user.press(screen.getByRole('button', { name: t('publish') }));
  // On top of the page and under the price itself.
  expect(screen.getAllByText(t('priceAmbiguous'))).toHaveLength(2);
  expect(posts()).toEqual([]);
});

describe('a refused save', () => {
  // `contexts` holds the `this` of each call, so it tells which input was focused and not just how
  // often.
  const focused = () => jest.mocked(TextInput.prototype.focus).mock.contexts;
  function inputOf(label: string) {
    // The label query returns a rendered element, while focus is called on the TextInput instance
    // above it. The walk climbs to that instance, or ends with undefined if there is none.
    let node: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText(label);
    while (node && !(node.instance instanceof TextInput)) node = node.parent;
    return node?.instance;
  }
  const LINES = [
    'needPhotos',
    'needTitle',
    'needDescription',
    'needPrice',
    'needCategory',
  ] as const;
  // The result follows the order of `LINES`, not of the screen, so it proves which lines show but
  // not where they stand.
  const shownLines = () => LINES.filter((key) => screen.queryByText(t(key)) !== null);

  it('with the photos added, only what is missing is marked, and the focus goes to the title', async () => {
    await renderInApp(<NewListing />);
    await flush();
    await fillAll();
    // A lone space must count as no title and '0' as no price, although neither field is empty.
    await write(t('title'), ' ');
    await write(`${t('price')} (DZD)`, '0');
    await user.press(screen.getByRole('button', { name: t('publish') }));
    await flush();
    expect(posts()).toEqual([]);
    expect(screen.getByText(t('missingFields'))).toBeOnTheScreen();
    expect(shownLines()).toEqual(['needTitle', 'needPrice']);
    // Two parts are at fault but one focus is expected, on the earlier of them.
    expect(focused()).toHaveLength(1);
    expect(focused()[0]).toBe(inputOf(t('title')));
  });

  it('with nothing filled in, every part is marked and the reader is taken to the photos', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderInApp(<NewListing />);
    await flush();
    await user.press(screen.getByRole('button', { name: t('saveDraft') }));
    await flush();
    expect(shownLines()).toEqual([...LINES]);
    // The photos have no text input to focus, so the move shows up as an accessibility event
    // instead.
    expect(focused()).toEqual([]);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce.mock.calls[0][1]).toBe('focus');
  });

  it('each line goes as its part is filled in, and the page message with the last', async () => {
    await renderInApp(<NewListing />);
    await flush();
    await user.press(screen.getByRole('button', { name: t('saveDraft') }));
    await flush();
    // No save is pressed between here and the check: the lines have to go as the draft changes.
    await fillAll();
    await flush();
    expect(shownLines()).toEqual([]);
    expect(screen.queryByText(t('missingFields'))).not.toBeOnTheScreen();
    // The line also comes back without a press, because the earlier refusal still holds.
    await write(t('description'), '');
    expect(shownLines()).toEqual(['needDescription']);
    await write(t('description'), 'Blue');
    await user.press(screen.getByRole('button', { name: t('publish') }));
    await flush();
    expect(posts()).toHaveLength(1);
  });
});

it('the system back folds the open category list first; then, opened from a link, goes Home', async () => {
  const back = systemBack();
  await renderInApp(<NewListing />);
  await flush();
  expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
  // True means the press was handled by the app. The first press only folds the list and leaves
  // the form in place; the second leaves the screen.
  expect(back.press()).toBe(true);
  expect(screen.queryByRole('button', { name: 'Home' })).not.toBeOnTheScreen();
  expect(screen.getByLabelText(t('title'))).toBeOnTheScreen();
  expect(router.replace).not.toHaveBeenCalled();
  expect(back.press()).toBe(true);
  expect(router.replace).toHaveBeenCalledWith('/');
});
