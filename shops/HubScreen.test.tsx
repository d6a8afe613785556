/*
 * The tests render the hub screen against a fake server, with the router, the focus hook and the
 * in-app browser mocked. The variable hub is a function that is called when a request is answered,
 * so a test can swap the content, or make it throw, between two loads of the same screen. The
 * helper show sets the route's slug, renders, and waits until the answer has been drawn.
 */
import * as WebBrowser from 'expo-web-browser';
import { router } from 'expo-router';
import { RefreshControl, StyleSheet } from 'react-native';

import type { HubPage, HubSection } from '../core/types';
import { t } from '../i18n';
import { createCachePersister } from '../shell/query/persist';
import { HubScreen } from './HubScreen';
import { C } from '../ui';
import {
  act,
  fakeServer,
  listing,
  renderInApp,
  screen,
  serveAnswers,
  userEvent,
} from '../test-utils';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with "mock".
 * The mocked hook reads it at each call, so assigning a new object is enough.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('../test-utils/mocks').expoRouter(),
  useFocusEffect: (effect: () => void) =>
    require('../test-utils/focus').useFocusEffectStandIn(effect),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));

let events: ReturnType<typeof userEvent.setup>;
let hub: () => unknown;

const ids = (n: number) => Array.from({ length: n }, (_, i) => listing(`p${i}`));
/**
 * The extra fields are spread last, so a test can replace the default type 'products'.
 */
const section = (id: string, extra: Partial<HubSection>): HubSection => ({
  id,
  type: 'products',
  ...extra,
});

/**
 * One hero, one row of tiles and one group of six listings, with a link in each, so the link tests
 * can all use the same hub.
 */
const HUB: HubPage = {
  title: 'Gift guide',
  subtitle: 'Made by hand',
  sections: [
    section('hero', {
      type: 'hero',
      title: 'Gifts that tell a story',
      cta: 'Shop jewelry',
      href: '/c/jewelry',
      bgColor: '#4b2340',
    }),
    section('tiles', {
      type: 'tiles',
      title: 'For whom?',
      tiles: [{ href: '/shop/atelier-nour', label: 'For her', image: '/t.jpg' }],
    }),
    section('six', { title: 'Six', products: ids(6), href: '/shop/dar-el-fekhar' }),
  ],
};

async function show(slug = 'gift-guide') {
  // Set before rendering, since the screen reads its slug in the first render.
  mockParams = { slug };
  const view = await renderInApp(<HubScreen />);
  await flush();
  return view;
}

async function flush() {
  await act(async () => {
    // Several turns of the event loop, because request, parsing and state update each finish in a
    // later turn than the one before.
    for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  hub = () => HUB;
  // Every hub's slug is answered with the current hub.
  serveAnswers(() =>
    Object.fromEntries(
      fakeServer.requests
        .filter((r) => r.path.startsWith('/hubs/'))
        .map((r) => [`GET ${r.path}`, () => hub()]),
    ),
  );
  events = userEvent.setup();
});

it('asks for the encoded slug and titles the page with the hub', async () => {
  await show('made in/algeria');
  // The space becomes %20 and the slash %2F; a bare slash would split the slug into two path
  // segments.
  expect(fakeServer.requests.map((r) => r.path)).toEqual(['/hubs/made%20in%2Falgeria']);
  expect(screen.getByRole('header', { name: 'Gift guide' })).toBeOnTheScreen();
  expect(screen.getByText('Made by hand')).toBeOnTheScreen();
});

// Six listings still make a row and seven make a grid; an empty group is drawn as a row too.
it.each([
  [6, 'hub-row'],
  [7, 'hub-grid'],
  [0, 'hub-row'],
])('a group of %i listings is drawn as %s', async (count, testID) => {
  hub = () => ({ title: 'H', sections: [section('g', { products: ids(count) })] });
  await show();
  expect(screen.getByTestId(testID)).toBeOnTheScreen();
});

it('a section of an unknown type is a listing group', async () => {
  hub = () => ({ title: 'H', sections: [section('g', { type: 'carousel', products: ids(2) })] });
  await show();
  expect(screen.getByTestId('hub-row')).toBeOnTheScreen();
});

describe('links go through the link router', () => {
  // The elements are looked up by functions, because nothing is rendered yet when this table is
  // built.
  it.each([
    ['the hero card', () => screen.getByTestId('hub-hero-link'), '/results'],
    ["the hero's button", () => screen.getByRole('button', { name: 'Shop jewelry' }), '/results'],
    ['a tile', () => screen.getByRole('link', { name: 'For her' }), '/shop/[slug]'],
    ['View shop', () => screen.getByRole('button', { name: t('viewShop') }), '/shop/[slug]'],
  ])('%s', async (_, find, pathname) => {
    await show();
    await events.press(find());
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ pathname }));
  });

  it('an outside https link opens the in-app browser', async () => {
    hub = () => ({
      title: 'H',
      sections: [section('h', { type: 'hero', title: 'Out', href: 'https://example.org/x' })],
    });
    await show();
    await events.press(screen.getByTestId('hub-hero-link'));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://example.org/x');
  });
});

describe('the hero', () => {
  // A button needs both a label and a link. The first hero has only the link and the second only
  // the label, so neither shows a button and just one card can be pressed.
  it('without cta has no button but the card still opens; without href opens nothing', async () => {
    hub = () => ({
      title: 'H',
      sections: [
        section('a', { type: 'hero', title: 'Linked', href: '/c/rugs' }),
        section('b', { type: 'hero', title: 'Plain', cta: 'Go' }),
      ],
    });
    await show();
    expect(screen.queryByRole('button', { name: 'Go' })).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-hero-link')).toHaveLength(1);
    await events.press(screen.getByTestId('hub-hero-link'));
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  // The rows are no colours, two valid ones, and two that are no usable colours; the last falls
  // back to the same pair as the first.
  it.each([
    [{}, C.ink900, '#fff'],
    [{ bgColor: '#123456', textColor: '#fedcba' }, '#123456', '#fedcba'],
    [{ bgColor: 'url(x)', textColor: '12' }, C.ink900, '#fff'],
  ])('colours %j → %s on %s', async (colors, fill, ink) => {
    hub = () => ({
      title: 'H',
      sections: [section('h', { type: 'hero', title: 'Hero', ...colors })],
    });
    await show();
    expect(StyleSheet.flatten(screen.getByTestId('hub-hero').props.style).backgroundColor).toBe(
      fill,
    );
    expect(StyleSheet.flatten(screen.getByText('Hero').props.style).color).toBe(ink);
  });
});

it('a failed load shows the error view; a pull-to-refresh or retry loads again', async () => {
  hub = () => {
    throw new TypeError('offline');
  };
  await show();
  expect(screen.getByText(t('offline'))).toBeOnTheScreen();
  hub = () => HUB;
  await events.press(screen.getByRole('button', { name: t('retry') }));
  await flush();
  expect(screen.getByRole('header', { name: 'Gift guide' })).toBeOnTheScreen();
  // The handler is called directly, as the test has no pull gesture to make.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await flush();
  // The failed load, the retry and the refresh make three calls.
  expect(fakeServer.calls).toHaveLength(3);
});

it('opened again without a connection, shows the hub kept on the device under the notice', async () => {
  const kept = createCachePersister();
  mockParams = { slug: 'gift-guide' };
  const view = await renderInApp(<HubScreen />, { persister: kept });
  await flush();
  expect(screen.queryByTestId('offline-notice')).not.toBeOnTheScreen();
  // Writes out what the persister still holds back, so the hub is stored before the screen goes
  // away.
  await act(() => kept.flush());
  view.unmount();
  hub = () => {
    throw new TypeError('offline');
  };
  // A second persister over the same storage stands for a new start of the app; the hub it shows
  // was stored by the first one.
  await renderInApp(<HubScreen />, { persister: createCachePersister() });
  await flush();
  expect(screen.getByRole('header', { name: 'Gift guide' })).toBeOnTheScreen();
  expect(screen.getByTestId('offline-notice')).toBeOnTheScreen();
  // One request for each of the two renders: the stored hub is shown although the second request
  // was made and failed.
  expect(fakeServer.calls).toHaveLength(2);
});
