/**
 * @jest-environment-options {"url": "http://localhost:8081/"}
 */
import { api, AUTH_REDIRECT, setApiSession } from './api';
import { appendPhoto } from './platform';
import { Ignored } from './types';

// The browser's way of carrying cookies, photos and the sign-in return, run through the real client
// on a page served where the development server serves it.
jest.mock('../i18n/lang', () => ({ LANG: 'en' }));
// Fixes the device id that ends the cookie text. With no stored session to read, the token comes
// from setApiSession alone.
jest.mock('./records', () => ({
  getDeviceId: jest.fn(async () => 'dev-123456'),
  readSession: jest.fn(async () => null),
}));

// jsdom's Blob has no text(): its FileReader reads it.
function textOf(blob: Blob): Promise<string> {
  // FileReader reports through events, so its result and its error are turned into a promise.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

const fetchMock = jest.fn();
beforeEach(() => {
  // A reset also drops queued one-time replies, which clearing the calls alone would leave for the
  // next test.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

it('sends the cookie text as X-Dorvi-Cookie, since browsers forbid Cookie', async () => {
  fetchMock.mockResolvedValueOnce({ status: 200, text: async () => '{}' });
  setApiSession({ token: 'tok', cookieName: 'sid', expiresAt: Date.now() + 60_000 });
  await api('/home', Ignored);
  const headers = fetchMock.mock.calls[0][1].headers;
  expect(headers.Cookie).toBeUndefined();
  // The session's name and token come first, then the mocked language, then the mocked device id.
  expect(headers['X-Dorvi-Cookie']).toBe(
    'sid=tok; ui_lang=en; ui_lang_src=manual; device_id=dev-123456',
  );
});

it('adds the photo to the form as a JPEG blob named photo.jpg', async () => {
  // The fetched blob has no type, so the image/jpeg found below must have been set by appendPhoto.
  fetchMock.mockResolvedValueOnce({ blob: async () => new Blob(['jpegbytes']) });
  const form = new FormData();
  await appendPhoto(form, 'blob:http://localhost/1');
  expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
  const part = form.get('file') as File;
  expect(part.name).toBe('photo.jpg');
  expect(part.type).toBe('image/jpeg');
  expect(await textOf(part)).toBe('jpegbytes');
});

it("returns from the browser sign-in to the web app's own callback route", () => {
  // The origin is that of the page address set in the docblock at the top.
  expect(AUTH_REDIRECT).toBe('http://localhost:8081/auth/callback');
});
