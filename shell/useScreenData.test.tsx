/*
 * The tests mount a probe screen in an in-memory route tree and read the hook's data, error flag
 * and loading flag from one rendered string. The probe's loader parks the two ends of its promise
 * in a shared list, so a test decides when and in which order loads finish. The length of that
 * list shows how many loads were started, which is how the focus rules are checked. The list and
 * the hook options are module state that is reset before each test.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { back, push } from './nav';
import { useScreenData, type ScreenDataOptions } from './useScreenData';

type Deferred = { resolve: (v: string) => void; reject: (e: unknown) => void; key: string };
let requests: Deferred[] = [];
/**
 * Read by Probe while it renders, so a change made during a test takes effect only at the next
 * render.
 */
let options: ScreenDataOptions = {};

function loader(key: string) {
  return () =>
    new Promise<string>((resolve, reject) => {
      // A promise executor runs synchronously, so a request is listed as soon as the hook calls
      // its loader, and its index is the order of starting.
      requests.push({ resolve, reject, key });
    });
}

function Probe() {
  const { id = 'a' } = useLocalSearchParams<{ id?: string }>();
  // The key comes after the spread, so the route's id wins over a key in the options; the index
  // route has no id and uses 'a'.
  const s = useScreenData(loader(id), { ...options, key: id });
  return (
    <>
      <Text testID="state">{`${s.data ?? '-'}|${s.error ? 'error' : 'ok'}|${s.loading ? 'loading' : 'idle'}`}</Text>
      <Pressable accessibilityRole="button" onPress={s.reload}>
        <Text>reload</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => s.setData((d) => `${d}!`)}>
        <Text>edit</Text>
      </Pressable>
    </>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Probe,
  'p/[id]': Probe,
  other: () => <Text>other</Text>,
};

const state = () => screen.getByTestId('state').props.children as string;
/**
 * The async act also runs the promise callbacks, so the state can be read right after it.
 */
const settle = (i: number, how: 'resolve' | 'reject', value = 'x') =>
  act(async () => {
    if (how === 'resolve') requests[i].resolve(value);
    else requests[i].reject(new Error('offline'));
  });

beforeEach(() => {
  requests = [];
  options = {};
});

describe('useScreenData', () => {
  it('loads on first focus and stores the answer', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(requests).toHaveLength(1);
    expect(state()).toBe('-|ok|loading');
    await settle(0, 'resolve', 'feed');
    expect(state()).toBe('feed|ok|idle');
  });

  it('sets the flag on failure and clears it when the next load starts', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle(0, 'reject');
    expect(state()).toBe('-|error|idle');
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    expect(state()).toBe('-|ok|loading');
    await settle(1, 'resolve', 'feed');
    expect(state()).toBe('feed|ok|idle');
  });

  it('keeps the shown answer while a reload runs and when it fails', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle(0, 'resolve', 'first');
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    expect(state()).toBe('first|ok|loading');
    await settle(1, 'reject');
    expect(state()).toBe('first|error|idle');
  });

  it('drops an answer that a newer request overtook', async () => {
    renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    // Request 1 is the reload and request 0 the load on mount; the older one answers last and must
    // change nothing.
    await settle(1, 'resolve', 'new');
    await settle(0, 'resolve', 'old');
    expect(state()).toBe('new|ok|idle');
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    await settle(0, 'reject');
    expect(state()).toBe('new|ok|loading');
  });

  it('loads again each time the screen regains the focus', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle(0, 'resolve', 'first');
    // The stack keeps the covered screen mounted, so its answer is still there when the focus
    // returns.
    act(() => push('/other'));
    expect(requests).toHaveLength(1);
    act(() => back());
    expect(requests).toHaveLength(2);
    expect(state()).toBe('first|ok|loading');
  });

  it('loads only once when asked to', async () => {
    options = { everyFocus: false };
    renderRouter(routes, { initialUrl: '/' });
    await settle(0, 'resolve', 'first');
    act(() => push('/other'));
    act(() => back());
    expect(requests).toHaveLength(1);
    expect(state()).toBe('first|ok|idle');
  });

  it('loading only once, loads again on a focus after a failure, and only on a focus', async () => {
    options = { everyFocus: false };
    renderRouter(routes, { initialUrl: '/' });
    await settle(0, 'reject');
    expect(state()).toBe('-|error|idle');
    expect(requests).toHaveLength(1);
    act(() => push('/other'));
    act(() => back());
    // The failure alone started nothing; the returning focus does, because the last load had
    // failed. Once request 1 succeeds, the next return adds none.
    expect(requests).toHaveLength(2);
    await settle(1, 'resolve', 'second');
    act(() => push('/other'));
    act(() => back());
    expect(requests).toHaveLength(2);
    expect(state()).toBe('second|ok|idle');
  });

  it('drops the answer of another key and loads the new one', async () => {
    renderRouter(routes, { initialUrl: '/p/1' });
    await settle(0, 'resolve', 'one');
    // New parameters on the open screen, as navigate gives a route that is already on top.
    act(() => router.setParams({ id: '2' }));
    // The new id gives the hook a new focus callback, which runs at once because the screen still
    // has the focus.
    expect(requests.map((r) => r.key)).toEqual(['1', '2']);
    expect(state()).toBe('-|ok|loading');
    await settle(0, 'resolve', 'late one');
    expect(state()).toBe('-|ok|loading');
    await settle(1, 'resolve', 'two');
    expect(state()).toBe('two|ok|idle');
  });

  it('holds the load back until it is enabled', async () => {
    options = { enabled: false };
    renderRouter(routes, { initialUrl: '/p/1' });
    expect(requests).toHaveLength(0);
    // The loading flag starts out equal to enabled, so a load held back reads as idle.
    expect(state()).toBe('-|ok|idle');
    options = { enabled: true };
    // Setting the same id only makes Probe render again and pick up the new options; the key stays
    // '1'.
    act(() => router.setParams({ id: '1' }));
    expect(requests.map((r) => r.key)).toEqual(['1']);
    await settle(0, 'resolve', 'one');
    expect(state()).toBe('one|ok|idle');
  });

  it('lets the screen edit its answer', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle(0, 'resolve', 'cart');
    fireEvent.press(screen.getByRole('button', { name: 'edit' }));
    expect(state()).toBe('cart!|ok|idle');
  });
});
