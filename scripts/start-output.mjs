// What `npm start` prints: its banner, and the children's output line by line.

// Addresses only this machine (or an emulator's host alias) answers on; a phone on the network
// reaching the app through them would talk to itself.
function reachableFromPhone(site) {
  let host;
  try {
    host = new URL(site).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return false;
  if (host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host)) return false;
  return host !== '10.0.2.2';
}

/** The banner's phone line: where a phone opens the app, or how to make that possible. */
export function phoneLine({ site, lan, expoPort, serverPort }) {
  if (lan && reachableFromPhone(site))
    return `  Phone on this network:   exp://${lan}:${expoPort}   (web: http://${lan}:${expoPort})`;
  const address = lan ?? "<this machine's network address>";
  return `  Phone on this network:   SITE ${site} is not reachable from a phone; EXPO_PUBLIC_SITE=http://${address}:${serverPort} npm start`;
}

/** The banner printed once both servers answer. */
export function bannerLines({ site, lan, expoPort, serverPort, password, secret }) {
  const lines = [
    '',
    '  dorvi is running',
    `  Web app (this machine):  http://localhost:${expoPort}`,
    phoneLine({ site, lan, expoPort, serverPort }),
    `  Android emulator:        exp://10.0.2.2:${expoPort}`,
    `  Marketplace server:      ${site}   (the app's SITE)`,
    lan && site.includes(lan)
      ? `  An emulator that cannot reach ${lan}: EXPO_PUBLIC_SITE=http://10.0.2.2:${serverPort} npm start`
      : null,
    '',
    `  Demo accounts (password "${password}"):`,
    '    buyer@dorvi.test       buyer',
    `    totp@dorvi.test        buyer with an authenticator (secret ${secret})`,
    '    google@dorvi.test      Google only: "Continue with Google" offers it on the local sign-in page',
    '    seller@dorvi.test      seller with a shop, listings and orders',
    '    suspended@dorvi.test   suspended (sign-in is refused)',
    '',
    '  Ctrl-C stops both servers.',
    '',
  ];
  return lines.filter((l) => l !== null);
}

// Metro's file map warns so when its cache file cannot be read (left half-written, say); it then
// crawls the project, which is what a first start does anyway.
const CACHE_NOTICE = 'Error while reading cache, falling back to a full crawl:';

/**
 * A filter of one stream's lines that drops the file map's cache notice and the error printed with
 * it (its indented message and stack, and the closing brace of its fields); every other line passes.
 */
export function withoutCacheNotice() {
  let inNotice = false;
  return (line) => {
    if (line.trim() === CACHE_NOTICE) {
      inNotice = true;
      return false;
    }
    if (inNotice && (/^\s/.test(line) || line === '}')) return false;
    inNotice = false;
    return true;
  };
}

/**
 * Splits a stream's chunks into whole lines. A line still open after `waitMs` (a prompt, say) is
 * given out as it stands, so nothing waits for a newline that may never come.
 */
export function lineSplitter(onLine, waitMs = 200) {
  let rest = '';
  let timer = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (rest) onLine(rest);
    rest = '';
  };
  return {
    push(chunk) {
      if (timer) clearTimeout(timer);
      timer = null;
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      for (const p of parts) onLine(p.replace(/\r$/, ''));
      if (rest) timer = setTimeout(flush, waitMs);
    },
    end: flush,
  };
}
