/*
 * Checks the text cleaners twice: by calling them on short strings, then through HTTP routes, to
 * show that the stored and returned text has been cleaned. The second group shares one server,
 * started before its tests and closed after them, so what one test writes is still there for the
 * next. Hidden characters are written as escapes because they could not be seen in the source.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from '../modules/catalog/testing';
import { API, checkToken } from '../testing';
import { cleanMessage, cleanName, looksBlank } from './cleanText';

describe('cleaning typed texts', () => {
  for (const [input, name] of [
    ['\u202eresu\u202c Amina', 'resu Amina'],
    ['\u2067Amina\u2069 \u200fBenali\u200e', 'Amina Benali'],
    ['A\u200bmi\u2060na\ufeff', 'Amina'],
    ['Ame\u0301lie', 'Amélie'],
    ['  Amina\n\t Benali  ', 'Amina Benali'],
    ['\u0643\u0631\u064a\u0645\u200c', 'كريم'],
    ['\u200b\u200d\u202e', ''],
  ] as const)
    it(`names: ${JSON.stringify(input)} → ${JSON.stringify(name)}`, () => {
      assert.equal(cleanName(input), name);
    });

  it('messages keep their lines, joiners and emoji, and lose direction controls', () => {
    // The zero-width joiner has to survive here, or the family emoji would fall apart into three
    // people; cleanName would strip it.
    assert.equal(
      cleanMessage('Salam\u202e!\nLigne 2 👩\u200d👩\u200d👧'),
      'Salam!\nLigne 2 👩\u200d👩\u200d👧',
    );
    assert.equal(cleanMessage('Cre\u0300me'), 'Crème');
  });

  // One visible character is enough to count as shown: the Arabic digit is a number and the thumb
  // a symbol to Unicode.
  for (const [text, blank] of [
    ['\u200b', true],
    [' \u200b\u2060\n\u00a0', true],
    ['\u202e\u202c\u200d', true],
    ['.', false],
    ['٣', false],
    ['👍', false],
  ] as const)
    it(`${JSON.stringify(text)} ${blank ? 'looks blank' : 'shows'}`, () => {
      assert.equal(looksBlank(text), blank);
    });
});

describe('names and messages as stored', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('the account name loses its controls, and a blank-looking one is refused', async () => {
    const patch = (name: string) =>
      s.app.inject({
        method: 'PATCH',
        url: `${API}/account`,
        headers: { cookie: s.cookieOf('u-buyer') },
        payload: { name },
      });
    const ok = await patch('\u202eresu\u202c Ame\u0301lie');
    assert.equal(ok.statusCode, 200);
    assert.equal((ok.json() as { name: string }).name, 'resu Amélie');
    assert.equal((await patch('\u200b\u200b')).statusCode, 400);
  });

  it('a sign-up name loses its controls, and a blank-looking one is refused', async () => {
    const start = async (firstName: string, email: string) =>
      s.app.inject({
        method: 'POST',
        url: `${API}/auth/signup`,
        payload: {
          step: 'start',
          email,
          firstName,
          password: 'long-enough',
          turnstile: await checkToken(s.app),
        },
      });
    // The name is two characters long, so a plain test for an empty string would let it through.
    assert.equal(
      (await start('\u200b\u2060', 'blank@dorvi.test')).json().error,
      'firstNameRequired',
    );
    assert.equal((await start('\u202eanil\u202c', 'lina@dorvi.test')).statusCode, 200);
    // The confirm step needs the mailed code, which the test reads back from the server's
    // development mailbox.
    const mail = (await s.app.inject({ url: '/__dev/mail?to=lina@dorvi.test' })).json() as {
      messages: { code: string }[];
    };
    const done = await s.app.inject({
      method: 'POST',
      url: `${API}/auth/signup`,
      payload: { step: 'confirm', email: 'lina@dorvi.test', code: mail.messages[0].code },
    });
    // With the override in place 'anil' would display as 'lina'; the letters keep their typed
    // order.
    assert.equal((done.json() as { user: { name: string } }).user.name, 'anil');
  });

  it('a message of invisible characters is refused; others are stored in NFC without controls', async () => {
    const shop = s.app.ctx.db
      .prepare(`SELECT id FROM shops WHERE owner_id <> 'u-buyer' LIMIT 1`)
      .get() as { id: string };
    const opened = await s.call('POST', '/messages', {
      user: 'u-buyer',
      body: { shopId: shop.id },
    });
    assert.equal(opened.status, 200);
    const send = (text: string) =>
      s.call('POST', `/messages/${opened.body.id as string}`, { user: 'u-buyer', body: { text } });
    for (const blank of ['\u200b', '\u200b \u2060\u202e'])
      assert.equal((await send(blank)).body.error, 'empty_message', JSON.stringify(blank));
    // Only the controls go: the spaces around them stay, and e plus U+0300 becomes one è.
    const sent = await send('Cre\u0300me \u202ebrûlée\u202c ?');
    assert.equal(sent.status, 200);
    assert.equal(sent.body.message.text, 'Crème brûlée ?');
  });
});
