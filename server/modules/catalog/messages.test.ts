/*
 * Exercises the message routes through one server that is started once and shared by the tests in
 * order. State carries over from test to test: the inbox checks at the top count unread messages
 * that are already in the database, while later tests open threads, file replies and use up a
 * sender's quota. Moving a test can therefore change the counts another one expects. Most checks
 * look at the same conversation from both sides, because a message that is mine and read for one
 * party is the other party's message and may still be unread there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './testing';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Fetches a conversation list as the given user and insists on a 200, so a test that expects a
 * refusal has to use s.call directly. Leaving out `as` sends no query parameter, which yields the
 * buyer inbox.
 */
const inbox = async (user: string, as?: string) => {
  const res = await s.call('GET', `/messages${as ? `?as=${as}` : ''}`, { user });
  assert.equal(res.status, 200);
  return res.body.conversations as any[];
};

describe('GET /messages', () => {
  it('needs a signed-in user', async () => {
    assert.equal((await s.call('GET', '/messages')).status, 401);
    // Signing in is checked before the `as` value, so a request without a user gets 401 here and
    // not the 403 for a missing shop.
    assert.equal((await s.call('GET', '/messages?as=shop')).status, 401);
  });

  it("lists the buyer's conversations, latest first, with unread counts", async () => {
    const list = await inbox('u-buyer');
    assert.ok(list.length >= 3);
    for (const c of list) {
      assert.equal(typeof c.id, 'string');
      assert.ok(c.name.length > 0);
      assert.equal(typeof c.unread, 'number');
      // A conversation may have no messages yet, in which case `last` is left out of its summary.
      if (c.last) {
        assert.equal(typeof c.last.text, 'string');
        assert.equal(typeof c.last.mine, 'boolean');
        assert.ok(!Number.isNaN(Date.parse(c.last.date)));
      }
    }
    const nour = list.find((c) => c.id === 'cv_nour');
    assert.equal(nour.name, 'Atelier Nour');
    assert.match(nour.image, /^\/uploads\//);
    // This relies on no earlier test having opened cv_nour, since a GET on the thread would bring
    // the count down to 0.
    assert.equal(nour.unread, 2);
    assert.deepEqual([nour.last.text, nour.last.mine], ['Le délai est de 5 jours ouvrés.', false]);
    const lalla = list.find((c) => c.id === 'cv_lalla_buyer');
    assert.equal(lalla.unread, 0);
    // The last message here is the buyer's own, so it adds nothing to the buyer's unread count.
    // The shop sees the same message as one unread further down.
    assert.equal(lalla.last.mine, true);
    assert.ok(
      list.some((c) => !c.last),
      'a conversation without messages',
    );
    // Conversations without messages carry no date to compare, so they are dropped before the
    // order is checked.
    const dated = list.filter((c) => c.last).map((c) => c.last.date);
    // ISO dates of one format sort as text in time order, so a plain sort and reverse gives latest
    // first.
    assert.deepEqual(dated, [...dated].sort().reverse());
  });

  it('names shops in the UI language', async () => {
    const list = (await s.call('GET', '/messages', { user: 'u-buyer', lang: 'ar' })).body
      .conversations;
    assert.equal(list.find((c: any) => c.id === 'cv_nour').name, 'أتيليه نور');
  });

  it("lists the shop's conversations with buyers for as=shop", async () => {
    const list = await inbox('u-seller', 'shop');
    // Keying by id makes single rows easy to reach, while `list` itself keeps the order that the
    // check on the oldest conversation needs.
    const byId = Object.fromEntries(list.map((c) => [c.id, c]));
    // The exact set matters: conversations of other shops must not appear, and neither may those
    // in which the seller is the buyer.
    assert.deepEqual(Object.keys(byId).sort(), [
      'cv_lalla_buyer',
      'cv_lalla_rev1',
      'cv_lalla_rev3',
      'cv_lalla_rev4',
    ]);
    assert.equal(byId.cv_lalla_buyer.name, 'Amina Benali');
    assert.equal(byId.cv_lalla_buyer.unread, 1);
    assert.equal(byId.cv_lalla_buyer.last.mine, false);
    assert.equal(byId.cv_lalla_rev1.unread, 2);
    assert.equal(byId.cv_lalla_rev4.unread, 0);
    assert.equal(byId.cv_lalla_rev4.last.mine, true);
    assert.equal(byId.cv_lalla_rev3.name, 'سفيان م.');
    assert.equal(list.at(-1).id, 'cv_lalla_rev3', 'the oldest conversation comes last');
    // The seller's own purchases stay in the buyer inbox.
    const asBuyer = await inbox('u-seller');
    assert.deepEqual(
      asBuyer.map((c) => [c.id, c.unread]),
      [['cv_seller_kasbah', 1]],
    );
  });

  it('answers 403 for as=shop without a shop, and the buyer inbox for other values', async () => {
    const res = await s.call('GET', '/messages?as=shop', { user: 'u-buyer' });
    assert.equal(res.status, 403);
    // The server compares `as` strictly with 'shop', so a different case or an unknown word falls
    // through to the buyer inbox instead of failing.
    for (const as of ['Shop', 'seller']) {
      const list = await inbox('u-buyer', as);
      assert.ok(list.some((c) => c.id === 'cv_nour'));
    }
  });
});

describe('GET and POST /messages/{id}', () => {
  it('answers the conversation oldest first and marks it read', async () => {
    const { status, body } = await s.call('GET', '/messages/cv_nour', { user: 'u-buyer' });
    assert.equal(status, 200);
    // The shop's id is not known to the test, so it is compared with itself here and its type is
    // checked separately. The strict comparison still fails on extra or missing keys.
    assert.deepEqual(body.with, {
      name: 'Atelier Nour',
      shopId: body.with.shopId,
      shopSlug: 'atelier-nour',
    });
    assert.equal(typeof body.with.shopId, 'string');
    // The two messages from the shop are the two that counted as unread in the inbox test.
    assert.deepEqual(
      body.messages.map((m: any) => m.mine),
      [true, false, false],
    );
    // Pins the exact fields of a message, so columns such as author_id or read_at can't slip into
    // the answer.
    for (const m of body.messages)
      assert.deepEqual(Object.keys(m).sort(), ['date', 'id', 'mine', 'text']);
    const dates = body.messages.map((m: any) => m.date);
    assert.deepEqual(dates, [...dates].sort());
    // The GET above marked the shop's messages read, which takes the count from 2 to 0.
    assert.equal((await inbox('u-buyer')).find((c) => c.id === 'cv_nour').unread, 0);
  });

  it('is read from the shop side by its owner, with the buyer as the other party', async () => {
    // No `as` parameter is needed for a thread: the server works out the side from who the user is
    // in that conversation.
    const { body } = await s.call('GET', '/messages/cv_lalla_rev1', { user: 'u-seller' });
    // Seen from the shop, the other party has a name only, without the shop id and slug a buyer
    // receives.
    assert.deepEqual(body.with, { name: 'Amina B.' });
    assert.ok(body.messages.every((m: any) => m.mine === false));
    const list = await inbox('u-seller', 'shop');
    assert.equal(list.find((c) => c.id === 'cv_lalla_rev1').unread, 0);
    // Reading as the shop leaves the buyer's own unread count alone.
    const { body: asBuyer } = await s.call('GET', '/messages', { user: 'u-rev-1' });
    assert.equal(asBuyer.conversations[0].unread, 0);
  });

  it("answers 404 for another user's conversation, both ways", async () => {
    // The last case is a user who does own a shop, just not the one in this conversation.
    // Outsiders get the same 404 as for an id that doesn't exist, so the answer doesn't reveal
    // that the conversation is there.
    for (const [method, user] of [
      ['GET', 'u-totp'],
      ['POST', 'u-totp'],
      ['GET', 'u-seller'],
    ] as const) {
      const res = await s.call(method, '/messages/cv_nour', {
        user,
        body: method === 'POST' ? { text: 'hi' } : undefined,
      });
      assert.equal(res.status, 404, `${method} by ${user}`);
      assert.equal(res.body.error, 'not_found');
    }
    assert.equal((await s.call('GET', '/messages/cv_nour')).status, 401);
    assert.equal((await s.call('GET', '/messages/nope', { user: 'u-buyer' })).status, 404);
  });

  it('files a reply and counts it unread for the other side', async () => {
    // Takes the current count as a baseline, so the test doesn't depend on how many messages were
    // unread before. Inside this test the name hides the imported `before` hook.
    const before = (await inbox('u-buyer')).find((c) => c.id === 'cv_lalla_buyer').unread;
    const res = await s.call('POST', '/messages/cv_lalla_buyer', {
      user: 'u-seller',
      body: { text: 'Très bien, la taille M est en préparation.' },
    });
    assert.equal(res.status, 200);
    const m = res.body.message;
    assert.equal(m.mine, true);
    assert.equal(m.text, 'Très bien, la taille M est en préparation.');
    // Allows a minute between the stored time and the test's clock.
    assert.ok(Math.abs(Date.parse(m.date) - Date.now()) < 60_000);
    const list = await inbox('u-buyer');
    // Filing a message also updates the conversation's updated_at, the column the inbox is sorted
    // by.
    assert.equal(list[0].id, 'cv_lalla_buyer', 'the conversation moves to the top');
    assert.equal(list[0].unread, before + 1);
    // The same message was `mine` in the seller's answer and is not mine in the buyer's list.
    assert.deepEqual([list[0].last.text, list[0].last.mine], [m.text, false]);
    const thread = await s.call('GET', '/messages/cv_lalla_buyer', { user: 'u-buyer' });
    assert.equal(thread.body.messages.at(-1).id, m.id);
  });

  // Covers an empty text, one of nothing but whitespace, one that is a single character over the
  // limit, and a number. The number is treated as an empty text on this route, hence
  // empty_message.
  for (const [text, error] of [
    ['', 'empty_message'],
    [' \n\t ', 'empty_message'],
    ['x'.repeat(4001), 'too_long'],
    [42, 'empty_message'],
  ] as const)
    it(`refuses the text ${JSON.stringify(text).slice(0, 20)}`, async () => {
      const res = await s.call('POST', '/messages/cv_fekhar', { user: 'u-buyer', body: { text } });
      assert.equal(res.status, 400);
      assert.equal(res.body.error, error);
      assert.equal(typeof res.body.message, 'string');
    });

  // Together with the refused 4001 characters this fixes the limit as inclusive. An accented
  // letter counts as one character, although it takes two bytes in UTF-8.
  it('takes a text of 4000 characters', async () => {
    const res = await s.call('POST', '/messages/cv_fekhar', {
      user: 'u-buyer',
      body: { text: 'é'.repeat(4000) },
    });
    assert.equal(res.status, 200);
  });
});

describe('POST /messages', () => {
  it('needs a signed-in user and a shop', async () => {
    assert.equal((await s.call('POST', '/messages', { body: { shopId: 'x' } })).status, 401);
    // A missing shopId is a malformed request and gives 400, while a well-formed id that matches
    // no shop gives 404 below.
    assert.equal((await s.call('POST', '/messages', { user: 'u-totp', body: {} })).status, 400);
    const missing = await s.call('POST', '/messages', { user: 'u-totp', body: { shopId: 'nope' } });
    assert.equal(missing.status, 404);
  });

  it('starts one conversation per buyer and shop, and files the text as written', async () => {
    const shop = (await s.call('GET', '/shops/oran-art-studio')).body.shop;
    // Blank line, indentation and trailing spaces are there on purpose: the thread must return the
    // text unchanged.
    const text = 'Custom piece\n\n  A name in thuluth, 40 × 60 cm  ';
    const first = await s.call('POST', '/messages', {
      user: 'u-totp',
      body: { shopId: shop.id, text },
    });
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.id, 'string');
    // Composing again without a text returns the existing conversation and files nothing, which is
    // why the thread below still holds exactly one message.
    const again = await s.call('POST', '/messages', { user: 'u-totp', body: { shopId: shop.id } });
    assert.equal(again.body.id, first.body.id);
    const thread = await s.call('GET', `/messages/${first.body.id}`, { user: 'u-totp' });
    assert.deepEqual(
      thread.body.messages.map((m: any) => [m.text, m.mine]),
      [[text, true]],
    );
    assert.equal(thread.body.with.name, 'Oran Art Studio');
    assert.equal(thread.body.with.shopSlug, 'oran-art-studio');
  });

  it('opens a conversation without a text, which the shop does not see until a message', async () => {
    const shop = (await s.call('GET', '/shops/lalla-couture')).body.shop;
    const res = await s.call('POST', '/messages', { user: 'u-google', body: { shopId: shop.id } });
    assert.equal(res.status, 200);
    const mine = await inbox('u-google');
    // Expects a single row, so this user must not have opened another conversation earlier in the
    // run.
    assert.deepEqual(
      mine.map((c) => [c.id, c.unread, c.last]),
      [[res.body.id, 0, undefined]],
    );
    // The shop's list leaves out conversations without messages. The first text sent below makes
    // this one appear, with one unread message.
    assert.ok(!(await inbox('u-seller', 'shop')).some((c) => c.id === res.body.id));
    await s.call('POST', `/messages/${res.body.id}`, {
      user: 'u-google',
      body: { text: 'Bonjour' },
    });
    const shopSide = (await inbox('u-seller', 'shop')).find((c) => c.id === res.body.id);
    assert.deepEqual([shopSide.name, shopSide.unread], ['Nadia Cherif', 1]);
  });

  it('accepts a shop slug too, and refuses the own shop', async () => {
    const res = await s.call('POST', '/messages', {
      user: 'u-totp',
      body: { shopId: 'atelier-nour' },
    });
    assert.equal(res.status, 200);
    const own = await s.call('POST', '/messages', {
      user: 'u-seller',
      body: { shopId: 'lalla-couture', text: 'hi' },
    });
    // The refusal comes from who owns the shop, before the text is looked at.
    assert.equal(own.status, 400);
    assert.equal(own.body.error, 'own_shop');
    assert.equal(typeof own.body.message, 'string');
  });
});

describe('a conversation between a buyer and the shop', () => {
  it("carries each side's messages to the other, unread until read", async () => {
    const { id } = (
      await s.call('POST', '/messages', {
        user: 'u-totp',
        body: { shopId: 'lalla-couture', text: 'Une robe sur mesure ?' },
      })
    ).body;
    // Both helpers read the inbox list, which counts unread messages without marking them read.
    // They can be called between steps without disturbing the state under test.
    const shopRow = async () => (await inbox('u-seller', 'shop')).find((c) => c.id === id);
    const buyerRow = async () => (await inbox('u-totp')).find((c) => c.id === id);
    assert.equal((await shopRow()).unread, 1);

    // The buyer keeps the conversation open (polling); the seller reads and answers.
    const thread = (user: string) => s.call('GET', `/messages/${id}`, { user });
    // Opening the thread is what marks the buyer's message read for the shop.
    await thread('u-seller');
    assert.equal((await shopRow()).unread, 0);
    const reply = await s.call('POST', `/messages/${id}`, {
      user: 'u-seller',
      body: { text: 'Oui, avec plaisir.' },
    });
    assert.equal((await buyerRow()).unread, 1);
    // A single GET both returns the reply and marks it read, so the buyer's count must be checked
    // before it as well as after.
    const polled = (await thread('u-totp')).body.messages;
    assert.deepEqual(
      polled.map((m: any) => [m.text, m.mine]),
      [
        ['Une robe sur mesure ?', true],
        ['Oui, avec plaisir.', false],
      ],
    );
    assert.equal(polled.at(-1).id, reply.body.message.id);
    assert.equal((await buyerRow()).unread, 0);
    // The buyer reading leaves the shop's own count alone.
    assert.equal((await shopRow()).unread, 0);
  });
});

describe('limits', () => {
  it('keeps one user from flooding a shop, and says so', async () => {
    const open = await s.call('POST', '/messages', {
      user: 'u-totp',
      body: { shopId: 'lalla-couture', text: 'Bonjour' },
    });
    assert.equal(open.status, 200);
    const id = open.body.id as string;
    const send = (user: string, text: string, lang?: string) =>
      s.call('POST', `/messages/${id}`, { user, body: { text }, lang });
    // Starts at 1 for the text sent with the opening request.
    let sent = 1;
    let refused: { status: number; body: any } | undefined;
    // The cap of 200 is far above the 20 messages a minute the server allows. It ends the loop if
    // no send is ever refused.
    for (let i = 0; i < 200 && !refused; i++) {
      const r = await send('u-totp', `Message ${i}`);
      if (r.status === 200) sent++;
      else refused = r;
    }
    assert.ok(refused, 'some send is refused');
    // The threshold is lower than the limit because this user already sent texts in earlier tests,
    // and those count too while they are within the last minute.
    assert.ok(sent >= 10, `${sent} messages went through first`);
    assert.equal(refused!.status, 429);
    assert.equal(refused!.body.error, 'too_many_requests');
    assert.equal(typeof refused!.body.message, 'string');
    // A new conversation with text counts too; the shop can still answer.
    const other = await s.call('POST', '/messages', {
      user: 'u-totp',
      body: { shopId: 'atelier-nour', text: 'Encore moi' },
    });
    // The quota belongs to the sender, not to the conversation, so turning to another shop doesn't
    // reset it.
    assert.equal(other.status, 429);
    assert.equal((await send('u-seller', 'Merci')).status, 200);
  });

  it('answers the latest messages of a long conversation, oldest first', async () => {
    const open = await s.call('POST', '/messages', {
      user: 'u-google',
      body: { shopId: 'zarbia-biskra' },
    });
    const id = open.body.id as string;
    // Writes straight to the table, because sending 1500 messages through the route would run into
    // the rate limit.
    const insert = s.app.ctx.db.prepare(
      `INSERT INTO messages (id, conversation_id, from_shop, author_id, text, created_at) VALUES (?, ?, 0, 'u-google', ?, ?)`,
    );
    const start = Date.parse('2026-01-01T00:00:00Z');
    s.app.ctx.db.transaction(() => {
      // Messages are one second apart, so their order follows from created_at alone: n0 at
      // 00:00:00 up to n1499 at 00:24:59.
      for (let i = 0; i < 1500; i++)
        insert.run(
          `msg_long_${i}`,
          id,
          `n${i} ${'x'.repeat(200)}`,
          new Date(start + i * 1000).toISOString(),
        );
    })();
    const r = await s.call('GET', `/messages/${id}`, { user: 'u-google' });
    assert.equal(r.status, 200);
    // Keeps the part before the first space, so 'n7 xxx…' becomes 'n7' and can be compared by
    // number.
    const texts = (r.body.messages as { text: string }[]).map((m) => m.text.split(' ')[0]);
    assert.ok(texts.length >= 50 && texts.length < 1500, `${texts.length} messages`);
    assert.equal(texts.at(-1), 'n1499');
    // With 100 messages shown, the first is n1400. Deriving the number from the answer lets the
    // size of the window change without breaking the test.
    const first = Number(texts[0].slice(1));
    // Counting up from the first number proves that the window has no gaps or repeats and runs
    // oldest first.
    assert.deepEqual(
      texts,
      Array.from({ length: texts.length }, (_, i) => `n${first + i}`),
    );
  });
});
