import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useState } from 'react';

import { LANG } from '../i18n/lang';
import { api, ApiError, AUTH_REDIRECT, SITE } from './api';
import { isValidSession } from './records';
import {
  AuthConfig,
  Ignored,
  type Session,
  SignInAnswer,
  SignUpAnswer,
  type User,
  VerifyResetAnswer,
} from './types';

export interface SignInResult {
  session: Session;
  user: User;
}

export type BrowserSignIn =
  { ok: true; session: Session; user: User } | { ok: false; reason: 'cancelled' | 'failed' };

// ---------------------------------------------------------------- PKCE

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64 with the URL-safe alphabet and no padding. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    if (left > 1) out += ALPHABET[(n >> 6) & 63];
    if (left > 2) out += ALPHABET[n & 63];
  }
  return out;
}

/** S256 challenge: SHA-256 over the verifier's ASCII bytes, in base64url. */
export async function challengeOf(verifier: string): Promise<string> {
  const ascii = Uint8Array.from(verifier, (c) => c.charCodeAt(0));
  return base64url(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, ascii)));
}

export async function makePkce(): Promise<{ verifier: string; challenge: string }> {
  const verifier = base64url(getRandomBytes(48));
  return { verifier, challenge: await challengeOf(verifier) };
}

// ---------------------------------------------------------------- helpers

function toResult(answer: SignInAnswer): SignInResult {
  const session: Session = {
    token: answer.token,
    cookieName: answer.cookieName,
    expiresAt: answer.expiresAt,
  };
  // A success without a usable session must not pass for a sign-in.
  if (!isValidSession(session)) throw new Error('bad_session');
  return { session, user: answer.user };
}

function queryParams(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = url.indexOf('?');
  if (start < 0) return params;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      const key = decodeURIComponent(name.replace(/\+/g, ' '));
      if (!params.has(key)) params.set(key, decodeURIComponent(value.replace(/\+/g, ' ')));
    } catch {
      // A malformed pair is skipped.
    }
  }
  return params;
}

/** Empty or absent optional fields are left out of the body. */
const optional = (value: string | null | undefined) => (value ? value : undefined);

// ---------------------------------------------------------------- browser sign-in

/** Sign-in on the web origin's page in the phone's browser. Never throws. */
export async function signInWithBrowser(provider = ''): Promise<BrowserSignIn> {
  let verifier: string;
  let state: string;
  let returned: string;
  try {
    const pkce = await makePkce();
    verifier = pkce.verifier;
    state = base64url(getRandomBytes(24));
    const page =
      `${SITE}/mobile-auth?challenge=${pkce.challenge}&state=${state}&method=S256&lang=${LANG}` +
      (provider ? `&provider=${encodeURIComponent(provider)}` : '');
    const result = await WebBrowser.openAuthSessionAsync(page, AUTH_REDIRECT, {
      // Android: the sign-in stays inside the app's task and out of the recent apps.
      showInRecents: false,
      createTask: false,
    });
    if (result.type !== 'success') return { ok: false, reason: 'cancelled' };
    returned = result.url;
  } catch {
    return { ok: false, reason: 'failed' };
  }

  const params = queryParams(returned);
  const code = params.get('code');
  if (!code || params.get('state') !== state) return { ok: false, reason: 'failed' };
  try {
    const answer = await api('/auth/token', SignInAnswer, {
      method: 'POST',
      body: { code, code_verifier: verifier },
    });
    return { ok: true, ...toResult(answer) };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}

// ---------------------------------------------------------------- session exchanges

export type RefreshOutcome =
  | { ok: true; result: SignInResult }
  /** `refused`: the server answered that the session is no longer good. Otherwise it could not be asked. */
  | { ok: false; refused: boolean; error: unknown };

/** A client error answer refuses the session; no answer, a server fault or throttling does not. */
export function refusesSession(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

/** POST /auth/refresh, telling a refusal apart from a failure to reach the server. */
export async function refreshSessionOutcome(): Promise<RefreshOutcome> {
  try {
    const answer = await api('/auth/refresh', SignInAnswer, {
      method: 'POST',
      renewsSession: true,
    });
    return { ok: true, result: toResult(answer) };
  } catch (error) {
    return { ok: false, refused: refusesSession(error), error };
  }
}

/** POST /auth/refresh; nothing on any failure. */
export async function refreshSession(): Promise<SignInResult | null> {
  const outcome = await refreshSessionOutcome();
  return outcome.ok ? outcome.result : null;
}

/** POST /auth/logout while the cookie is still sent; every failure is ignored. */
export async function signOutRemote(): Promise<void> {
  try {
    await api('/auth/logout', Ignored, { method: 'POST' });
  } catch {
    // The local sign-out goes on regardless.
  }
}

export async function signInWithPassword(input: {
  email: string;
  password: string;
  totp?: string;
  turnstile?: string | null;
}): Promise<SignInResult> {
  const answer = await api('/auth/password', SignInAnswer, {
    method: 'POST',
    body: {
      email: input.email.trim(),
      password: input.password,
      totp: optional(input.totp),
      turnstile: optional(input.turnstile),
    },
  });
  return toResult(answer);
}

// ---------------------------------------------------------------- sign-up and reset

export function startSignUp(input: {
  email: string;
  firstName: string;
  password: string;
  turnstile?: string | null;
}): Promise<SignUpAnswer> {
  return api('/auth/signup', SignUpAnswer, {
    method: 'POST',
    body: {
      step: 'start',
      email: input.email.trim(),
      firstName: input.firstName.trim(),
      password: input.password,
      turnstile: optional(input.turnstile),
      locale: LANG,
    },
  });
}

export function resendSignUpCode(email: string): Promise<SignUpAnswer> {
  return api('/auth/signup', SignUpAnswer, {
    method: 'POST',
    body: { step: 'resend', email: email.trim() },
  });
}

export async function confirmSignUp(email: string, code: string): Promise<SignInResult> {
  const answer = await api('/auth/signup', SignInAnswer, {
    method: 'POST',
    body: { step: 'confirm', email: email.trim(), code },
  });
  return toResult(answer);
}

export function requestReset(email: string, turnstile?: string | null): Promise<unknown> {
  return api('/auth/forgot', Ignored, {
    method: 'POST',
    body: { step: 'request', email: email.trim(), turnstile: optional(turnstile), locale: LANG },
  });
}

export function verifyReset(email: string, code: string): Promise<VerifyResetAnswer> {
  return api('/auth/forgot', VerifyResetAnswer, {
    method: 'POST',
    body: { step: 'verify', email: email.trim(), code },
  });
}

export function finishReset(resetToken: string, password: string): Promise<unknown> {
  return api('/auth/forgot', Ignored, {
    method: 'POST',
    body: { step: 'reset', resetToken, password },
  });
}

// ---------------------------------------------------------------- errors and configuration

/** A short code for any failure: the answer's error, else the failure's own code, else "generic". */
export function errorCode(error: unknown): string {
  if (error instanceof ApiError) {
    const body = error.body as { error?: unknown } | null;
    if (body && typeof body === 'object' && typeof body.error === 'string' && body.error) {
      return body.error;
    }
  }
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : 'generic';
}

export const FALLBACK_AUTH_CONFIG: AuthConfig = { turnstileSiteKey: null, providers: [] };

let cachedAuthConfig: AuthConfig | null = null;

/** GET /auth/config; a success is kept for the run, a failure gives the fallback and is asked again later. */
export async function loadAuthConfig(): Promise<AuthConfig> {
  if (cachedAuthConfig) return cachedAuthConfig;
  try {
    const answer = await api('/auth/config', AuthConfig);
    const config: AuthConfig = {
      turnstileSiteKey: answer.turnstileSiteKey || null,
      providers: answer.providers ?? [],
    };
    cachedAuthConfig = config;
    return config;
  } catch {
    return FALLBACK_AUTH_CONFIG;
  }
}

/** The authentication configuration for a screen: nothing while it loads. */
export function useAuthConfig(): AuthConfig | null {
  const [config, setConfig] = useState<AuthConfig | null>(cachedAuthConfig);
  useEffect(() => {
    if (config) return;
    let live = true;
    void loadAuthConfig().then((next) => {
      if (live) setConfig(next);
    });
    return () => {
      live = false;
    };
    // Asked once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return config;
}
