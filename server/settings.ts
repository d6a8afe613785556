// Server settings: read from the environment, with defaults that are safe for development.
import path from 'node:path';

export interface Settings {
  /** `NODE_ENV=production`: the demo, the local check and the development endpoints are off
   * unless a setting turns each on by name. */
  production: boolean;
  /** The development endpoints (mailbox, faults, config overrides, test shops, short checks) and
   * codes on the console. */
  dev: boolean;
  /** Seed a fresh database with the demo accounts, shops and orders. */
  seedDemo: boolean;
  /** The browser sign-in page offers the seeded demo Google account. */
  demoGoogle: boolean;
  /** Without Cloudflare keys, the local check page stands in for the human check. */
  localCheck: boolean;
  /** Addresses (or CIDR ranges) of the reverse proxies whose X-Forwarded-For is believed. */
  trustProxy: string[];
  port: number;
  /** Interface to listen on; loopback unless told otherwise. */
  host: string;
  dataDir: string;
  /** The origin this server is reached at, used to recognise full addresses of its own images. */
  publicOrigin: string;
  /** Web origins allowed by CORS, as return addresses of the browser sign-in and as targets of the check page. */
  webOrigins: string[];
  sessionCookie: string;
  sessionDays: number;
  turnstileSiteKey: string;
  turnstileSecret: string;
  turnstileOff: boolean;
  demoPassword: string;
  demoTotpSecret: string;
  minVersion: string;
  latestVersion: string;
  /** Home notice: one text for every language, or one per language; empty for none. */
  notice: string | Record<'ar' | 'en' | 'fr', string>;
  storeUrl: string;
  /** The app's Android package, for the site's app-link statement. */
  androidPackage: string;
  /** SHA-256 fingerprints of the app's signing certificates ("AB:CD:…", 32 bytes); the app links of
   * a build signed with one of them are verified against this server. */
  androidCertFingerprints: string[];
  /** Fastify request logging. */
  logRequests: boolean;
  /** Most bytes the resized-image cache keeps on disk; the least recently used go first. */
  imageCacheBytes: number;
  /** Key that signs device ids for counting listing views; empty: one made in the data folder. */
  deviceSecret: string;
  /** Sign-ups one address may start in a minute. */
  signupStartsPerMinute: number;
}

const DEFAULT_NOTICE = {
  en: 'Delivery to all 58 wilayas. Pay on delivery, by BaridiMob or by transfer.',
  fr: 'Livraison dans les 58 wilayas. Paiement à la livraison, par BaridiMob ou par virement.',
  ar: 'التوصيل إلى 58 ولاية. الدفع عند الاستلام أو عبر بريدي موب أو بالتحويل.',
};

/** Sign-up starts one address may make in a minute, unless a setting says otherwise. */
export const SIGNUP_STARTS_PER_IP = 30;

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const DEFAULT_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** Fingerprints as Android writes them: 32 colon-separated upper-case hex bytes; others are dropped. */
export function certFingerprints(v: string | undefined): string[] {
  const all = (v ?? '').split(',').map((s) => s.trim().toUpperCase());
  return [...new Set(all.filter((f) => FINGERPRINT.test(f)))];
}

const flag = (v: string | undefined) => v !== undefined && /^(1|true|yes|on)$/i.test(v.trim());
const unflag = (v: string | undefined) => v !== undefined && /^(0|false|no|off)$/i.test(v.trim());
/** On by default in development (unless switched off), off in production (unless switched on). */
const onIn = (dev: boolean, v: string | undefined) => (dev ? !unflag(v) : flag(v));

export const BUILT_IN_DEMO_PASSWORD = 'dorvi-demo-2026';
const BUILT_IN_TOTP_SECRET = 'JBSWY3DPEHPK3PXP';

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dev = env.NODE_ENV !== 'production';
  const port = Number(env.PORT) > 0 ? Number(env.PORT) : 8787;
  const extra = list(env.WEB_ORIGINS);
  // Production lists its origins explicitly; development always allows the local web app.
  const webOrigins = [...new Set(dev ? [...DEFAULT_WEB_ORIGINS, ...extra] : extra)];
  return {
    production: !dev,
    dev: onIn(dev, env.DEV_ENDPOINTS),
    seedDemo: onIn(dev, env.SEED_DEMO),
    demoGoogle: onIn(dev, env.DEMO_GOOGLE_SIGNIN),
    localCheck: onIn(dev, env.LOCAL_CHECK),
    trustProxy: (env.TRUST_PROXY ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || '.data'),
    publicOrigin: (env.PUBLIC_ORIGIN || `http://localhost:${port}`).replace(/\/+$/, ''),
    webOrigins,
    sessionCookie: env.SESSION_COOKIE || 'dorvi_session',
    sessionDays: 30,
    turnstileSiteKey: env.TURNSTILE_SITE_KEY || '',
    turnstileSecret: env.TURNSTILE_SECRET || '',
    turnstileOff: flag(env.TURNSTILE_OFF),
    // Production has no built-in credentials: the demo accounts it may seed get none.
    demoPassword: env.DEMO_PASSWORD || (dev ? BUILT_IN_DEMO_PASSWORD : ''),
    demoTotpSecret: env.DEMO_TOTP_SECRET || (dev ? BUILT_IN_TOTP_SECRET : ''),
    minVersion: env.MIN_VERSION ?? '1.0.0',
    latestVersion: env.LATEST_VERSION ?? '1.0.0',
    notice: env.NOTICE ?? DEFAULT_NOTICE,
    storeUrl: env.STORE_URL ?? 'https://play.google.com/store/apps/details?id=dz.dorvi.app',
    androidPackage: env.ANDROID_PACKAGE || 'dz.dorvi.app',
    androidCertFingerprints: certFingerprints(env.ANDROID_CERT_SHA256),
    logRequests: flag(env.LOG_REQUESTS),
    imageCacheBytes:
      (Number(env.IMAGE_CACHE_MB) > 0 ? Number(env.IMAGE_CACHE_MB) : 256) * 1024 * 1024,
    deviceSecret: env.DEVICE_SECRET || '',
    signupStartsPerMinute:
      Number(env.SIGNUP_STARTS_PER_MINUTE) > 0
        ? Math.floor(Number(env.SIGNUP_STARTS_PER_MINUTE))
        : SIGNUP_STARTS_PER_IP,
  };
}

/** Why these settings must not start a server, or null when they may. */
export function unsafeSettings(s: Settings): string | null {
  if (s.production && (s.demoPassword || s.demoTotpSecret))
    return 'DEMO_PASSWORD and DEMO_TOTP_SECRET are refused in production: a known password would open real accounts';
  return null;
}

/** Real Cloudflare keys are in use only when both halves are set. */
export const realTurnstile = (s: Settings) =>
  !s.turnstileOff && !!s.turnstileSiteKey && !!s.turnstileSecret;
