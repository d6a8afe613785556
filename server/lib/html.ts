// Small server-rendered pages: escaped text, the request's language and direction.
import crypto from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { Lang } from '../http';

/**
 * Null and undefined become empty text. Both quote marks are escaped too, so the result also fits
 * inside a quoted attribute. One pass does all five characters, so the & of a new entity is not
 * escaped again: a<b & c gives a&lt;b &amp; c.
 */
export const esc = (s: unknown) =>
  String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A value put inside an inline script: JSON with the characters that could end the script escaped. */
export const jsValue = (v: unknown) =>
  JSON.stringify(v).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

export const dirOf = (lang: Lang) => (lang === 'ar' ? 'rtl' : 'ltr');

/**
 * Inlined by sendPage, whose policy allows inline styles but no stylesheet sources, so a linked
 * stylesheet would not load.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans Arabic",sans-serif;background:#faf7f2;color:#222;line-height:1.5}
main{max-width:640px;margin:0 auto;padding:24px 20px 48px}
h1{font-size:26px;margin:8px 0 16px}
h2{font-size:18px;margin:24px 0 8px}
p,li{font-size:16px;color:#444}
.card{background:#fff;border-radius:16px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.08);margin:16px 0}
.btn{display:inline-block;border:0;border-radius:999px;padding:14px 22px;font-size:16px;font-weight:600;background:#222;color:#fff;text-decoration:none;cursor:pointer;width:100%;text-align:center}
.btn.light{background:#fff;color:#222;border:1px solid #ddd}
.muted{color:#777;font-size:14px}
.brand{font-weight:700;font-size:20px;color:#e8590c}
img{max-width:100%;border-radius:12px}
`;

export interface PageOptions {
  lang: Lang;
  title: string;
  /**
   * Placed in the page as raw HTML, unlike the title, so callers pass their own text through esc
   * first.
   */
  body: string;
  /** Inline script, allowed through a per-response nonce. */
  script?: string;
  /** Extra script sources (only the check page needs one). */
  scriptSrc?: string[];
  /**
   * Sites that may embed the page in a frame, next to the server's own origin. Absent or empty
   * means nobody may, not even this origin.
   */
  frameAncestors?: string[];
  /** Where a form's submission may end up, redirects included. */
  formAction?: string[];
  extraStyle?: string;
}

export function sendPage(reply: FastifyReply, o: PageOptions, status = 200) {
  // A fresh value per response, used in both the header and the script tag; if the two differed,
  // the browser would refuse to run the script.
  const nonce = crypto.randomBytes(16).toString('base64');
  const scripts = [`'nonce-${nonce}'`, ...(o.scriptSrc ?? [])].join(' ');
  // Starts from nothing allowed and opens what a page needs. Script sources also become frame
  // sources, since frames would otherwise fall back to 'none'.
  const csp = [
    "default-src 'none'",
    "img-src 'self' data:",
    "style-src 'unsafe-inline'",
    `script-src ${scripts}`,
    "connect-src 'self'",
    `form-action ${["'self'", ...(o.formAction ?? [])].join(' ')}`,
    "base-uri 'none'",
    `frame-ancestors ${o.frameAncestors?.length ? ["'self'", ...o.frameAncestors].join(' ') : "'none'"}`,
    ...(o.scriptSrc?.length ? [`frame-src ${o.scriptSrc.join(' ')}`] : []),
  ].join('; ');
  // The script goes in raw, so data inside it needs jsValue.
  const html = `<!doctype html>
<html lang="${o.lang}" dir="${dirOf(o.lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(o.title)}</title>
<style>${STYLE}${o.extraStyle ?? ''}</style>
</head>
<body>
${o.body}
${o.script ? `<script nonce="${nonce}">${o.script}</script>` : ''}
</body>
</html>`;
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', csp)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(html);
}
