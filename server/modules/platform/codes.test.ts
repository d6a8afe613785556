/*
 * Checks over HTTP that strangers cannot spend another person's reset codes or mails, and that an
 * older database gains the new columns. Most tests share one app and tell requesters apart by the
 * remote address they inject. They read codes back from the development mailbox and move time by
 * shifting stored timestamps instead of waiting. The last suite builds its own app on a temporary
 * folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { buildApp } from '../../app';
import { openDb } from '../../db';

import { API, checkToken, platformModules, type TestApp, testApp } from '../../testing';
import { CODE_MAX_TRIES, CODE_MAX_TRIES_TOTAL, resendWaitMs } from './auth';

let t: TestApp;
before(async () => {
  t = await testApp({ modules: platformModules() });
});
after(() => t.close());
// Emptying auth_attempts resets the mail budgets as well as the wrong-code counts. Pending
// sign-ups are not touched here, so a test that creates them removes them itself.
beforeEach(() => {
  t.app.ctx.db.exec(`DELETE FROM email_codes; DELETE FROM auth_attempts; DELETE FROM dev_mail;`);
});

const OWNER = 'buyer@dorvi.test';
const STRANGER = '198.51.100.66';
const OWNERS_PHONE = '203.0.113.10';

async function forgot(from: string, payload: Record<string, unknown>) {
  const res = await t.app.inject({
    method: 'POST',
    url: `${API}/auth/forgot`,
    remoteAddress: from,
    payload,
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

const request = async (from: string) =>
  forgot(from, { step: 'request', email: OWNER, turnstile: await checkToken(t.app) });
const verify = (from: string, code: string) => forgot(from, { step: 'verify', email: OWNER, code });

/**
 * Callers rely on the order: the newest mail comes last.
 */
const codes = async () =>
  (
    (await t.app.inject({ url: `/__dev/mail?to=${OWNER}` })).json() as {
      messages: { code: string }[];
    }
  ).messages.map((m) => m.code);

/** As if `ms` had passed since the pending code's last mail. */
const later = (ms: number) =>
  t.app.ctx.db.prepare(`UPDATE email_codes SET sent_at = sent_at - ?`).run(ms);

/**
 * Switches to another value when the real code happens to be 000000, so a wrong try can never
 * match by chance.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('reset codes under a stranger', () => {
  it("a stranger's wrong codes don't spend the owner's code", async () => {
    await request(OWNERS_PHONE);
    const [code] = await codes();
    // The first four tries are judged wrong and the fifth already locked, but both answer
    // `code_invalid`, so one assertion fits all five.
    for (let i = 0; i < CODE_MAX_TRIES; i++)
      assert.equal((await verify(STRANGER, wrongFor(code))).body.error, 'code_invalid');
    // The stranger is stopped, even with the right code …
    assert.match(String((await verify(STRANGER, code)).body.message), /Too many wrong tries/);
    // … the owner is not.
    const owner = await verify(OWNERS_PHONE, code);
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
    assert.equal(typeof owner.body.resetToken, 'string');
  });

  it('voids the code after many wrong tries from everyone together', async () => {
    await request(OWNERS_PHONE);
    const [code] = await codes();
    // Four tries per address keep each below its own limit of five, so every try reaches the
    // shared count: i = 0 to 3 come from .100, i = 16 to 19 from .104, 20 in all.
    for (let i = 0; i < CODE_MAX_TRIES_TOTAL; i++)
      await verify(`198.51.100.${100 + Math.floor(i / (CODE_MAX_TRIES - 1))}`, wrongFor(code));
    assert.match(String((await verify(OWNERS_PHONE, code)).body.message), /Too many wrong tries/);
    // A new request makes a new code at once.
    await request(OWNERS_PHONE);
    // The voided code is not mailed again: putCode replaces it without looking at the resend wait,
    // and sets the tries back to 0.
    const all = await codes();
    assert.equal(all.length, 2);
    assert.equal((await verify(OWNERS_PHONE, all[1])).status, 200);
  });

  it("a stranger's requests neither use up the owner's mails nor replace the mailed code", async () => {
    // Rounds 30 s apart: only the first, second, fourth and eighth mail, as the wait doubles.
    const mailedAt: number[] = [];
    for (let round = 1; round <= 8; round++) {
      // A request inside the wait also answers 200, so only the inbox shows whether a mail went
      // out.
      const before = (await codes()).length;
      assert.equal((await request(STRANGER)).status, 200, `round ${round}`);
      if ((await codes()).length > before) mailedAt.push(round);
      // After the mail in round 2 the wait is 60 s: round 3 sees 31 s and stays silent, round 4
      // sees 62 s and mails. The next wait of 120 s ends by round 8, at 124 s.
      later(31_000);
    }
    assert.deepEqual(mailedAt, [1, 2, 4, 8]);
    assert.equal(new Set(await codes()).size, 1, 'one pending code, mailed again');
    // The owner's own request goes through, and the code in the inbox works.
    assert.equal((await request(OWNERS_PHONE)).status, 200);
    // The fourth mail started a 240 s wait, so the owner's request sent nothing new and the last
    // code here is one the stranger's requests triggered.
    const inbox = await codes();
    assert.equal((await verify(OWNERS_PHONE, inbox.at(-1)!)).status, 200);
  });

  it('waits 30 s before the second mail, then twice as long each time', () => {
    assert.deepEqual(
      [1, 2, 3, 4].map((n) => resendWaitMs(n) / 1000),
      [30, 60, 120, 240],
    );
    // Doubling gives 960 s for n = 6 and would give 1920 s for n = 7, so the cap of 1800 s applies
    // from there on.
    assert.equal(resendWaitMs(40), 30 * 60 * 1000);
  });
});

describe('sign-up mails', () => {
  // The cookie decides which pending sign-up a start belongs to, while `from` decides whose mail
  // budget it uses.
  const start = async (from: string, device: string) => {
    const res = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/signup`,
      remoteAddress: from,
      headers: { cookie: `device_id=${device}` },
      payload: {
        step: 'start',
        email: 'lina@dorvi.test',
        firstName: 'Lina',
        password: 'long-enough',
        turnstile: await checkToken(t.app),
      },
    });
    return res.statusCode;
  };

  it("a stranger's starts for an address don't spend the owner's mails", async () => {
    // Each start from a new installation mails; the stranger's address runs out of its share.
    const statuses: number[] = [];
    // Six mails per hour are allowed from one requester to one address, so the seventh start is
    // refused at the latest.
    for (let i = 0; i < 8; i++) statuses.push(await start(STRANGER, `stranger-${i}`));
    assert.ok(statuses.includes(429), statuses.join());
    assert.equal(await start(OWNERS_PHONE, 'owner-phone'), 200);
    t.app.ctx.db.exec(`DELETE FROM signup_codes`);
  });
});

describe('a data folder of the earlier layout', () => {
  it('keeps its pending codes, which gain the sealed code and the count of mails', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-codes-'));
    try {
      const old = openDb(dir);
      // Lacks `code_sealed` and `sends`. The schema's CREATE TABLE IF NOT EXISTS leaves an
      // existing table as it is, so only `migrate` can add them.
      old.exec(`CREATE TABLE email_codes (purpose TEXT NOT NULL, email TEXT NOT NULL, code_hash TEXT NOT NULL,
        user_id TEXT, data TEXT, sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (purpose, email));
        INSERT INTO email_codes VALUES ('reset', 'a@dorvi.test', 'h', NULL, NULL, 1, 2, 0);`);
      old.close();
      const app = await buildApp({ dataDir: dir, modules: platformModules(), seed: false });
      const row = app.ctx.db.prepare(`SELECT * FROM email_codes`).get() as Record<string, unknown>;
      await app.close();
      // The old row holds just a hash, from which no code can be sealed, hence null; `sends` takes
      // its column default.
      assert.deepEqual([row.email, row.code_sealed, row.sends], ['a@dorvi.test', null, 1]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
