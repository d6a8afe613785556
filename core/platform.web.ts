// Browsers forbid setting Cookie on fetch; the server reads the same text from this header.
export const COOKIE_HEADER = 'X-Dorvi-Cookie';

/** The web app's own callback route; the server allows only listed return addresses. */
export const AUTH_REDIRECT = (globalThis.location?.origin ?? '') + '/auth/callback';

/** Adds the JPEG at a local (blob: or data:) address to the form as the part "file". */
export async function appendPhoto(form: FormData, uri: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  form.append('file', new Blob([blob], { type: 'image/jpeg' }), 'photo.jpg');
}
