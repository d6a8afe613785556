/*
 * Runs the HTTP layer against a fake `fetch` and checks the exact requests it sends and what it
 * makes of the answers. Language, device, app config, stored session and image processor are
 * mocked, which is what lets the tests compare whole header texts. The session and the 401 handler
 * live in variables of `./api`, so they are cleared before each test and set again by the tests
 * that need them. The loaded image processor is also kept there but cannot be cleared from here,
 * which makes the first upload test depend on its place.
 */
import {
  absolute,
  api,
  ApiError,
  APP_VERSION,
  cookieHeader,
  identificationText,
  img,
  resolveSite,
  retryAfterMs,
  serverMessage,
  setApiSession,
  setUnauthorizedHandler,
  SITE,
  uploadListingPhoto,
} from './api';
import { loadImageProcessor } from './imageProcessor';
import { readSession } from './records';
import { DecodeError } from './decode';
import { Ignored } from './types';
import * as v from 'valibot';

// Jest hoists these mocks above the imports, so `./api` already sees them while it loads; the
// `ui_lang=ar` expected in the cookies comes from here.
jest.mock('../i18n/lang', () => ({ LANG: 'ar' }));
// Nothing is stored by default, so a test without `setApiSession` counts as signed out.
jest.mock('./records', () => ({
  getDeviceId: jest.fn(async () => 'dev-123456'),
  readSession: jest.fn(async () => null),
}));
jest.mock('expo-device', () => ({ platformApiLevel: 34, osVersion: '14', modelName: 'Pixel 8' }));
// `APP_VERSION` is computed once when `./api` loads, so the version has to be in place by then.
// `__esModule` makes the default import resolve to `default`.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.2.0' } },
}));

// The dynamic import itself is the bundler's business; under jest it becomes a plain require.
jest.mock('./imageProcessor', () => ({
  loadImageProcessor: jest.fn(async () => require('expo-image-manipulator')),
}));
/**
 * The `mock` prefix is required: Jest's hoisting rejects factories that refer to other outside
 * variables.
 */
let mockManipulatorLoads = 0;
const mockResize = jest.fn();
const mockSave = jest.fn(async () => ({ uri: 'file:///cache/out.jpg', width: 1, height: 1 }));
// The factory runs at the first require and its result is then cached, so the counter shows
// whether and when the module was loaded.
jest.mock('expo-image-manipulator', () => {
  mockManipulatorLoads++;
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      // Neither the context nor the image has a `release`; the upload code calls it with `?.`, so
      // the fakes can do without.
      manipulate: () => ({
        resize: mockResize,
        renderAsync: async () => ({ saveAsync: mockSave }),
      }),
    },
  };
});

/**
 * The clock is frozen at this instant, and the session below ends a minute after it.
 */
const NOW = 1_800_000_000_000;
const session = { token: 'tok', cookieName: 'sid', expiresAt: NOW + 60_000 };
const fetchMock = jest.fn();

/**
 * A string is sent as raw text, anything else as JSON, and no body as empty text. There is no
 * `headers` field, which `api` tolerates and reads as no Retry-After.
 */
function answer(status: number, body?: unknown) {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text };
}

/**
 * Records the arguments of each `append`, so the upload test can compare the parts, including an
 * omitted file name as `undefined`.
 */
class FakeForm {
  parts: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, file?: string) {
    this.parts.push([name, value, file]);
  }
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so a `mockResolvedValue` set
// in one test is still there in the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  globalThis.FormData = FakeForm as unknown as typeof FormData;
  setApiSession(null);
  setUnauthorizedHandler(null);
});

describe('constants', () => {
  it('takes the version from the app config and a local origin in development', () => {
    expect(APP_VERSION).toBe('1.2.0');
    expect(SITE).toBe(process.env.EXPO_PUBLIC_SITE ?? 'http://localhost:8787');
  });

  // Development accepts plain http; in both modes trailing slashes are cut, so paths can be
  // appended directly.
  it.each([
    [undefined, true, 'http://localhost:8787'],
    ['http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
    ['https://dorvi.dz/', false, 'https://dorvi.dz'],
    ['https://dorvi.dz', false, 'https://dorvi.dz'],
  ])('origin setting %s (dev %s) gives %s', (setting, dev, site) => {
    expect(resolveSite(setting, dev)).toBe(site);
  });

  // A missing setting has no local fallback in a release build: it becomes an empty string, which
  // fails the same pattern as a path or a missing scheme.
  it.each([[undefined], ['http://dorvi.dz'], ['https://dorvi.dz/shop'], ['dorvi.dz']])(
    'a release build refuses the origin %s',
    (setting) => {
      expect(() => resolveSite(setting, false)).toThrow(/https/);
    },
  );

  it.each([
    ['1.2.0', 34, 'Pixel 8', '1.2.0 (Android 34; Pixel 8)'],
    ['1.2.0', 34, null, '1.2.0 (Android 34; phone)'],
    ['1.2.0', 34, '', '1.2.0 (Android 34; phone)'],
  ])('identifies %s on API %s with model %s', (version, level, model, text) => {
    expect(identificationText(version, level, model)).toBe(text);
  });

  // The text before the model takes 19 characters, so 101 of the 200 letters stay and the closing
  // bracket is cut off.
  it('cuts the identification at 120 characters', () => {
    const text = identificationText('1.2.0', 34, 'M'.repeat(200));
    expect(text).toHaveLength(120);
    expect(text.startsWith('1.2.0 (Android 34; MMM')).toBe(true);
  });
});

describe('cookieHeader', () => {
  const tail = 'ui_lang=ar; ui_lang_src=manual; device_id=dev-123456';

  it('sends language and device when signed out', async () => {
    expect(await cookieHeader()).toBe(tail);
  });

  it('puts the API session first', async () => {
    setApiSession(session);
    expect(await cookieHeader()).toBe(`sid=tok; ${tail}`);
    // The storage read is skipped altogether once a session is set in memory.
    expect(readSession).not.toHaveBeenCalled();
  });

  it('falls back to the stored session while none is set', async () => {
    jest.mocked(readSession).mockResolvedValueOnce({ ...session, token: 'stored' });
    expect(await cookieHeader()).toBe(`sid=stored; ${tail}`);
  });

  // The comparison is strict: a session ending exactly now is already over.
  it('leaves out a session whose end has passed', async () => {
    setApiSession({ ...session, expiresAt: NOW });
    expect(await cookieHeader()).toBe(tail);
  });
});

describe('api', () => {
  // `JSON.stringify` drops `b` because it is undefined, which leaves `{"a":1}`.
  it('sends the headers in order, the JSON body without absent fields, and no cookies of its own', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { ok: 1 }));
    setApiSession(session);
    const signal = new AbortController().signal;
    const result = await api('/cart?x=1', Ignored, {
      method: 'PATCH',
      body: { a: 1, b: undefined },
      signal,
    });
    expect(result).toEqual({ ok: 1 });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${SITE}/api/mobile/v1/cart?x=1`);
    expect(init.method).toBe('PATCH');
    // Comparing the key arrays also checks the order in which the headers were added.
    expect(Object.keys(init.headers)).toEqual(['Accept', 'Content-Type', 'Cookie', 'X-Dorvi-App']);
    expect(init.headers.Cookie).toMatch(/^sid=tok; ui_lang=ar/);
    expect(init.headers['X-Dorvi-App']).toBe('1.2.0 (Android 34; Pixel 8)');
    expect(init.body).toBe('{"a":1}');
    expect(init.signal).toBe(signal);
    expect(init.credentials).toBe('omit');
  });

  // Empty text parses as null, and `Ignored` lets null through.
  it('sends a GET without body or content type', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, ''));
    expect(await api('/home', Ignored)).toBeNull();
    const init = fetchMock.mock.calls[0][1];
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.headers['Content-Type']).toBeUndefined();
  });

  // The code is the body's `error` string, or `http_error` without one. Text that is not JSON
  // leaves a null body.
  it.each([
    ['an HTML page', 500, '<html>oops</html>', 'http_error', null],
    ['an error code', 404, { error: 'not_found' }, 'not_found', { error: 'not_found' }],
    ['JSON without a code', 422, { message: 'Bad' }, 'http_error', { message: 'Bad' }],
  ])('fails with ApiError on %s', async (_, status, body, code, parsed) => {
    fetchMock.mockResolvedValueOnce(answer(status, body));
    const error = await api('/x', Ignored).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, code, body: parsed, message: code });
  });

  // `toBe` checks identity: the error must arrive unwrapped.
  it('passes the transport failure on as it is', async () => {
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(offline);
    await expect(api('/x', Ignored)).rejects.toBe(offline);
  });

  // Reading the text has to stay outside the `try` around `JSON.parse`; inside it, a broken
  // transfer would pass for an empty answer.
  it('treats a body cut off in transit as a transport failure', async () => {
    const cut = new TypeError('Network request failed');
    fetchMock.mockResolvedValueOnce({ status: 200, text: () => Promise.reject(cut) });
    await expect(api('/x', Ignored)).rejects.toBe(cut);
  });

  it('reads the ready text of an error answer', () => {
    expect(serverMessage(new ApiError(400, 'x', { error: 'x', message: 'Sold out' }))).toBe(
      'Sold out',
    );
    expect(serverMessage(new ApiError(400, 'x', null))).toBeNull();
    expect(serverMessage(new TypeError('offline'))).toBeNull();
  });
});

describe('decoding', () => {
  const Count = v.object({ n: v.number() });

  it('gives the decoded answer, without fields the schema does not name', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { n: 2, extra: 'x' }));
    expect(await api('/count', Count)).toEqual({ n: 2 });
  });

  // The first two bodies are sent as raw text. `OK` is not JSON and parses as null, so both reach
  // the schema as null.
  it.each([
    ['null', 'null'],
    ['plain text', 'OK'],
    ['a missing field', {}],
    ['a mistyped field', { n: '2' }],
  ])('fails a 2xx answer of %s with DecodeError', async (_, body) => {
    fetchMock.mockResolvedValueOnce(answer(200, body));
    await expect(api('/count', Count)).rejects.toBeInstanceOf(DecodeError);
  });

  it('hands the Retry-After of a refusal on', async () => {
    fetchMock.mockResolvedValueOnce({
      status: 429,
      // Real `Headers` are needed here, since the name is looked up in lower case.
      text: async () => '{"error":"too_many_requests"}',
      headers: new Headers({ 'Retry-After': '7' }),
    });
    await expect(api('/count', Count)).rejects.toMatchObject({ status: 429, retryAfter: 7000 });
  });

  // Digits are seconds; a date is measured from the given `now`, so ten seconds later gives
  // 10,000. Unreadable text gives null, not zero.
  it.each([
    ['7', 7000],
    ['0', 0],
    ['Wed, 01 Jan 2031 00:00:10 GMT', 10_000],
    ['Wed, 01 Jan 2031 00:00:00 GMT', 0],
    ['soon', null],
    ['', null],
    [null, null],
  ])('reads a Retry-After of %j as %j ms', (header, ms) => {
    expect(retryAfterMs(header, Date.parse('2031-01-01T00:00:00Z'))).toBe(ms);
  });
});

describe('401 answers', () => {
  const handler = jest.fn();
  // Runs after the outer `beforeEach`, which has just removed the handler.
  beforeEach(() => setUnauthorizedHandler(handler));

  // Both requests carry the same token. The handler clears the session on the first refusal, so
  // the second finds none in use and stays quiet.
  it('call the handler once, before failing, for the session in use', async () => {
    setApiSession(session);
    handler.mockImplementation(() => setApiSession(null));
    fetchMock.mockResolvedValue(answer(401, { error: 'unauthorized' }));
    const first = api('/orders', Ignored).catch((e: unknown) => e);
    const second = api('/cart', Ignored).catch((e: unknown) => e);
    expect(await first).toMatchObject({ status: 401, code: 'unauthorized' });
    expect(await second).toBeInstanceOf(ApiError);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The request carried no session, so its 401 means rejected credentials and there is nothing to
  // sign out of.
  it('call no handler when signed out', async () => {
    fetchMock.mockResolvedValueOnce(answer(401, { error: 'invalid_credentials' }));
    await expect(
      api('/auth/password', Ignored, { method: 'POST', body: {} }),
    ).rejects.toMatchObject({
      status: 401,
    });
    expect(handler).not.toHaveBeenCalled();
  });

  it('call no handler for a request sent before the sign-in that set the session', async () => {
    let reply!: (v: unknown) => void;
    fetchMock.mockReturnValueOnce(new Promise((r) => (reply = r)));
    const pending = api('/favorites', Ignored).catch((e: unknown) => e);
    // Lets the request build its cookie and reach `fetch` while still signed out. Without this
    // wait it could pick up the session set on the next line.
    await new Promise((r) => setTimeout(r, 0));
    setApiSession(session);
    reply(answer(401, { error: 'unauthorized' }));
    expect(await pending).toBeInstanceOf(ApiError);
    expect(handler).not.toHaveBeenCalled();
  });
});

// The step is the smallest listed width that is not below the wanted one: 156.25 passes 128 and
// takes 256. Above 1200 the largest step is used.
describe('img', () => {
  it.each([
    [100, 128],
    [96, 96],
    [0, 96],
    [156.25, 256],
    [700, 750],
    [1200, 1200],
    [3000, 1200],
  ])('asks for width %s at step %s', (wanted, step) => {
    expect(img('/uploads/a.jpg', wanted)).toBe(
      `${SITE}/_next/image?url=%2Fuploads%2Fa.jpg&w=${step}&q=75`,
    );
  });

  // `encodeURIComponent` leaves `!~*'()` as they are, so these stay readable in the expected
  // address.
  it('encodes the address as a URI component', () => {
    expect(img("https://cdn.x/a b(1)!~*'é?.jpg", 96)).toBe(
      `${SITE}/_next/image?url=https%3A%2F%2Fcdn.x%2Fa%20b(1)!~*'%C3%A9%3F.jpg&w=96&q=75`,
    );
  });

  it.each([[''], [null], [undefined]])('gives nothing for %s', (src) => {
    expect(img(src, 200)).toBeNull();
  });

  it('returns data: addresses unchanged', () => {
    expect(img('data:image/png;base64,AAAA', 200)).toBe('data:image/png;base64,AAAA');
  });
});

// `httpsfoo` starts like a scheme but has no `://`, so it is treated as a path.
describe('absolute', () => {
  it.each([
    ['https://x.dz/a', 'https://x.dz/a'],
    ['http://x.dz/a', 'http://x.dz/a'],
    ['/privacy', `${SITE}/privacy`],
    ['terms', `${SITE}/terms`],
    ['httpsfoo', `${SITE}/httpsfoo`],
  ])('%s gives %s', (input, full) => {
    expect(absolute(input)).toBe(full);
  });
});

describe('uploadListingPhoto', () => {
  // Has to be the first test that uploads: the counter is not reset, and `./api` keeps the loaded
  // processor for later uploads.
  it('loads the image processor on the first upload only', async () => {
    expect(mockManipulatorLoads).toBe(0);
    fetchMock.mockResolvedValue(answer(200, { url: '/uploads/p.jpg' }));
    await uploadListingPhoto('file:///a.jpg', 10, 10);
    await uploadListingPhoto('file:///b.jpg', 10, 10);
    expect(mockManipulatorLoads).toBe(1);
    expect(loadImageProcessor).toHaveBeenCalledTimes(1);
  });

  // The longer side is brought to 2000 and the other follows: 3000 × 2000 / 4000 = 1500. A side of
  // exactly 2000 already fits, so `resize` is not called.
  it.each([
    [4000, 3000, { width: 2000, height: 1500 }],
    [1500, 3000, { width: 1000, height: 2000 }],
    [3000, 3000, { width: 2000, height: 2000 }],
    [2000, 2000, null],
    [640, 480, null],
  ])('sends a %s × %s photo scaled to %j', async (w, h, size) => {
    fetchMock.mockResolvedValueOnce(answer(200, { url: '/uploads/p.jpg' }));
    expect(await uploadListingPhoto('file:///pic.jpg', w, h)).toBe('/uploads/p.jpg');
    if (size) expect(mockResize).toHaveBeenCalledWith(size);
    else expect(mockResize).not.toHaveBeenCalled();
    expect(mockSave).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  });

  it('posts the JPEG as the multipart part "file" to the web origin', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { url: '/uploads/p.jpg' }));
    setApiSession(session);
    await uploadListingPhoto('file:///pic.jpg', 100, 100);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${SITE}/api/upload?type=products`);
    expect(init.method).toBe('POST');
    // No Content-Type is set, because `fetch` has to add the multipart one with its boundary
    // itself.
    expect(init.headers).toEqual({
      Accept: 'application/json',
      Cookie: 'sid=tok; ui_lang=ar; ui_lang_src=manual; device_id=dev-123456',
      'X-Dorvi-App': '1.2.0 (Android 34; Pixel 8)',
    });
    expect(init.credentials).toBe('omit');
    expect((init.body as FakeForm).parts).toEqual([
      ['file', { uri: 'file:///cache/out.jpg', name: 'photo.jpg', type: 'image/jpeg' }, undefined],
    ]);
  });

  // A 2xx status is not enough, the answer must also name a photo. An `error` text in the body
  // becomes the code even with status 200. Uploads throw directly, so even a 401 for the session
  // in use leaves the handler uncalled.
  it.each([
    ['a success without url', 200, { ok: true }, 200, 'upload_failed'],
    ['a success with an empty url', 201, { url: '' }, 201, 'upload_failed'],
    ['a success naming an error', 200, { error: 'too_big' }, 200, 'too_big'],
    ['an HTML failure', 502, '<html/>', 502, 'upload_failed'],
    ['a refused session', 401, { error: 'unauthorized' }, 401, 'unauthorized'],
  ])('fails on %s without calling the unauthorized handler', async (_, status, body, s, code) => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setApiSession(session);
    fetchMock.mockResolvedValueOnce(answer(status, body));
    const error = await uploadListingPhoto('file:///pic.jpg', 10, 10).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: s, code });
    expect(handler).not.toHaveBeenCalled();
  });
});
