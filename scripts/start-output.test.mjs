/*
 * Checks the text that `npm start` prints and the two stream helpers behind it, without starting
 * any server. The banner tests call pure functions with fixed ports and compare the resulting
 * strings. The other two feed lines or chunks to stateful closures, so the order of the input is
 * part of what they check. The last test also depends on real timers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bannerLines, lineSplitter, phoneLine, withoutCacheNotice } from './start-output.mjs';

const ports = { expoPort: 8081, serverPort: 8787 };
const LAN = '192.168.1.20';

test('the banner offers a phone address only for a SITE a phone can reach', () => {
  // The first four sites name the machine itself or the emulator's alias for it, so a phone is
  // refused them even though a LAN address is known.
  const cases = [
    { site: 'http://localhost:8787', lan: LAN, phone: false },
    { site: 'http://127.0.0.1:8787', lan: LAN, phone: false },
    { site: 'http://[::1]:8787', lan: LAN, phone: false },
    { site: 'http://10.0.2.2:8787', lan: LAN, phone: false },
    { site: `http://${LAN}:8787`, lan: LAN, phone: true },
    { site: 'http://dorvi-laptop.lan:8787', lan: LAN, phone: true },
    // Without a network address there is no exp:// address to give.
    { site: 'http://dorvi-laptop.lan:8787', lan: undefined, phone: false },
  ];
  for (const { site, lan, phone } of cases) {
    const line = phoneLine({ site, lan, ...ports });
    if (phone) {
      assert.equal(
        line,
        `  Phone on this network:   exp://${LAN}:8081   (web: http://${LAN}:8081)`,
        site,
      );
    } else {
      assert.doesNotMatch(line, /exp:\/\//, site);
      // One line saying how a phone gets there instead.
      assert.doesNotMatch(line, /\n/, site);
      // Without a LAN address the hint holds a placeholder that begins with '<', so only that
      // first character is matched.
      assert.ok(line.includes(`EXPO_PUBLIC_SITE=http://${lan ?? '<'}`), `${site}: ${line}`);
      assert.ok(line.includes(site), site);
    }
  }
});

test('the whole banner holds the phone line once, and the emulator hint only for a LAN SITE', () => {
  const common = { lan: LAN, ...ports, password: 'pw', secret: 'SECRET' };
  const local = bannerLines({ site: 'http://localhost:8787', ...common }).join('\n');
  // The `g` flag makes `match` return every occurrence, so the length is a count.
  assert.equal(local.match(/Phone on this network/g)?.length, 1);
  assert.doesNotMatch(local, /exp:\/\/192\.168/);
  assert.doesNotMatch(local, /An emulator that cannot reach/);
  assert.match(local, /exp:\/\/10\.0\.2\.2:8081/);

  const lan = bannerLines({ site: `http://${LAN}:8787`, ...common }).join('\n');
  assert.match(lan, /exp:\/\/192\.168\.1\.20:8081/);
  assert.match(
    lan,
    /An emulator that cannot reach 192\.168\.1\.20: EXPO_PUBLIC_SITE=http:\/\/10\.0\.2\.2:8787/,
  );
  assert.match(lan, /password "pw"/);
});

test("the file map's cache notice and its error are dropped, nothing else", () => {
  // The notice is followed by indented lines and a bare brace, which go with it. 'Skipping' ends
  // that state, so the indented line after it must survive, as must an error whose text merely
  // resembles the notice.
  const output = [
    'Starting Metro Bundler',
    'Error while reading cache, falling back to a full crawl:',
    ' Error: Unable to deserialize cloned data.',
    '    at deserialize (node:v8:402:14)',
    '    at async FileMap.read (/x/index.js:371:20) {',
    "  code: 'ERR_X'",
    '}',
    'Skipping TypeScript setup: EXPO_NO_TYPESCRIPT_SETUP is enabled.',
    '    an indented line of its own',
    'Error while reading the config: bad',
    '    at load (/x/config.js:1:1)',
    'Web Bundled 812ms index.ts (1203 modules)',
  ];
  // One filter serves the whole list because it remembers whether it is inside a notice; lines
  // must reach it in order.
  const keep = withoutCacheNotice();
  assert.deepEqual(
    output.filter((l) => keep(l)),
    [
      'Starting Metro Bundler',
      'Skipping TypeScript setup: EXPO_NO_TYPESCRIPT_SETUP is enabled.',
      '    an indented line of its own',
      'Error while reading the config: bad',
      '    at load (/x/config.js:1:1)',
      'Web Bundled 812ms index.ts (1203 modules)',
    ],
  );
});

test('lines split across chunks come out whole, and an open line comes out after a while', async () => {
  const seen = [];
  const lines = lineSplitter((l) => seen.push(l), 50);
  lines.push('Error while reading ca');
  // Completes the first line, then adds one ending in \r\n, whose carriage return must be
  // stripped.
  lines.push('che, falling back to a full crawl:\n Error: x\r\n');
  lines.push('Press ? ');
  // Runs before any timer can fire, so the open 'Press ? ' must still be held back.
  assert.deepEqual(seen, ['Error while reading cache, falling back to a full crawl:', ' Error: x']);
  // 150 ms is three times the splitter's 50 ms wait, leaving room for a slow timer.
  await new Promise((r) => setTimeout(r, 150));
  assert.deepEqual(seen.at(-1), 'Press ? ');
  lines.push('tail');
  // `end` gives out the unfinished line at once, so no wait is needed before the check.
  lines.end();
  assert.deepEqual(seen.slice(-1), ['tail']);
});
