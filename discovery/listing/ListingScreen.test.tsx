import { router } from 'expo-router';
import { Dimensions, ScrollView, Share, StyleSheet } from 'react-native';

import { api, IMAGE_WIDTHS, SITE } from '../../core/api';
import { Ignored, type ListingDetail } from '../../core/types';
import { fill, inLayout, t } from '../../i18n';
import { C } from '../../ui';
import { ListingScreen } from './ListingScreen';
import { act, answerWith, fireEvent, renderInApp, screen, SESSION, USER } from '../../test-utils';

import { detail } from '../testing';

jest.mock('expo-secure-store', () => require('../../test-utils/mocks').expoSecureStore());
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter({ canDismiss: true }),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('../../core/api', () => require('../../test-utils/mocks').coreApi());

const mockApi = api as jest.MockedFunction<typeof api>;
let record: () => Promise<ListingDetail> = async () => detail();

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function show(extra: Partial<ListingDetail> = {}, id = 'lst_1') {
  mockParams = { id };
  record = async () => detail(extra);
  const view = await renderInApp(<ListingScreen />);
  await flush();
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockApi.mockImplementation(
    answerWith(async (path: string) => {
      if (path.startsWith('/listings/')) return record();
      throw new Error(`unexpected ${path}`);
    }),
  );
});

describe('loading', () => {
  it.each([
    ['lst_1', '/listings/lst_1'],
    ['812', '/listings/812'],
    ['a b/c', '/listings/a%20b%2Fc'],
  ])('the id %s is asked once as %s', async (id, path) => {
    await show({}, id);
    expect(mockApi.mock.calls.map(([p]) => p)).toEqual([path]);
  });

  it('shows the skeleton, then the page', async () => {
    mockParams = { id: 'lst_1' };
    let release!: () => void;
    record = () => new Promise((r) => (release = () => r(detail())));
    await renderInApp(<ListingScreen />);
    expect(screen.getByTestId('listing-skeleton')).toBeOnTheScreen();
    await act(async () => release());
    expect(screen.getByRole('header', { name: 'Blue bowl' })).toBeOnTheScreen();
    expect(screen.queryByTestId('listing-skeleton')).not.toBeOnTheScreen();
  });

  it('a failed load shows the error view alone; its retry shows the skeleton while it loads', async () => {
    mockParams = { id: 'lst_1' };
    record = async () => Promise.reject(new TypeError('offline'));
    await renderInApp(<ListingScreen />);
    await flush();
    expect(screen.getByRole('header', { name: t('offline') })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'share' })).not.toBeOnTheScreen();
    expect(screen.queryByTestId('buy-bar')).not.toBeOnTheScreen();
    record = () => new Promise(() => {});
    fireEvent.press(screen.getByRole('button', { name: t('retry') }));
    expect(screen.getByTestId('listing-skeleton')).toBeOnTheScreen();
    expect(mockApi).toHaveBeenCalledTimes(2);
  });
});

describe('a malformed answer', () => {
  it.each([
    ['null', null],
    ['plain text', 'Bad gateway'],
    ['an empty record', {}],
    ['no pictures', { ...detail(), images: null }],
    ['no options', { ...detail(), options: null }],
    ['no reviews', { ...detail(), reviews: null }],
    ['a price as text', { ...detail(), price: '3200' }],
  ])('%s shows the error view with its retry and a way back', async (_, body) => {
    mockParams = { id: 'lst_1' };
    record = async () => body as ListingDetail;
    await renderInApp(<ListingScreen />);
    await flush();
    // The connection is fine: the answer is what went wrong, and the view says so.
    expect(screen.getByRole('header', { name: t('serverFault') })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('retry') })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('back') }));
    expect(router.back).toHaveBeenCalled();
  });

  it.each([
    ['an unnamed shop', { shop: { id: 's', name: null } }, 'Blue bowl'],
    [
      'a null review',
      { reviews: [null, { rating: 4, author: 'Omar', date: '2026-02-11' }] },
      /Omar\u2069 · /,
    ],
    [
      'a null sale price',
      { sale: { price: null, originalPrice: 3200, percentOff: 20 } },
      'Blue bowl',
    ],
  ])('%s still shows the listing', async (_, extra, text: string | RegExp) => {
    await show(extra as Partial<ListingDetail>);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('the skeleton already has the back button', async () => {
    mockParams = { id: 'lst_1' };
    record = () => new Promise(() => {});
    await renderInApp(<ListingScreen />);
    expect(screen.getByTestId('listing-skeleton')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('back') }));
    expect(router.back).toHaveBeenCalled();
  });
});

describe('the gallery', () => {
  it.each([
    [0, 0],
    [1, 0],
    [4, 4],
    [12, 10],
  ])('%i pictures show %i dots', async (n, dots) => {
    await show({ images: Array.from({ length: n }, (_, i) => `/uploads/${i}.jpg`) });
    expect(screen.queryAllByTestId('gallery-dot')).toHaveLength(dots);
  });

  it('asks for each picture at a width step of the resizer', async () => {
    await show();
    const gallery = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.horizontal)!;
    const uris = gallery
      .findAll((n) => typeof n.props.source?.uri === 'string')
      .map((n) => new URL(n.props.source.uri).searchParams.get('w'));
    const step = IMAGE_WIDTHS.find((w) => w >= Dimensions.get('window').width * 2.5) ?? 1200;
    expect(uris).toHaveLength(2);
    expect(new Set(uris)).toEqual(new Set([String(step)]));
  });
});

describe('the page', () => {
  it('shows the shop row, the facts and the reviews of a rated listing', async () => {
    await show();
    // The initials are drawn for the eye; the row is named by its texts.
    expect(screen.getByText('AT', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText(inLayout('★ 4.8 (42)'))).toBeOnTheScreen();
    expect(screen.getByText('Tlemcen')).toBeOnTheScreen();
    expect(screen.getByText(inLayout('4.3 ★'))).toBeOnTheScreen();
    expect(screen.getByText(t('securePayment'))).toBeOnTheScreen();
    expect(screen.queryByText('—')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: `${t('reviews')} (2)` })).toBeOnTheScreen();
    expect(screen.getByText('Lovely')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: /Atelier Nour/ }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/shop/[slug]',
      params: { slug: 'atelier-nour' },
    });
  });

  it('a listing without reviews shows dashes, no count and no shop rating', async () => {
    await show({
      reviewCount: 0,
      rating: 0,
      reviews: [],
      shop: { ...detail().shop!, reviewCount: 0 },
    });
    // The rating box alone: the shop still has a location.
    expect(screen.getAllByText('—')).toHaveLength(1);
    expect(screen.getByText('Tlemcen')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: t('reviews') })).toBeOnTheScreen();
    expect(screen.getByText(t('noReviews'))).toBeOnTheScreen();
    expect(screen.queryByText(/★ \d/)).not.toBeOnTheScreen();
  });

  it('a listing without shop has no shop row, a dash for delivery, and still a custom request', async () => {
    const view = await show({ shop: undefined });
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    expect(screen.queryByText(t('by'))).not.toBeOnTheScreen();
    // The delivery box alone: the listing is rated.
    expect(screen.getAllByText('—')).toHaveLength(1);
    expect(screen.getByText(inLayout('4.3 ★'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: t('askCustom') }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/compose',
      params: { shopId: '', shopName: '', title: 'Blue bowl', custom: '1' },
    });
  });

  it('the custom request signed out opens the sign-in screen', async () => {
    await show();
    fireEvent.press(screen.getByRole('link', { name: t('askCustom') }));
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
  });

  it('shares the title, a line break and the listing address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await show({ listingNumber: 812 });
    fireEvent.press(screen.getByRole('button', { name: 'share' }));
    expect(share).toHaveBeenCalledWith({ message: `Blue bowl\n${SITE}/listing/812` });
  });

  it('the heart signed out opens sign-in; signed in it turns on', async () => {
    mockApi.mockImplementation(
      answerWith(async (path: string) =>
        path === '/favorites' ? {} : path.startsWith('/listings/') ? record() : null,
      ),
    );
    const view = await show();
    const heart = () =>
      screen.getByRole('button', { name: fill(t('favoriteOf'), { name: 'Blue bowl' }) });
    fireEvent.press(heart());
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    fireEvent.press(heart());
    expect(heart().props.accessibilityState).toEqual({ checked: true });
    expect(heart().props['aria-pressed']).toBe(true);
    expect(mockApi).toHaveBeenCalledWith('/favorites', Ignored, {
      method: 'POST',
      body: { productId: 'lst_1', favorite: true },
    });
  });

  it('the back button goes back one screen', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: t('back') }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('what assistive technology meets', () => {
  it('names the pictures, the gallery, the star seller and each review rating', async () => {
    await show();
    expect(screen.getByLabelText(fill(t('photosOf'), { name: 'Blue bowl' })).props.role).toBe(
      'region',
    );
    expect(
      screen.getByLabelText(fill(t('photoOf'), { n: 1, count: 2, name: 'Blue bowl' })),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText(fill(t('photoOf'), { n: 2, count: 2, name: 'Blue bowl' })),
    ).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: t('starSeller') })).toBeOnTheScreen();
    // One text per row of stars, not five pictures.
    expect(screen.getByRole('img', { name: 'Rated 5 of 5' })).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: 'Rated 3 of 5' })).toBeOnTheScreen();
  });

  it('puts back, share and heart before the content', async () => {
    await show();
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .slice(0, 3);
    expect(order).toEqual([t('back'), t('share'), fill(t('favoriteOf'), { name: 'Blue bowl' })]);
  });

  it('marks the option groups and required questions as required, and names them', async () => {
    await show({
      options: [{ name: 'Size', values: ['S', 'M'] }],
      personalization: [
        { id: 'name', question: 'Name', required: true, type: 'text', options: [] },
        { id: 'note', question: 'Note', required: false, type: 'text', options: [] },
      ],
    });
    const size = screen.getByLabelText('Size');
    expect(size.props.role).toBe('radiogroup');
    expect(size.props['aria-required']).toBe(true);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['S', 'M']);
    expect(screen.getByLabelText('Name').props['aria-required']).toBe(true);
    expect(screen.getByLabelText('Note').props['aria-required']).toBe(false);
  });

  it('an answer box shows its focus in its border', async () => {
    await show({
      personalization: [{ id: 'n', question: 'Name', required: true, type: 'text', options: [] }],
    });
    const box = () => screen.getByLabelText('Name');
    const border = () => StyleSheet.flatten(box().props.style).borderColor;
    const idle = border();
    fireEvent(box(), 'focus');
    expect(border()).toBe(C.orange);
    fireEvent(box(), 'blur');
    expect(border()).toBe(idle);
  });
});
