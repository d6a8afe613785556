import { focus } from '../../test-utils/focus';
import type { SellerListing } from '../../core/types';
import { t } from '../../i18n';
import { EditListing } from './EditListing';
import { act, fakeServer, fireEvent, renderInApp, screen, userEvent } from '../../test-utils';
import { bodiesOf, flush, ok, sent as requests, serveRecorded } from '../testing';

jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  // The slash in the id is deliberate: unencoded, it would split the request path into an extra
  // segment.
  useLocalSearchParams: () => ({ id: 'l/1' }),
  useFocusEffect: (effect: () => void) =>
    require('../../test-utils/focus').useFocusEffectStandIn(effect),
}));

const PATH = '/seller/listings/l%2F1';
type Reply = { status: number; body: unknown } | 'offline';

/**
 * The server's side of each test: the listing as stored, and the function that gives the next
 * PATCH its reply. Both are set anew before each test.
 */
let record: SellerListing;
let patch: () => Reply;
let user: ReturnType<typeof userEvent.setup>;

function listing(extra: Partial<SellerListing> = {}): SellerListing {
  return {
    title: 'Bowl',
    description: 'Blue',
    price: 12.5,
    quantity: 3,
    currency: 'DZD',
    images: ['/uploads/a.jpg'],
    status: 'PUBLISHED',
    category: 'Bowls',
    active: true,
    ...extra,
  };
}

const sent = (method: string) => bodiesOf(`${method} ${PATH}`).map((body) => [PATH, body]);

/** Empties the field and types `text` into it, key by key. */
async function retype(label: string, text: string) {
  // Typing adds to what a field holds, so it is cleared first; an empty text stops there and
  // leaves the field empty.
  await user.clear(screen.getByLabelText(label));
  if (text) await user.type(screen.getByLabelText(label), text);
}

async function show() {
  const view = await renderInApp(<EditListing />);
  await flush();
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  focus.reset();
  record = listing();
  user = userEvent.setup();
  serveRecorded();
  patch = () => ok({});
  fakeServer.on(`GET ${PATH}`, () => ok(record));
  // patch is looked up at each request, so a test can swap the reply between two presses of save.
  fakeServer.on(`PATCH ${PATH}`, () => {
    const reply = patch();
    // The latest recorded request is taken to be the one being answered, so it has to be recorded
    // before this handler runs.
    const body = requests.at(-1)?.body as object;
    // Only a 200 changes the record; after a refusal or a lost connection the next GET still
    // returns the old values.
    if (reply !== 'offline' && reply.status === 200) record = { ...record, ...body };
    return reply;
  });
});

it('the id goes into the path as one segment; the form reads the record', async () => {
  await show();
  expect(requests[0].route).toBe('GET /seller/listings/l%2F1');
  expect(screen.getByLabelText(t('title')).props.value).toBe('Bowl');
  // The field's label includes the listing's currency, so this lookup checks that too.
  expect(screen.getByLabelText(`${t('price')} (DZD)`).props.value).toBe('12.5');
  expect(screen.getByLabelText(t('quantityAvail')).props.value).toBe('3');
});

it('hiding the listing reloads it and keeps the title being typed', async () => {
  await show();
  await retype(t('title'), 'Bowl, large');
  // The server changed the description meanwhile: the untouched field follows it.
  record = { ...record, description: 'Blue glaze' };
  // A switch has no user event: its change is what flipping it sends.
  fireEvent(screen.getByTestId('visibility'), 'valueChange', false);
  await flush();
  // The switch sends active alone, so a title still being typed is not saved along with it.
  expect(sent('PATCH')).toEqual([['/seller/listings/l%2F1', { active: false }]]);
  expect(screen.getByText(t('hidden'))).toBeOnTheScreen();
  expect(screen.getByText(t('listingSaved'))).toBeOnTheScreen();
  expect(screen.getByLabelText(t('title')).props.value).toBe('Bowl, large');
  expect(screen.getByLabelText(t('description')).props.value).toBe('Blue glaze');
});

it('a new focus starts again from the record', async () => {
  await show();
  await retype(t('title'), 'Bowl, large');
  // Losing and gaining focus are separate act calls, so the effects of the first have run before
  // the second begins.
  act(() => focus.lose());
  act(() => focus.gain());
  await flush();
  expect(screen.getByLabelText(t('title')).props.value).toBe('Bowl');
});

it('save sends the texts as typed, the price read, and no quantity when emptied', async () => {
  await show();
  // The comma is read as a decimal separator: "14,5" is sent as the number 14.5.
  await retype(`${t('price')} (DZD)`, '14,5');
  await retype(t('quantityAvail'), '');
  await user.press(screen.getByRole('button', { name: t('save') }));
  await flush();
  expect(sent('PATCH')).toEqual([
    ['/seller/listings/l%2F1', { title: 'Bowl', description: 'Blue', price: 14.5 }],
  ]);
});

it('a refused change shows the answer, else the generic text, and keeps the form', async () => {
  await show();
  patch = () => ({ status: 400, body: { error: 'invalid_price', message: 'Too dear.' } });
  await retype(`${t('price')} (DZD)`, '99');
  await user.press(screen.getByRole('button', { name: t('save') }));
  await flush();
  expect(screen.getByText('Too dear.')).toBeOnTheScreen();
  // A lost connection brings no message from the server, so the generic text is expected this
  // time.
  patch = () => 'offline';
  await user.press(screen.getByRole('button', { name: t('save') }));
  await flush();
  expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
  // Checked after both failures: the typed 99 must survive each of them, not return to the
  // record's 12.5.
  expect(screen.getByLabelText(`${t('price')} (DZD)`).props.value).toBe('99');
});

// The three flags stand for the switch, the publish button and the note. The last row has a note
// but is published, so status decides whether the note appears, not its presence.
it.each<[string, Partial<SellerListing>, boolean, boolean, boolean]>([
  ['published', {}, true, false, false],
  ['draft', { status: 'DRAFT' }, false, true, false],
  ['rejected with a note', { status: 'REJECTED', note: 'Blurry photo.' }, false, false, true],
  ['published with a note', { note: 'Blurry photo.' }, true, false, false],
])(
  'a %s listing shows the switch, the publish button and the note as its status asks',
  async (_, extra, sw, publish, note) => {
    record = listing(extra);
    await show();
    // The query forms return null where the get forms throw, so an absent element can be compared
    // with false.
    expect(screen.queryByTestId('visibility') !== null).toBe(sw);
    expect(screen.queryByRole('button', { name: t('publish') }) !== null).toBe(publish);
    expect(screen.queryByText('Blurry photo.') !== null).toBe(note);
  },
);
