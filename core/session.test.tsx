/*
 * Runs the session hook inside its provider with the real API client and record functions, over a
 * fake key store, network, router and browser. A test puts a record in the store and replies in
 * the routes map before mounting, because the restore starts with the provider. Probe then copies
 * what the hooks give into latest, through which tests act and read. Every fake request is logged
 * with its cookie, so a test can tell both the order of the calls and which session each one
 * carried.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Profiler, useEffect, type ReactNode } from 'react';
import { AppState, Text } from 'react-native';

import { api, SITE } from './api';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useSession, type SessionValue } from './session';
import { refreshCartCount, setCartCount, useCartCount } from '../shell/cartCount';
import {
  setFavoriteFlag,
  useFavoriteFlag,
  useFavoriteFlags,
  type FavoriteFlags,
} from '../shell/favoriteFlags';
import { ServerState } from '../shell/ServerState';
import { Ignored } from './types';

const mockData = new Map<string, string>();
const mockFail = { set: false };
// Replaced below the record functions, so their own checks and JSON handling still run. Only
// writes can be made to fail; reads and deletions go on working.
jest.mock('./kv', () => ({
  kv: {
    get: jest.fn(async (k: string) => mockData.get(k) ?? null),
    set: jest.fn(async (k: string, v: string) => {
      if (mockFail.set) throw new Error('store');
      mockData.set(k, v);
    }),
    del: jest.fn(async (k: string) => void mockData.delete(k)),
  },
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => '00000000-0000-4000-8000-000000000001' }));
jest.mock('../i18n/lang', () => ({ LANG: 'en' }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * The same object the record functions use, so deletions can be counted here.
 */
const { kv } = jest.requireMock('./kv') as { kv: { del: jest.Mock } };

const HOUR = 3_600_000;
/**
 * Expiry is set from the real clock when the tests load; an hour ahead keeps the record valid for
 * the whole run.
 */
const stored = { token: 'old', cookieName: 'sid', expiresAt: Date.now() + HOUR };
/**
 * Differs from the stored one in its token, so cookies beginning sid=old or sid=new show which
 * session was used.
 */
const fresh = { token: 'new', cookieName: 'sid', expiresAt: Date.now() + 2 * HOUR };
const user = { id: 'u1', name: 'Amel', email: 'a@x.dz', isSeller: false };

/**
 * An object is an HTTP answer of whatever status; an Error is thrown, as fetch does when no answer
 * comes.
 */
type Reply = { status: number; body?: unknown } | Error;
/**
 * Keyed by method and path, such as "GET /cart". The values are functions called at each request,
 * so replacing one changes the next answer.
 */
const routes = new Map<string, () => Reply>();
const requests: { route: string; cookie: string }[] = [];
const fetchMock = jest.fn(
  async (url: string, init: { method: string; headers: Record<string, string> }) => {
    const route = `${init.method} ${url.replace(`${SITE}/api/mobile/v1`, '')}`;
    // Logged before the reply is chosen, so requests that fail are counted too.
    requests.push({ route, cookie: init.headers.Cookie });
    // A route the test did not set is answered 404 and so never hangs.
    const reply = routes.get(route)?.() ?? { status: 404, body: { error: 'not_found' } };
    if (reply instanceof Error) throw reply;
    return {
      status: reply.status,
      text: async () => (reply.body === undefined ? '' : JSON.stringify(reply.body)),
    };
  },
);

/**
 * The refresh answer carries the session's fields and the user side by side; the stored record is
 * later expected to hold the session's fields alone.
 */
const accepts = () => ({ status: 200, body: { ...fresh, user } });
const cart = (itemCount: number) => () => ({ status: 200, body: { cart: { itemCount } } });
const offline = () => new TypeError('Network request failed');

/**
 * Listeners caught by the AppState spy; calling them with a status plays the app going to the
 * background or coming back.
 */
let foreground: ((status: string) => void)[] = [];
// The session with what follows the user in the answers' cache: the badge's count and the hearts.
type Seen = SessionValue & {
  cartCount: number;
  favorites: FavoriteFlags;
  setFavorite: (id: string, on: boolean) => void;
  setCartCount: (count: number) => void;
  refreshCart: () => void;
};
let latest: Seen;
let client: QueryClient;
function Probe() {
  const value = useSession();
  const cartCount = useCartCount();
  const favorites = useFavoriteFlags();
  const queries = useQueryClient();
  // Without a dependency list the effect runs after every render of Probe, which keeps latest
  // current. A test must let an update settle, through act or waitFor, before reading it.
  useEffect(() => {
    client = queries;
    latest = {
      ...value,
      cartCount,
      favorites,
      // Writes through the provider's own query client, the cache that the hooks above read.
      setFavorite: (id, on) => setFavoriteFlag(queries, id, on),
      setCartCount: (count) => setCartCount(queries, count),
      refreshCart: () => refreshCartCount(queries),
    };
  });
  return null;
}

async function start() {
  render(
    <ServerState persister={null}>
      <Probe />
    </ServerState>,
  );
  // The restore is asynchronous; checks made before ready would see only the starting state.
  await waitFor(() => expect(latest.ready).toBe(true));
}
const storedRecord = () => mockData.get('dorvi.session.v1');

beforeEach(() => {
  jest.clearAllMocks();
  mockData.clear();
  mockFail.set = false;
  routes.clear();
  requests.length = 0;
  // Drops the listeners of earlier tests, so a played foreground reaches this test's provider
  // alone.
  foreground = [];
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    foreground.push(listener as (status: string) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

describe('start-up restore', () => {
  it('is ready at once without a stored session and asks nothing', async () => {
    await start();
    expect(latest).toMatchObject({ user: null, cartCount: 0 });
    expect(requests).toEqual([]);
  });

  it('refreshes an accepted session, stores the new one and then counts the cart', async () => {
    mockData.set('dorvi.session.v1', JSON.stringify(stored));
    routes.set('POST /auth/refresh', accepts);
    routes.set('GET /cart', cart(3));
    await start();
    expect(latest.user).toEqual(user);
    expect(JSON.parse(storedRecord()!)).toEqual(fresh);
    // Waited for apart from ready, since the count comes from a second request sent after the
    // renewal.
    await waitFor(() => expect(latest.cartCount).toBe(3));
    // The whole log is compared, so an extra request or a swapped order fails as well.
    expect(requests.map((r) => r.route)).toEqual(['POST /auth/refresh', 'GET /cart']);
    expect(requests[0].cookie).toMatch(/^sid=old; /);
    expect(requests[1].cookie).toMatch(/^sid=new; /);
  });

  // A held request goes out either way: with the new token after a renewal, or with the stored one
  // when the renewal gets no answer.
  it.each([
    ['accepted', accepts, /^sid=new; /],
    ['unanswered', offline, /^sid=old; /],
  ])(
    'holds the requests of the first screen until the renewal is %s',
    async (_, refresh, cookie) => {
      // A screen opened by a shared link asks at once, in the same render as the start-up.
      function Screen() {
        // React runs a child's effects before those of its ancestors, so this request is asked
        // before any effect of an enclosing provider has run.
        useEffect(() => {
          api('/orders', Ignored).catch(() => {});
        }, []);
        return null;
      }
      mockData.set('dorvi.session.v1', JSON.stringify(stored));
      routes.set('POST /auth/refresh', refresh);
      routes.set('GET /orders', () => ({ status: 200, body: {} }));
      render(
        <ServerState persister={null}>
          <Probe />
          <Screen />
        </ServerState>,
      );
      await waitFor(() => expect(requests.map((r) => r.route)).toContain('GET /orders'));
      // The log holds requests that really reached fetch, so the renewal comes first although the
      // screen asked early.
      expect(requests[0].route).toBe('POST /auth/refresh');
      expect(requests.find((r) => r.route === 'GET /orders')!.cookie).toMatch(cookie);
    },
  );

  it.each([
    ['401', { status: 401, body: { error: 'unauthorized' } }],
    ['403', { status: 403, body: { error: 'session_revoked' } }],
  ])('deletes a session the server refuses with %s', async (_, reply) => {
    mockData.set('dorvi.session.v1', JSON.stringify(stored));
    routes.set('POST /auth/refresh', () => reply);
    await start();
    // Awaited on its own, so the test does not depend on whether the deletion or ready comes
    // first.
    await waitFor(() => expect(storedRecord()).toBeUndefined());
    expect(latest.user).toBeNull();
  });

  // Neither case says the session is bad, unlike a 401 or 403, so the record must survive.
  it.each([
    ['no network', offline],
    ['a server fault', () => ({ status: 503, body: { error: 'maintenance' } })],
  ])(
    'keeps the stored session on %s and tries again at the next foreground',
    async (_, failure) => {
      mockData.set('dorvi.session.v1', JSON.stringify(stored));
      routes.set('POST /auth/refresh', failure);
      await start();
      expect(latest.user).toBeNull();
      expect(JSON.parse(storedRecord()!)).toEqual(stored);

      // Going to the background must not retry: the one request logged is still that of the
      // start-up.
      act(() => foreground.forEach((f) => f('background')));
      expect(requests).toHaveLength(1);

      routes.set('POST /auth/refresh', accepts);
      routes.set('GET /cart', cart(2));
      act(() => foreground.forEach((f) => f('active')));
      await waitFor(() => expect(latest.user).toEqual(user));
      expect(JSON.parse(storedRecord()!)).toEqual(fresh);
      await waitFor(() => expect(latest.cartCount).toBe(2));

      // A further foreground after success must ask nothing. The two renewals counted are the
      // failed one at start-up and the one retry.
      act(() => foreground.forEach((f) => f('active')));
      expect(requests.filter((r) => r.route === 'POST /auth/refresh')).toHaveLength(2);
    },
  );

  it('deletes the kept session when the retry is refused', async () => {
    mockData.set('dorvi.session.v1', JSON.stringify(stored));
    routes.set('POST /auth/refresh', offline);
    await start();
    routes.set('POST /auth/refresh', () => ({ status: 401, body: { error: 'unauthorized' } }));
    act(() => foreground.forEach((f) => f('active')));
    await waitFor(() => expect(storedRecord()).toBeUndefined());
    expect(latest.user).toBeNull();
  });
});

describe('signed in', () => {
  // Leaves a count of 4 and one heart set, so that a later clearing has something visible to
  // remove.
  async function signedIn() {
    mockData.set('dorvi.session.v1', JSON.stringify(stored));
    routes.set('POST /auth/refresh', accepts);
    routes.set('GET /cart', cart(4));
    await start();
    await waitFor(() => expect(latest.cartCount).toBe(4));
    act(() => latest.setFavorite('l1', true));
    expect(latest.favorites.l1).toBe(true);
  }

  it('clears everything when any request is answered 401', async () => {
    await signedIn();
    routes.set('GET /orders', () => ({ status: 401, body: { error: 'unauthorized' } }));
    // The 401 also changes the provider's state, so the call is wrapped in act; the caller still
    // gets the error itself.
    await act(async () => {
      await expect(api('/orders', Ignored)).rejects.toMatchObject({ status: 401 });
    });
    await waitFor(() => expect(latest.user).toBeNull());
    expect(latest.cartCount).toBe(0);
    expect(latest.favorites).toEqual({});
    expect(storedRecord()).toBeUndefined();
  });

  it('signs out locally even when the logout request gets no answer', async () => {
    await signedIn();
    routes.set('POST /auth/logout', offline);
    await act(() => latest.signOut());
    // The logout must go out while the session is still set, or the server could not tell which
    // one to end.
    expect(requests.find((r) => r.route === 'POST /auth/logout')?.cookie).toMatch(/^sid=new; /);
    expect(latest).toMatchObject({ user: null, cartCount: 0 });
    expect(latest.favorites).toEqual({});
    expect(storedRecord()).toBeUndefined();
    routes.set('GET /home', () => ({ status: 200, body: {} }));
    await api('/home', Ignored);
    // The cookie now begins with the language, so the API client has dropped the token as well.
    expect(requests.at(-1)?.cookie).toMatch(/^ui_lang=en; /);
  });

  it('clears once when the logout itself is answered 401', async () => {
    await signedIn();
    routes.set('POST /auth/logout', () => ({ status: 401, body: { error: 'unauthorized' } }));
    // Forgets earlier calls, so the count below covers the sign-out only.
    kv.del.mockClear();
    await act(() => latest.signOut());
    // The 401 and the sign-out both call for clearing; the record must still be deleted just once.
    expect(kv.del).toHaveBeenCalledTimes(1);
    expect(latest.user).toBeNull();
  });

  it('a name saved for the signed-in user shows at once; one saved for another user changes nothing', async () => {
    await signedIn();
    const id = latest.user!.id;
    // The id must match the signed-in user, so a save that ends after a change of user cannot
    // rename the wrong one.
    act(() => latest.renameUser('someone-else', 'Not me'));
    expect(latest.user?.name).not.toBe('Not me');
    act(() => latest.renameUser(id, 'Amina B.'));
    expect(latest.user).toMatchObject({ id, name: 'Amina B.' });
  });

  it('keeps the count when the cart request fails', async () => {
    await signedIn();
    routes.set('GET /cart', offline);
    act(() => latest.refreshCart());
    await act(async () => {
      // Gives the failed request time to run its course; checked at once, the count would be 4
      // whatever the failure did.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(latest.cartCount).toBe(4);
  });
});

describe('sign-in actions', () => {
  it('applies a sign-in: API session, stored record, user, then the cart count', async () => {
    routes.set('GET /cart', cart(1));
    await start();
    await act(() => latest.applySession({ session: fresh, user }));
    expect(JSON.parse(storedRecord()!)).toEqual(fresh);
    expect(latest.user).toEqual(user);
    await waitFor(() => expect(latest.cartCount).toBe(1));
  });

  it('passes a failed store on and keeps the previous user', async () => {
    await start();
    // Set after start-up, so the write made by the sign-in is the one that fails.
    mockFail.set = true;
    await expect(act(() => latest.applySession({ session: fresh, user }))).rejects.toThrow('store');
    expect(latest.user).toBeNull();
    routes.set('GET /home', () => ({ status: 200, body: {} }));
    await api('/home', Ignored);
    // The API session is set before the write and stays set when the write fails, so this request
    // already carries the new token.
    expect(requests.at(-1)?.cookie).toMatch(/^sid=new; /);
  });

  it('gives false and changes nothing when the Google sign-in is closed', async () => {
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValueOnce({
      type: 'cancel',
    } as WebBrowser.WebBrowserAuthSessionResult);
    await start();
    // Starts undefined, so a false below can only have come from signInGoogle.
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await latest.signInGoogle();
    });
    expect(outcome).toBe(false);
    expect(latest.user).toBeNull();
  });

  it('opens the sign-in screen', async () => {
    await start();
    latest.signIn();
    expect(router.push).toHaveBeenCalledWith('/auth/sign-in');
  });

  it('refuses to work outside the provider', () => {
    // React logs an error thrown while rendering; silenced because this one is expected.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSession())).toThrow('useSession outside SessionProvider');
  });
});

describe('redraws', () => {
  // Draws per Profiler id, kept outside React so that counting causes no redraw itself.
  const draws = new Map<string, number>();
  const count = (id: string) => () => draws.set(id, (draws.get(id) ?? 0) + 1);

  function Heart({ id }: { id: string }) {
    // The second argument is true for l0 alone, so turning that heart off below is a real change.
    const on = useFavoriteFlag(id, id === 'l0');
    return <Text>{`${id}:${on ? 'on' : 'off'}`}</Text>;
  }
  function Badge() {
    const n = useCartCount();
    return <Text>{`cart:${n}`}</Text>;
  }
  // The Profiler reports when something inside it is drawn, so each count belongs to one card or
  // to the badge.
  const Counted = ({ id, children }: { id: string; children: ReactNode }) => (
    <Profiler id={id} onRender={count(id)}>
      {children}
    </Profiler>
  );

  it('redraws only the card whose heart changed, and only the badge for the cart', async () => {
    draws.clear();
    const ids = Array.from({ length: 100 }, (_, i) => `l${i}`);
    render(
      <ServerState persister={null}>
        <Probe />
        {ids.map((id) => (
          <Counted key={id} id={id}>
            <Heart id={id} />
          </Counted>
        ))}
        <Counted id="badge">
          <Badge />
        </Counted>
      </ServerState>,
    );
    await waitFor(() => expect(latest.ready).toBe(true));
    // The badge counts only for someone signed in.
    routes.set('GET /cart', cart(0));
    await act(() => latest.applySession({ session: fresh, user }));
    expect(await screen.findByText('cart:0')).toBeOnTheScreen();
    // The badge can read 0 before the cart has answered, so the request itself is awaited too.
    await waitFor(() => expect(requests.map((r) => r.route)).toContain('GET /cart'));
    // A copy, because draws goes on changing; whatever start-up and sign-in drew is left out of
    // the comparison.
    const before = new Map(draws);

    act(() => setFavoriteFlag(client, 'l7', true));
    act(() => setFavoriteFlag(client, 'l0', false));
    // Sets the value l7 already has; its expected single redraw shows that a repeated write draws
    // nothing.
    act(() => setFavoriteFlag(client, 'l7', true));
    act(() => latest.setCartCount(5));

    expect(screen.getByText('l7:on')).toBeOnTheScreen();
    expect(screen.getByText('l0:off')).toBeOnTheScreen();
    expect(screen.getByText('cart:5')).toBeOnTheScreen();
    // Keeps the ids whose count rose, with the rise. A Map keeps the order of first insertion, so
    // l0 is listed before l7 although l7 changed first, and the other 98 cards must be absent.
    const redrawn = [...draws]
      .filter(([id, n]) => n !== before.get(id))
      .map(([id, n]) => [id, n - before.get(id)!]);
    expect(redrawn).toEqual([
      ['l0', 1],
      ['l7', 1],
      ['badge', 1],
    ]);
  });
});
