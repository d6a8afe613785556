// The human-check page shown inside the app's web view (or the web app's iframe), and the
// exchange of the local page's challenge for a token.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import { API, HttpError, pageLangOf, pick, str, tooMany } from '../../http';
import { esc, jsValue, sendPage } from '../../lib/html';
import { countAttempts, firstAttemptAt, recordAttempt } from '../../lib/limits';
import {
  TOKEN_TTL_MS,
  checkMode,
  expiryNoticeMs,
  newChallenge,
  tokenForChallenge,
} from '../../lib/turnstile';

const T = {
  person: { en: 'I am a person', fr: 'Je suis un être humain', ar: 'أنا إنسان' },
  unconfigured: {
    en: 'The security check is not set up on this server.',
    fr: 'La vérification de sécurité n’est pas configurée sur ce serveur.',
    ar: 'التحقق الأمني غير مُعدّ على هذا الخادم.',
  },
  done: { en: 'Verified', fr: 'Vérifié', ar: 'تم التحقق' },
  title: { en: 'Security check', fr: 'Vérification de sécurité', ar: 'التحقق الأمني' },
};

const CF = 'https://challenges.cloudflare.com';

/** Check exchanges one address may make in a minute. */
export const CHECKS_PER_ADDRESS = 120;
const CHECK_WINDOW_MS = 60 * 1000;

/**
 * The doubled backslash leaves the template literal as one, so the CSS gets the escape for the
 * tick mark. The tick depends on aria-checked, which the page script sets only after the server
 * has given a token.
 */
const STYLE = `
html,body{height:100%;background:#faf8f5;overflow:hidden}
body{display:flex;align-items:center;justify-content:center}
.check{display:flex;align-items:center;gap:12px;width:100%;height:100%;padding:0 16px;border:0;background:transparent;font:inherit;font-size:16px;color:#222;cursor:pointer}
.box{width:26px;height:26px;border:2px solid #999;border-radius:6px;display:flex;align-items:center;justify-content:center;flex:none;background:#fff}
.check[aria-checked=true] .box{border-color:#2b8a3e;background:#2b8a3e;color:#fff}
.check[aria-checked=true] .box::after{content:"\\2713";font-size:18px}
.check:disabled{cursor:default}
`;

/** Posts to the app's web view, else to the parent window for the configured web origins only. */
const POST = (origins: string[]) => `
var ORIGINS = ${jsValue(origins)};
function post(msg) {
  var text = JSON.stringify(msg);
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) { window.ReactNativeWebView.postMessage(text); return; }
  if (window.parent && window.parent !== window) ORIGINS.forEach(function (o) { window.parent.postMessage(text, o); });
}`;

/**
 * Registers the page, the exchange and, in development, the switch for token life. The routes
 * share `tokenTtlMs` through the closure, so a change reaches later requests at once but is lost
 * when the app is built again.
 */
export function registerTurnstile(app: FastifyInstance, ctx: Ctx) {
  // Life of the local page's tokens; development mode can shorten it so a test sees one expire.
  let tokenTtlMs = TOKEN_TTL_MS;

  app.get(`${API}/auth/turnstile`, async (req, reply) => {
    const lang = pageLangOf(req);
    const mode = checkMode(ctx);
    // The same list decides who may frame the page and which parent origins get its messages, so
    // the two can't drift apart.
    const origins = ctx.settings.webOrigins;
    const base = { lang, title: pick(lang, T.title), frameAncestors: origins, extraStyle: STYLE };
    // There is nothing to click: the page reports `off` as soon as it loads.
    if (mode === 'off') {
      return sendPage(reply, {
        ...base,
        body: '',
        script: `${POST(origins)}\npost({ off: true });`,
      });
    }
    if (mode === 'unconfigured') {
      // Fails closed: the form learns the check failed and the page says why.
      return sendPage(reply, {
        ...base,
        body: `<p class="check">${esc(pick(lang, T.unconfigured))}</p>`,
        script: `${POST(origins)}\npost({ error: true });`,
      });
    }
    // The name in the `onload` query has to match the function defined on window below, which
    // draws the widget; with explicit rendering nothing appears without that call.
    if (mode === 'cloudflare') {
      return sendPage(reply, {
        ...base,
        scriptSrc: [CF],
        body: `<div id="cf"></div><script src="${CF}/turnstile/v0/api.js?onload=dorviTurnstile&render=explicit" async defer></script>`,
        script: `${POST(origins)}
window.dorviTurnstile = function () {
  window.turnstile.render('#cf', {
    sitekey: ${jsValue(ctx.settings.turnstileSiteKey)},
    language: ${jsValue(lang)},
    callback: function (token) { post({ token: token }); },
    'expired-callback': function () { post({ expired: true }); },
    'error-callback': function () { post({ error: true }); }
  });
};`,
      });
    }
    // Made anew for each load, so the reload after expiry also brings a new challenge.
    const challenge = newChallenge(ctx);
    // The button is disabled before the request, so a double click can't send the challenge twice.
    // Success leaves it disabled and ticked, posts the token and starts a timer that reports
    // expiry and reloads; failure enables it again and posts `error`. The delay is fixed when the
    // page is served, so changing the life later doesn't touch open pages.
    return sendPage(reply, {
      ...base,
      body: `<button class="check" id="check" type="button" role="checkbox" aria-checked="false" data-testid="human-check"><span class="box"></span><span id="label">${esc(
        pick(lang, T.person),
      )}</span></button>`,
      script: `${POST(origins)}
var challenge = ${jsValue(challenge)};
var btn = document.getElementById('check');
var label = document.getElementById('label');
btn.addEventListener('click', function () {
  if (btn.getAttribute('aria-checked') === 'true' || btn.disabled) return;
  btn.disabled = true;
  fetch(${jsValue(`${API}/auth/turnstile`)}, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ challenge: challenge })
  }).then(function (r) { return r.ok ? r.json() : Promise.reject(r.status); }).then(function (out) {
    btn.setAttribute('aria-checked', 'true');
    label.textContent = ${jsValue(pick(lang, T.done))};
    post({ token: out.token });
    setTimeout(function () { post({ expired: true }); location.reload(); }, ${expiryNoticeMs(tokenTtlMs)});
  }).catch(function () { btn.disabled = false; post({ error: true }); });
});`,
    });
  });

  app.post(`${API}/auth/turnstile`, async (req) => {
    // The other modes have no challenge to exchange, so the route acts as if it weren't there.
    if (checkMode(ctx) !== 'local') throw new HttpError(404, 'not_found');
    // Each exchange writes a spent nonce: one address gets a person's share, not a flood.
    const key = `check:ip:${req.ip}`;
    // The 121st exchange within a minute is refused. The wait runs until the first counted one
    // leaves the window: if that was 20 seconds ago, 40000 ms remain. A refused call throws before
    // it is recorded, so retrying doesn't lengthen the wait.
    if (countAttempts(ctx, key, CHECK_WINDOW_MS) >= CHECKS_PER_ADDRESS)
      throw tooMany(firstAttemptAt(ctx, key, CHECK_WINDOW_MS) + CHECK_WINDOW_MS - Date.now());
    // Recorded before the challenge is looked at, so failed exchanges count too.
    recordAttempt(ctx, key);
    const token = tokenForChallenge(ctx, str(req.body, 'challenge'), tokenTtlMs);
    if (!token) throw new HttpError(400, 'captcha_failed');
    return { token };
  });

  // The routes below exist in development only; one that production needs has to be registered
  // above this return.
  if (!ctx.settings.dev) return;
  // POST {tokenTtlMs} shortens the life of the tokens issued from now on; DELETE restores it.
  app.post('/__dev/turnstile', async (req) => {
    const ms = (req.body as { tokenTtlMs?: unknown } | null)?.tokenTtlMs;
    // The type test comes first, so `'4000'` and null are refused, not converted. The default life
    // is also the ceiling: this switch can shorten it but not extend it.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1000 || ms > TOKEN_TTL_MS)
      throw new HttpError(
        400,
        'bad_request',
        `tokenTtlMs must be a whole number from 1000 to ${TOKEN_TTL_MS}`,
      );
    tokenTtlMs = ms;
    return { tokenTtlMs };
  });
  app.delete('/__dev/turnstile', async () => {
    tokenTtlMs = TOKEN_TTL_MS;
    return { tokenTtlMs };
  });
}
