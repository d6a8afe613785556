// What the HTTP layer does differently on the phone; the .web.ts twin holds the browser's way.

/** Header that carries the cookie text. */
export const COOKIE_HEADER = 'Cookie';

/** Where the browser sign-in hands control back: the app's own scheme and its auth/callback route. */
export const AUTH_REDIRECT = 'dorvi://auth/callback';

/** Adds the JPEG at a local address to the form as the part "file". */
export async function appendPhoto(form: FormData, uri: string): Promise<void> {
  // React Native's FormData streams a file part given as {uri, name, type}.
  const part = { uri, name: 'photo.jpg', type: 'image/jpeg' };
  form.append('file', part as unknown as Blob);
}
