/** Signing in and up, the stored session, the user and the account. */
import * as v from 'valibot';
import { id, listOf, maybe, num, text } from '../decode';

/** Proof of a sign-in, stored as JSON under "dorvi.session.v1". */
export const Session = v.object({
  token: v.pipe(v.string(), v.minLength(1)),
  cookieName: v.pipe(v.string(), v.regex(/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/)),
  /** Milliseconds since the Unix epoch. */
  expiresAt: num,
});
export type Session = v.InferOutput<typeof Session>;

export const User = v.object({
  id,
  name: text,
  email: text,
  image: maybe(v.nullable(text)),
  isSeller: v.boolean(),
});
export type User = v.InferOutput<typeof User>;

/** Answer of POST /auth/token, /auth/refresh, /auth/password and the sign-up confirmation. */
export const SignInAnswer = v.object({ ...Session.entries, user: User });
export type SignInAnswer = v.InferOutput<typeof SignInAnswer>;

/**
 * Answer of POST /auth/signup (steps "start" and "resend"). A wait that is missing or not a
 * number is no wait: the code was sent, and a new one may be asked for at once.
 */
export const SignUpAnswer = v.object({ resendIn: maybe(v.pipe(num, v.minValue(0))) });
export type SignUpAnswer = v.InferOutput<typeof SignUpAnswer>;

/** Answer of POST /auth/forgot, step "verify". */
export const VerifyResetAnswer = v.object({ resetToken: v.pipe(v.string(), v.minLength(1)) });
export type VerifyResetAnswer = v.InferOutput<typeof VerifyResetAnswer>;

/** Answer of GET /auth/config. */
export const AuthConfig = v.object({
  turnstileSiteKey: maybe(v.nullable(text)),
  providers: maybe(listOf(text)),
});
export type AuthConfig = v.InferOutput<typeof AuthConfig>;
/** Answer of GET /account. */
export const Account = v.object({
  email: text,
  name: maybe(text),
  hasPassword: v.boolean(),
  deletionRequested: v.boolean(),
});
export type Account = v.InferOutput<typeof Account>;
