import Constants from 'expo-constants';
import * as v from 'valibot';

import { LANG } from '../i18n/lang';
import { loadImageProcessor } from './imageProcessor';
import { appendPhoto, AUTH_REDIRECT, COOKIE_HEADER } from './platform';
import { decode, type Schema } from './decode';
import { deviceModel } from './deviceModel';
import { getDeviceId, readSession } from './records';
import { type Session, UploadAnswer } from './types';

const DEV_SITE = 'http://localhost:8787';

/** The marketplace origin for this build; a release build refuses anything but https. */
export function resolveSite(setting: string | undefined, dev: boolean): string {
  const site = (setting ?? '').trim().replace(/\/+$/, '') || (dev ? DEV_SITE : '');
  if (!dev && !/^https:\/\/[^/]+$/i.test(site)) {
    throw new Error(`EXPO_PUBLIC_SITE must be an https origin in a release build (got "${site}")`);
  }
  return site;
}

// Read as this literal expression so the bundler inlines the build setting.
export const SITE = resolveSite(process.env.EXPO_PUBLIC_SITE, __DEV__);
export const API = SITE + '/api/mobile/v1';
export const APP_VERSION: string = Constants.expoConfig?.version || '1.0.0';
export { AUTH_REDIRECT };

export const IMAGE_WIDTHS = [96, 128, 256, 384, 640, 750, 828, 1080, 1200] as const;

/** The failure of a request that the server answered with a status outside 200–299. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly body: unknown;
  /** How long the server asked us to wait before asking again (Retry-After), in milliseconds. */
  readonly retryAfter: number | null;
  constructor(status: number, code: string, body: unknown, retryAfter: number | null = null) {
    super(code);
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.body = body;
    this.retryAfter = retryAfter;
  }
}

/** A Retry-After header (seconds, or an HTTP date) as milliseconds from `now`. */
export function retryAfterMs(header: string | null | undefined, now = Date.now()): number | null {
  const text = header?.trim();
  if (!text) return null;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, at - now) : null;
}

/** The ready text an error answer carries for the user, if any. */
export function serverMessage(error: unknown): string | null {
  if (!(error instanceof ApiError)) return null;
  const body = error.body as { message?: unknown } | null;
  return body && typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

export function identificationText(
  version: string,
  osVersion: string | number | null,
  model: string | null,
): string {
  return `${version} (Android ${osVersion ?? ''}; ${model || 'phone'})`.slice(0, 120);
}

let identification: string | null = null;
function appIdentification(): string {
  if (identification === null) {
    const { osVersion, model } = deviceModel();
    identification = identificationText(APP_VERSION, osVersion, model);
  }
  return identification;
}

let apiSession: Session | null = null;
let onUnauthorized: (() => void) | null = null;

export function setApiSession(session: Session | null): void {
  apiSession = session;
}

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

async function buildCookie(): Promise<{ text: string; sent: Session | null }> {
  const deviceId = await getDeviceId();
  const session = apiSession ?? (await readSession());
  const parts = [`ui_lang=${LANG}`, 'ui_lang_src=manual', `device_id=${deviceId}`];
  const sent = session && session.expiresAt > Date.now() ? session : null;
  if (sent) parts.unshift(`${sent.cookieName}=${sent.token}`);
  return { text: parts.join('; '), sent };
}

/** The Cookie text every request carries: session first (when live), then language and device. */
export async function cookieHeader(): Promise<string> {
  return (await buildCookie()).text;
}

/** Empty or non-JSON bodies parse as nothing; a body cut off in transit stays a transport failure. */
async function parseBody(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

function errorField(body: unknown): string | null {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : null;
}

export interface ApiOptions {
  method?: string;
  body?: unknown;
  signal?: AbortSignal;
  /** The request that renews the session: the one request that does not wait for a renewal. */
  renewsSession?: boolean;
}

let renewal: Promise<void> | null = null;

/**
 * Holds every other request until `work` (the renewal of the session) has settled: the renewal
 * replaces the session's token, and a request sent with the old one meanwhile is refused.
 */
export function holdRequestsDuring<T>(work: Promise<T>): Promise<T> {
  const settled = work.then(
    () => {},
    () => {},
  );
  renewal = settled;
  void settled.then(() => {
    if (renewal === settled) renewal = null;
  });
  return work;
}

/**
 * One JSON exchange with the mobile API, its answer decoded against `schema`. Fails with
 * ApiError, with DecodeError when a 2xx answer lacks the promised shape, or with the transport
 * failure.
 */
export async function api<T>(
  path: string,
  schema: Schema<T>,
  options: ApiOptions = {},
): Promise<T> {
  // One turn first, so that a request of the app's first render sees the renewal that the same
  // render's start-up begins.
  await null;
  if (!options.renewsSession) while (renewal) await renewal;
  const { text: cookie, sent } = await buildCookie();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  headers[COOKIE_HEADER] = cookie;
  headers['X-Dorvi-App'] = appIdentification();

  const res = await fetch(API + path, {
    method: options.method ?? 'GET',
    headers,
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
    signal: options.signal,
    // The only cookies sent are ours; whatever the server sets is dropped.
    credentials: 'omit',
  });
  const body = await parseBody(res);
  if (res.status >= 200 && res.status <= 299) return decode(schema, body);

  // Only a refusal of the session still in use signs out: not one sent before a sign-in,
  // nor a late answer after another refusal has already cleared it.
  if (res.status === 401 && sent && apiSession && apiSession.token === sent.token) {
    onUnauthorized?.();
  }
  const retryAfter = retryAfterMs(res.headers?.get('retry-after'));
  throw new ApiError(res.status, errorField(body) ?? 'http_error', body, retryAfter);
}

/** The address of the resized image at the nearest width step; data: addresses pass through. */
export function img(src: string | null | undefined, width: number): string | null {
  if (!src) return null;
  if (src.startsWith('data:')) return src;
  const step = IMAGE_WIDTHS.find((w) => w >= width) ?? 1200;
  return `${SITE}/_next/image?url=${encodeURIComponent(src)}&w=${step}&q=75`;
}

/** A full URL for a path on the web origin; full http(s) URLs pass through. */
export function absolute(pathOrUrl: string): string {
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return pathOrUrl.startsWith('/') ? SITE + pathOrUrl : `${SITE}/${pathOrUrl}`;
}

export const PHOTO_MAX_SIDE = 2000;

/** The size a photo is sent at, or null when it already fits. */
export function photoSize(width: number, height: number): { width: number; height: number } | null {
  if (Math.max(width, height) <= PHOTO_MAX_SIDE) return null;
  if (width >= height) {
    return { width: PHOTO_MAX_SIDE, height: Math.round((height * PHOTO_MAX_SIDE) / width) };
  }
  return { width: Math.round((width * PHOTO_MAX_SIDE) / height), height: PHOTO_MAX_SIDE };
}

type Manipulator = Awaited<ReturnType<typeof loadImageProcessor>>;
let manipulator: Promise<Manipulator> | null = null;

// The image processor is heavy and only sellers need it: load it on the first upload.
function loadManipulator(): Promise<Manipulator> {
  manipulator ??= loadImageProcessor().catch((e: unknown) => {
    manipulator = null;
    throw e;
  });
  return manipulator;
}

async function toJpeg(uri: string, width: number, height: number): Promise<string> {
  const { ImageManipulator, SaveFormat } = await loadManipulator();
  const context = ImageManipulator.manipulate(uri);
  try {
    const size = photoSize(width, height);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: 0.85, format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      image.release?.();
    }
  } finally {
    context.release?.();
  }
}

/** Resizes, encodes and uploads a listing photo; gives the stored photo's address. */
export async function uploadListingPhoto(
  uri: string,
  width: number,
  height: number,
): Promise<string> {
  const jpeg = await toJpeg(uri, width, height);
  const form = new FormData();
  await appendPhoto(form, jpeg);
  const res = await fetch(SITE + '/api/upload?type=products', {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      [COOKIE_HEADER]: await cookieHeader(),
      'X-Dorvi-App': appIdentification(),
    },
    body: form,
    credentials: 'omit',
  });
  const body = await parseBody(res);
  const answer = v.safeParse(UploadAnswer, body);
  // A success that names no photo is as much a failed upload as an error status.
  if (res.status >= 200 && res.status <= 299 && answer.success) return answer.output.url;
  throw new ApiError(res.status, errorField(body) ?? 'upload_failed', body);
}
