import { focus } from '../../test-utils/focus';
import { api, ApiError } from '../../core/api';
import type { SellerListing } from '../../core/types';
import { t } from '../../i18n';
import { EditListing } from './EditListing';
import { act, answerWith, fireEvent, renderInApp, screen } from '../../test-utils';

jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  useLocalSearchParams: () => ({ id: 'l/1' }),
  useFocusEffect: (effect: () => void) =>
    require('../../test-utils/focus').useFocusEffectStandIn(effect),
}));
jest.mock('../../core/api', () => require('../../test-utils/mocks').coreApi());

const mockApi = api as jest.MockedFunction<typeof api>;

let record: SellerListing;
let patch: (body: unknown) => Promise<unknown>;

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

const sent = (method: string) =>
  mockApi.mock.calls.filter(([, , o]) => o?.method === method).map(([p, , o]) => [p, o?.body]);

async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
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
  patch = async () => ({});
  mockApi.mockImplementation(
    answerWith((path, options) => {
      if (options?.method === 'PATCH') {
        return patch(options.body).then((a) => {
          record = { ...record, ...(options.body as object) };
          return a;
        });
      }
      if (path === '/seller/listings/l%2F1') return record;
      throw new Error(`unexpected ${path}`);
    }),
  );
});

it('the id goes into the path as one segment; the form reads the record', async () => {
  await show();
  expect(mockApi.mock.calls[0][0]).toBe('/seller/listings/l%2F1');
  expect(screen.getByLabelText(t('title')).props.value).toBe('Bowl');
  expect(screen.getByLabelText(`${t('price')} (DZD)`).props.value).toBe('12.5');
  expect(screen.getByLabelText(t('quantityAvail')).props.value).toBe('3');
});

it('hiding the listing reloads it and keeps the title being typed', async () => {
  await show();
  fireEvent.changeText(screen.getByLabelText(t('title')), 'Bowl, large');
  // The server changed the description meanwhile: the untouched field follows it.
  record = { ...record, description: 'Blue glaze' };
  fireEvent(screen.getByTestId('visibility'), 'valueChange', false);
  await flush();
  expect(sent('PATCH')).toEqual([['/seller/listings/l%2F1', { active: false }]]);
  expect(screen.getByText(t('hidden'))).toBeOnTheScreen();
  expect(screen.getByText(t('listingSaved'))).toBeOnTheScreen();
  expect(screen.getByLabelText(t('title')).props.value).toBe('Bowl, large');
  expect(screen.getByLabelText(t('description')).props.value).toBe('Blue glaze');
});

it('a new focus starts again from the record', async () => {
  await show();
  fireEvent.changeText(screen.getByLabelText(t('title')), 'Bowl, large');
  act(() => focus.lose());
  act(() => focus.gain());
  await flush();
  expect(screen.getByLabelText(t('title')).props.value).toBe('Bowl');
});

it('save sends the texts as typed, the price read, and no quantity when emptied', async () => {
  await show();
  fireEvent.changeText(screen.getByLabelText(`${t('price')} (DZD)`), '14,5');
  fireEvent.changeText(screen.getByLabelText(t('quantityAvail')), '');
  fireEvent.press(screen.getByRole('button', { name: t('save') }));
  await flush();
  expect(sent('PATCH')).toEqual([
    ['/seller/listings/l%2F1', { title: 'Bowl', description: 'Blue', price: 14.5 }],
  ]);
});

it('a refused change shows the answer, else the generic text, and keeps the form', async () => {
  await show();
  patch = () => Promise.reject(new ApiError(400, 'invalid_price', { message: 'Too dear.' }));
  fireEvent.changeText(screen.getByLabelText(`${t('price')} (DZD)`), '99');
  fireEvent.press(screen.getByRole('button', { name: t('save') }));
  await flush();
  expect(screen.getByText('Too dear.')).toBeOnTheScreen();
  patch = () => Promise.reject(new TypeError('Network request failed'));
  fireEvent.press(screen.getByRole('button', { name: t('save') }));
  await flush();
  expect(screen.getByText(t('err_generic'))).toBeOnTheScreen();
  expect(screen.getByLabelText(`${t('price')} (DZD)`).props.value).toBe('99');
});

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
    expect(screen.queryByTestId('visibility') !== null).toBe(sw);
    expect(screen.queryByRole('button', { name: t('publish') }) !== null).toBe(publish);
    expect(screen.queryByText('Blurry photo.') !== null).toBe(note);
  },
);
