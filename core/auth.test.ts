/*
 * Runs the sign-in functions and the configuration hook of `./auth` against a scripted browser and
 * a scripted `fetch`. The API client is not mocked here, so requests are checked as they reach
 * `fetch`, and answers pass through it on the way back. A test queues its answers first, calls the
 * function, then reads the recorded request with `sent`. Recorded calls are cleared between tests,
 * but the module state of `./auth` is not, which matters to the configuration cache tested last.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { ApiError, SITE } from './api';
import {
  base64url,
  challengeOf,
  confirmSignUp,
  errorCode,
  finishReset,
  makePkce,
  refreshSession,
  refreshSessionOutcome,
  requestReset,
  resendSignUpCode,
  signInWithBrowser,
  signInWithPassword,
  signOutRemote,
  startSignUp,
  useAuthConfig,
  verifyReset,
} from './auth';

// The `lang` parameter of the sign-in page and the `locale` body fields are expected to carry this
// value.
jest.mock('../i18n/lang', () => ({ LANG: 'fr' }));
// The other record functions stay real, so `isValidSession` really judges the sessions that
// `toResult` builds from the answers below.
jest.mock('./records', () => ({
  ...jest.requireActual('./records'),
  getDeviceId: jest.fn(async () => 'dev-123456'),
  readSession: jest.fn(async () => null),
}));
jest.mock('expo-crypto', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where an outer
  // binding would not be ready yet.
  const nodeCrypto = require('crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    getRandomBytes: (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    digest: async (_: string, data: Uint8Array) => {
      const out = nodeCrypto.createHash('sha256').update(Buffer.from(data)).digest();
      // A Node Buffer may be a view into a larger ArrayBuffer. Cutting out its own range hands
      // over exactly the 32 digest bytes; otherwise `challengeOf` could encode unrelated bytes
      // too.
      return out.buffer.slice(out.byteOffset, out.byteOffset + out.length);
    },
  };
});
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const openAuth = jest.mocked(WebBrowser.openAuthSessionAsync);
const fetchMock = jest.fn();
const user = { id: 'u1', name: 'Amel', email: 'a@x.dz', isSeller: false };
/**
 * `extra` stands for a field the app doesn't know: the results compared below must not contain it,
 * since `toResult` copies just three session fields and the user.
 */
const signInAnswer = {
  token: 'new',
  cookieName: 'sid',
  expiresAt: Date.now() + 3_600_000,
  user,
  extra: 1,
};

function answer(status: number, body?: unknown) {
  // No body gives an empty text and a string goes out as it is, which allows answers that aren't
  // JSON, such as `<html/>`; other values are serialised.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text };
}
/**
 * Reads back the request with index `i`, the first by default. The body is parsed from the text
 * that was sent, so fields left undefined are really absent, and a request without a body gives
 * `undefined`.
 */
const sent = (i = 0) => {
  const [url, init] = fetchMock.mock.calls[i];
  return {
    path: String(url).replace(`${SITE}/api/mobile/v1`, ''),
    method: init.method,
    body: init.body && JSON.parse(init.body),
  };
};

beforeEach(() => {
  // This forgets recorded calls, so `sent()` means the current test's first request. It doesn't
  // drop answers queued with the `Once` methods: a test has to use up what it queues, or the next
  // one receives it.
  jest.clearAllMocks();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('PKCE', () => {
  it('matches the S256 example of RFC 7636', async () => {
    expect(await challengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  // Three bytes make four characters, and a rest of one or two bytes makes two or three, without
  // padding. So 32 bytes give 10 × 4 + 3 = 43.
  it.each([
    [0, 0],
    [1, 2],
    [2, 3],
    [3, 4],
    [24, 32],
    [32, 43],
    [48, 64],
  ])('base64url of %s bytes has %s characters', (bytes, chars) => {
    // Filling with 0xfb makes the first six bits 62, which is `-`, so the URL-safe end of the
    // alphabet is exercised as well.
    const out = base64url(new Uint8Array(bytes).fill(0xfb));
    expect(out).toHaveLength(chars);
    expect(out).toMatch(/^[A-Za-z0-9_-]*$/);
  });

  // For 0xfb 0xff the six-bit groups are 62, 63 and 60 (the last padded with zero bits), hence
  // `-`, `_` and `8`.
  it.each([
    [[0xfb, 0xff], '-_8'],
    [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
  ])('encodes %j as %s', (bytes, text) => {
    expect(base64url(Uint8Array.from(bytes))).toBe(text);
  });

  it('makes a 64-character verifier with its 43-character challenge', async () => {
    // The 48 random bytes divide evenly into 64 characters, while the 32-byte digest gives 43.
    const { verifier, challenge } = await makePkce();
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{64}$/);
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await challengeOf(verifier)).toBe(challenge);
  });
});

describe('signInWithBrowser', () => {
  /** The browser "returns" to the app with the given query, built from the page it was sent to. */
  function browserReturns(query: (page: URL) => string) {
    // The state is random on each call, so a matching return can only be composed once the page
    // address is known.
    openAuth.mockImplementationOnce(async (page: string) => ({
      type: 'success',
      url: `dorvi://auth/callback?${query(new URL(page))}`,
    }));
  }

  it('opens the sign-in page and exchanges the code with the verifier', async () => {
    // The additional `x=1` must not disturb the reading of the code and state.
    browserReturns((page) => `code=c0de&state=${page.searchParams.get('state')}&x=1`);
    fetchMock.mockResolvedValueOnce(answer(200, signInAnswer));
    const outcome = await signInWithBrowser('google');

    const [page, redirect, options] = openAuth.mock.calls[0];
    const url = new URL(page);
    expect(`${url.origin}${url.pathname}`).toBe(`${SITE}/mobile-auth`);
    // The exact list also shows that the verifier is not in the page address; only its challenge
    // is.
    expect([...url.searchParams.keys()]).toEqual([
      'challenge',
      'state',
      'method',
      'lang',
      'provider',
    ]);
    expect(url.searchParams.get('method')).toBe('S256');
    expect(url.searchParams.get('lang')).toBe('fr');
    expect(url.searchParams.get('provider')).toBe('google');
    // 24 random bytes make 32 characters.
    expect(url.searchParams.get('state')).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(redirect).toBe('dorvi://auth/callback');
    expect(options).toEqual({ showInRecents: false, createTask: false });

    const { path, method, body } = sent();
    expect([path, method, Object.keys(body)]).toEqual([
      '/auth/token',
      'POST',
      ['code', 'code_verifier'],
    ]);
    expect(body.code).toBe('c0de');
    // Hashing the verifier sent here must give the challenge the page received, which ties the
    // exchange to this browser session.
    expect(await challengeOf(body.code_verifier)).toBe(url.searchParams.get('challenge'));
    expect(outcome).toEqual({
      ok: true,
      session: { token: 'new', cookieName: 'sid', expiresAt: signInAnswer.expiresAt },
      user,
    });
  });

  it('leaves the provider out when none is named', async () => {
    // A cancelled session ends the flow before the token exchange, so no server answer has to be
    // queued.
    openAuth.mockResolvedValueOnce({ type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult);
    await signInWithBrowser();
    expect(openAuth.mock.calls[0][0]).not.toContain('provider');
  });

  it.each([['cancel'], ['dismiss'], ['locked']])(
    'reports a browser ending of "%s" as cancelled',
    async (type) => {
      // Any result type other than `success` counts as cancelled; the cast lets the row's plain
      // string stand in for the library's type.
      openAuth.mockResolvedValueOnce({ type } as WebBrowser.WebBrowserAuthSessionResult);
      expect(await signInWithBrowser('google')).toEqual({ ok: false, reason: 'cancelled' });
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  // A missing state compares as `undefined` and an empty code is falsy, so both stop the flow
  // before the exchange. The last two rows return the right state, so it is the code alone that
  // fails them.
  it.each([
    ['another state', () => 'code=c0de&state=forged'],
    ['no state', () => 'code=c0de'],
    ['no code', (page: URL) => `state=${page.searchParams.get('state')}`],
    ['an empty code', (page: URL) => `code=&state=${page.searchParams.get('state')}`],
  ])('fails without asking the server on a return with %s', async (_, query) => {
    browserReturns(query);
    expect(await signInWithBrowser('google')).toEqual({ ok: false, reason: 'failed' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The rows hold functions so that an answer is queued inside its own test, not while the table
  // is built. The last row shows that status 200 is not enough without a usable session.
  it.each([
    [
      'a refused code',
      () => fetchMock.mockResolvedValueOnce(answer(400, { error: 'invalid_grant' })),
    ],
    ['no network', () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['an answer without a session', () => fetchMock.mockResolvedValueOnce(answer(200, { user }))],
  ])('fails on %s at the token exchange', async (_, arrange) => {
    browserReturns((page) => `code=c0de&state=${page.searchParams.get('state')}`);
    arrange();
    expect(await signInWithBrowser('google')).toEqual({ ok: false, reason: 'failed' });
  });

  it('fails when the browser cannot be opened', async () => {
    // An error while opening is told apart from the user closing the browser: it gives `failed`,
    // not `cancelled`.
    openAuth.mockRejectedValueOnce(new Error('no browser'));
    expect(await signInWithBrowser('google')).toEqual({ ok: false, reason: 'failed' });
  });
});

describe('endpoints', () => {
  it('sends only e-mail and password when code and check token are empty', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, signInAnswer));
    // Empty optional fields become undefined and vanish from the JSON. The e-mail is trimmed, but
    // the password keeps its spaces because they may belong to it.
    const result = await signInWithPassword({
      email: '  a@x.dz ',
      password: ' pw ',
      totp: '',
      turnstile: '',
    });
    expect(sent()).toEqual({
      path: '/auth/password',
      method: 'POST',
      body: { email: 'a@x.dz', password: ' pw ' },
    });
    expect(result.session).toEqual({
      token: 'new',
      cookieName: 'sid',
      expiresAt: signInAnswer.expiresAt,
    });
    expect(result.user).toEqual(user);
  });

  // Codes travel as text, so `012345` keeps its leading zero. A null `turnstile` is left out, and
  // `locale` goes only with the sign-up start and the reset request.
  it.each([
    [
      'password with code and check',
      () =>
        signInWithPassword({ email: 'a@x.dz', password: 'pw', totp: '123456', turnstile: 'tt' }),
      '/auth/password',
      { email: 'a@x.dz', password: 'pw', totp: '123456', turnstile: 'tt' },
    ],
    [
      'sign-up start',
      () =>
        startSignUp({ email: ' a@x.dz ', firstName: ' Amel ', password: ' pw', turnstile: null }),
      '/auth/signup',
      { step: 'start', email: 'a@x.dz', firstName: 'Amel', password: ' pw', locale: 'fr' },
    ],
    [
      'sign-up resend',
      () => resendSignUpCode(' a@x.dz'),
      '/auth/signup',
      { step: 'resend', email: 'a@x.dz' },
    ],
    [
      'sign-up confirm',
      () => confirmSignUp('a@x.dz ', '012345'),
      '/auth/signup',
      { step: 'confirm', email: 'a@x.dz', code: '012345' },
    ],
    [
      'reset request',
      () => requestReset(' a@x.dz', 'tt'),
      '/auth/forgot',
      { step: 'request', email: 'a@x.dz', turnstile: 'tt', locale: 'fr' },
    ],
    [
      'reset verify',
      () => verifyReset('a@x.dz', '999000'),
      '/auth/forgot',
      { step: 'verify', email: 'a@x.dz', code: '999000' },
    ],
    [
      'reset finish',
      () => finishReset('rt', ' new pw '),
      '/auth/forgot',
      { step: 'reset', resetToken: 'rt', password: ' new pw ' },
    ],
  ])('%s sends its exact body', async (_, call, path, body) => {
    // One answer that has what every one of these endpoints answers.
    fetchMock.mockResolvedValueOnce(
      answer(200, { ...signInAnswer, resendIn: 60, resetToken: 'r' }),
    );
    await call();
    expect(sent()).toEqual({ path, method: 'POST', body });
  });

  it('passes failures of the form endpoints on', async () => {
    fetchMock.mockResolvedValueOnce(answer(401, { error: 'two_factor_required' }));
    // Unlike the browser sign-in, which returns an outcome, the form functions reject, so the
    // caller can react to the code.
    await expect(signInWithPassword({ email: 'a', password: 'b' })).rejects.toMatchObject({
      code: 'two_factor_required',
    });
  });

  it('ignores every failure of the logout', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    await expect(signOutRemote()).resolves.toBeUndefined();
    // The request was still attempted; only its failure is swallowed.
    expect(sent()).toMatchObject({ path: '/auth/logout', method: 'POST' });
  });
});

describe('refresh', () => {
  it('gives the new session on success', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, signInAnswer));
    expect(await refreshSession()).toMatchObject({ session: { token: 'new' }, user });
    expect(sent()).toEqual({ path: '/auth/refresh', method: 'POST', body: undefined });
  });

  // The last column is `refused`. Client errors refuse the session, except 429 here, which is
  // throttling; server faults and a missing network leave open whether it is still good.
  it.each([
    ['401', () => fetchMock.mockResolvedValueOnce(answer(401, { error: 'unauthorized' })), true],
    ['400', () => fetchMock.mockResolvedValueOnce(answer(400, { error: 'session_expired' })), true],
    ['403', () => fetchMock.mockResolvedValueOnce(answer(403, {})), true],
    ['500', () => fetchMock.mockResolvedValueOnce(answer(500, '<html/>')), false],
    ['503', () => fetchMock.mockResolvedValueOnce(answer(503, '')), false],
    [
      '429',
      () => fetchMock.mockResolvedValueOnce(answer(429, { error: 'too_many_requests' })),
      false,
    ],
    [
      'no network',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
      false,
    ],
  ])('tells a refusal apart: %s refuses %s', async (_, arrange, refused) => {
    arrange();
    expect(await refreshSessionOutcome()).toMatchObject({ ok: false, refused });
    // Each queued answer serves one request, so it is arranged again. `refreshSession` turns both
    // kinds of failure into null.
    arrange();
    expect(await refreshSession()).toBeNull();
  });
});

describe('errorCode', () => {
  // The answer's own `error` text comes first, then a non-empty string `code` on the failure. A
  // body without `error` falls through to that code, and the number 20 isn't text, so it ends as
  // `generic`.
  it.each([
    ['the answer error', new ApiError(400, 'emailTaken', { error: 'emailTaken' }), 'emailTaken'],
    ['a non-JSON answer', new ApiError(502, 'http_error', null), 'http_error'],
    ['an upload failure', new ApiError(200, 'upload_failed', { ok: 1 }), 'upload_failed'],
    ['a platform code', Object.assign(new Error('x'), { code: 'ERR_NETWORK' }), 'ERR_NETWORK'],
    ['a failure without answer or code', new TypeError('Network request failed'), 'generic'],
    ['a numeric code', Object.assign(new Error('abort'), { code: 20 }), 'generic'],
    ['nothing', undefined, 'generic'],
  ])('takes %s', (_, error, code) => {
    expect(errorCode(error)).toBe(code);
  });
});

describe('useAuthConfig', () => {
  // Needs an empty cache at the start, so a test that loads the configuration successfully must
  // not run before it in this file.
  it('asks again after a failure, then keeps the first good answer for the run', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    const { result: first } = renderHook(() => useAuthConfig());
    expect(first.current).toBeNull();
    // The fallback reaches the screen but isn't cached, which is why the second hook asks again.
    await waitFor(() => expect(first.current).toEqual({ turnstileSiteKey: null, providers: [] }));

    fetchMock.mockResolvedValueOnce(
      answer(200, { turnstileSiteKey: 'site-key', providers: ['google'] }),
    );
    const { result: second } = renderHook(() => useAuthConfig());
    await waitFor(() =>
      expect(second.current).toEqual({
        turnstileSiteKey: 'site-key',
        providers: ['google'],
      }),
    );

    const { result: third } = renderHook(() => useAuthConfig());
    // No waiting here: the cached value is already the hook's initial state.
    expect(third.current).toEqual({ turnstileSiteKey: 'site-key', providers: ['google'] });
    // Gives a stray third request a turn to show up before the calls are counted: one failed, one
    // successful.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(sent(1)).toMatchObject({ path: '/auth/config', method: 'GET' });
  });
});
