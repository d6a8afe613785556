import { router } from 'expo-router';
import { StyleSheet, TextInput } from 'react-native';

import type { Category } from '../../core/types';
import { joined, t } from '../../i18n';
import { SearchScreen } from './SearchScreen';
import {
  act,
  fakeServer,
  renderInApp,
  screen,
  secureStore,
  serveAnswers,
  userEvent,
} from '../../test-utils';

import { focus } from '../testing';

// Jest lifts these calls above the imports, so each factory requires its helper itself instead of
// using an imported name.
jest.mock('expo-secure-store', () =>
  require('../../test-utils/mocks').expoSecureStore({ keep: true }),
);
jest.mock('expo-router', () => ({
  ...require('../../test-utils/mocks').expoRouter(),
  useFocusEffect: (effect: () => void) => require('../testing').useFocusEffectStandIn(effect),
}));

/**
 * Has to equal the key the records code reads, or the lists seeded below would not show on the
 * screen.
 */
const RECENT = 'dorvi.recent.v1';
const loads = () => fakeServer.count('GET /categories');
let user: ReturnType<typeof userEvent.setup>;

/**
 * Slug and name both differ from the id, so a route that carries `gifts-slug` proves the slug was
 * sent and not one of the others.
 */
const cat = (id: string, children: Category[] = []): Category => ({
  id,
  slug: `${id}-slug`,
  name: `${id} name`,
  children,
});
/**
 * Two categories with children and one without, since a press toggles the former and opens the
 * results of the latter.
 */
const TREE = [
  cat('jewelry', [cat('rings'), cat('necklaces')]),
  cat('home', [cat('rugs')]),
  cat('gifts'),
];

let categories: () => Promise<unknown> = async () => ({ categories: TREE });

/**
 * Each turn of the loop lets queued promise callbacks run, so chains of several `then`s (a store
 * read, then the state update) settle inside `act`. The loop itself moves no fake timer.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

async function show() {
  const view = await renderInApp(<SearchScreen />);
  await flush();
  return view;
}

const input = () => screen.getByPlaceholderText(t('searchPlaceholder'));
/**
 * Reads the entries in screen order from their remove buttons: the label is the word for remove, a
 * space and the entry, and the extra 1 in the slice drops that space.
 */
const recentRows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.accessibilityLabel?.startsWith(`${t('remove')} `))
    .map((b) => b.props.accessibilityLabel.slice(t('remove').length + 1));

/**
 * The box keeps its text after a search, so it is cleared first; otherwise a second call would
 * append to the first text.
 */
async function submit(text: string) {
  await user.clear(input());
  await user.type(input(), text, { submitEditing: true });
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  secureStore.clear();
  focus.reset();
  categories = async () => ({ categories: TREE });
  // The arrow looks `categories` up at each request, which lets a test change the answer after the
  // screen has mounted.
  serveAnswers(() => ({ 'GET /categories': () => categories() }));
  // User events wait between their steps, and under fake timers those waits end only because this
  // moves the clock.
  user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
});

afterEach(() => jest.useRealTimers());

describe('the search box', () => {
  // Needs the mounted input's instance, so it is called after `show()`.
  function focusSpy() {
    return jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as { focus(): void }, 'focus');
  }

  it.each([
    [249, false],
    [250, true],
  ])('%i ms after the tab gains the focus, the box has taken it: %s', async (ms, taken) => {
    // Mounting without the focus starts no timer, so the spy is in place before the 250 ms begin
    // to count.
    focus.focused = false;
    await show();
    const spy = focusSpy();
    act(() => focus.gain());
    act(() => jest.advanceTimersByTime(ms));
    expect(spy.mock.calls.length > 0).toBe(taken);
  });

  it('leaving the tab before 250 ms cancels the focus', async () => {
    focus.focused = false;
    await show();
    const spy = focusSpy();
    act(() => focus.gain());
    act(() => jest.advanceTimersByTime(200));
    act(() => focus.lose());
    // 200 ms had passed when the tab lost the focus; another 1000 goes well beyond the 250, so a
    // timer left running would have fired.
    act(() => jest.advanceTimersByTime(1000));
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['  blue bowl  ', 'blue bowl'],
    ['rug', 'rug'],
  ])('submitting %j opens the results of %j and keeps the text', async (typed, q) => {
    await show();
    await submit(typed);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/results', params: { q } });
    expect(recentRows()[0]).toBe(q);
    expect(input().props.value).toBe(typed);
  });

  it('a blank text does nothing', async () => {
    await show();
    await submit('   ');
    expect(router.push).not.toHaveBeenCalled();
    // The store starts empty and the heading shows only with entries, so its absence means the
    // blank text was not kept.
    expect(screen.queryByText(t('recentSearches'))).not.toBeOnTheScreen();
  });

  it('the clear button empties the text', async () => {
    await show();
    await user.type(input(), 'lamp');
    await user.press(screen.getByRole('button', { name: t('clearSearch') }));
    expect(input().props.value).toBe('');
    expect(screen.queryByRole('button', { name: t('clearSearch') })).not.toBeOnTheScreen();
  });
});

describe('recent searches', () => {
  it('a text already there moves to the top; the ninth distinct search drops the oldest', async () => {
    // Eight entries fill the list. 'c' is only reordered, so 'a' survives it; 'new' is a ninth and
    // pushes 'a' off the end.
    secureStore.set(RECENT, JSON.stringify(['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']));
    await show();
    expect(recentRows()).toEqual(['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']);
    await submit('c');
    expect(recentRows()).toEqual(['c', 'h', 'g', 'f', 'e', 'd', 'b', 'a']);
    await submit('new');
    expect(recentRows()).toEqual(['new', 'c', 'h', 'g', 'f', 'e', 'd', 'b']);
  });

  it('picking an entry opens its results and moves it to the top', async () => {
    secureStore.set(RECENT, JSON.stringify(['lamp', 'rug']));
    await show();
    // A string name has to match the whole label, so this finds the row and not its remove button.
    await user.press(screen.getByRole('button', { name: 'rug' }));
    await flush();
    expect(router.push).toHaveBeenCalledWith({ pathname: '/results', params: { q: 'rug' } });
    expect(recentRows()).toEqual(['rug', 'lamp']);
  });

  it('removing the only entry removes the heading too', async () => {
    secureStore.set(RECENT, JSON.stringify(['lamp']));
    await show();
    expect(screen.getByRole('header', { name: t('recentSearches') })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: `${t('remove')} lamp` }));
    await flush();
    expect(screen.queryByText(t('recentSearches'))).not.toBeOnTheScreen();
    // The key stays in the store with an empty list.
    expect(JSON.parse(secureStore.get(RECENT)!)).toEqual([]);
  });

  it('a text of 100 characters is searched in full and kept cut to 80', async () => {
    // 100 is below the box's own limit of 120, so the cut to 80 can only come from the recent
    // list.
    const long = 'x'.repeat(100);
    await show();
    await submit(long);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/results', params: { q: long } });
    expect(recentRows()).toEqual(['x'.repeat(80)]);
  });
});

describe('the category tree', () => {
  it('shows six skeleton bars of the set widths until the answer', async () => {
    // A promise that never settles holds the query in its loading state.
    categories = () => new Promise(() => {});
    await show();
    const bars = screen.getAllByTestId('skeleton');
    expect(bars.map((b) => StyleSheet.flatten(b.props.style).width)).toEqual([
      '50%',
      '63%',
      '76%',
      '54%',
      '67%',
      '80%',
    ]);
  });

  it.each([
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
    ['a null answer', async () => null],
    ['categories that are no list', async () => ({ categories: {} })],
  ])('after %s: the error view, its retry, and a load on the next focus', async (_, failing) => {
    // Malformed answers have to end as failed queries too: the list maps over its data, and `{}`
    // has no `map`.
    categories = failing as typeof categories;
    await show();
    expect(screen.getByRole('header', { name: t('shopByCategory') })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: t('retry') }));
    await flush();
    // One request from mounting, one from the retry button.
    expect(loads()).toBe(2);
    categories = async () => ({ categories: TREE });
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(loads()).toBe(3);
    expect(screen.getByText('jewelry name')).toBeOnTheScreen();
    // The last load succeeded, so this return to the tab asks for nothing and the count stays at
    // 3.
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(loads()).toBe(3);
  });

  it('asks for the categories once per screen', async () => {
    await show();
    act(() => focus.lose());
    act(() => focus.gain());
    await flush();
    expect(fakeServer.requests.filter((r) => r.route === 'GET /categories')).toHaveLength(1);
  });

  it('keeps one category open at a time; pressing the open one closes it', async () => {
    await show();
    // This row exists only inside an open panel, so finding it tells which category is open.
    const seeAll = (name: string) => screen.queryByText(joined([t('seeAll'), name]));
    await user.press(screen.getByRole('button', { name: 'jewelry name' }));
    expect(seeAll('jewelry name')).toBeOnTheScreen();
    expect(screen.getByText('rings name')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'home name' }));
    expect(seeAll('jewelry name')).not.toBeOnTheScreen();
    expect(seeAll('home name')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'home name' }));
    expect(seeAll('home name')).not.toBeOnTheScreen();
    expect(router.push).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a category without children',
      [],
      'gifts name',
      { category: 'gifts-slug', title: 'gifts name' },
    ],
    [
      'See all of an open category',
      ['jewelry name'],
      joined([t('seeAll'), 'jewelry name']),
      { category: 'jewelry-slug', title: 'jewelry name' },
    ],
    [
      'a child',
      ['jewelry name'],
      'necklaces name',
      { category: 'necklaces-slug', title: 'necklaces name' },
    ],
  ])('%s opens its results', async (_, open, press, params) => {
    await show();
    // The rows of a panel are not rendered until their category is pressed.
    for (const name of open) await user.press(screen.getByRole('button', { name }));
    // Looked up by text because a panel's rows are links while a category is a button.
    await user.press(screen.getByText(press));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/results', params });
  });
});
