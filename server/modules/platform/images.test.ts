/*
 * Tests pictures from upload to delivery, and the web pages, on one server shared by all blocks.
 * The setup signs in a seller and a buyer and draws a wide PNG that the resizer tests reuse at
 * many sizes. The cache class is also tested alone, in temporary folders with limits small enough
 * to work out by hand. Uploads go through a hand-built multipart body, and the stored files are
 * read back from disk. As the server's folders fill up from test to test, file counts are compared
 * with a count taken just before.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import sharp from 'sharp';

import { signIn, type SignedIn, type TestApp, testApp } from '../../testing';
import { IMAGE_WIDTHS, ImageCache } from './images';

let t: TestApp;
let seller: SignedIn;
let buyer: SignedIn;
const PHOTO = '/uploads/test/wide.png';

// The app has to exist before anyone can sign in or its upload folder is known. The folder is made
// first because sharp does not create missing ones.
before(async () => {
  t = await testApp();
  seller = await signIn(t.app, 'seller@dorvi.test');
  buyer = await signIn(t.app, 'buyer@dorvi.test');
  fs.mkdirSync(path.join(t.app.ctx.uploadsDir, 'test'), { recursive: true });
  await sharp({
    create: { width: 1600, height: 900, channels: 3, background: { r: 200, g: 90, b: 30 } },
  })
    .png()
    .toFile(path.join(t.app.ctx.uploadsDir, 'test', 'wide.png'));
});
after(() => t.close());

/**
 * Encoding keeps the picture's address in one query value, even when it holds slashes or a scheme
 * of its own. Width and quality go in as given, so tests can send malformed ones. The default
 * Accept header names AVIF first, yet the answer is expected to be WebP.
 */
const resize = (url: string, w: number | string, accept = 'image/avif,image/webp,*/*', q = '75') =>
  t.app.inject({
    url: `/_next/image?url=${encodeURIComponent(url)}&w=${w}&q=${q}`,
    headers: { accept },
  });

describe('image resizer', () => {
  it('serves WebP or JPEG at each of the nine widths, with long cache headers', async () => {
    for (const w of IMAGE_WIDTHS) {
      const webp = await resize(PHOTO, w);
      assert.equal(webp.statusCode, 200, `width ${w}`);
      assert.equal(webp.headers['content-type'], 'image/webp');
      // 31536000 seconds are 365 days.
      assert.match(String(webp.headers['cache-control']), /max-age=31536000/);
      // Measures the picture that came back, so a right header on a wrong size would still fail.
      assert.equal((await sharp(webp.rawPayload).metadata()).width, w);
    }
    // Without image/webp in the Accept header the answer falls back to JPEG.
    const jpeg = await resize(PHOTO, 256, 'image/jpeg,*/*');
    assert.equal(jpeg.headers['content-type'], 'image/jpeg');
    const meta = await sharp(jpeg.rawPayload).metadata();
    // The height follows the source's shape: 900 × 256 / 1600 = 144.
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 256, 144]);
  });

  it('keeps resized images on disk and serves them again from there', async () => {
    const cache = path.join(t.app.ctx.cacheDir, 'images');
    // Earlier tests have already filled this folder, so only the growth counts. Before this test
    // 640 was asked for only as WebP; an earlier JPEG at 640 would make the first request add
    // nothing.
    const before = fs.readdirSync(cache).length;
    const a = await resize(PHOTO, 640, 'image/jpeg');
    const mid = fs.readdirSync(cache).length;
    const b = await resize(PHOTO, 640, 'image/jpeg');
    // The first request stores one file, the second none.
    assert.equal(mid, before + 1);
    assert.equal(fs.readdirSync(cache).length, mid);
    assert.ok(a.rawPayload.equals(b.rawPayload));
  });

  // The server's own address is taken with port 8787; the same host on another port is among the
  // refused ones below.
  it('resizes seed pictures and full addresses of its own origin', async () => {
    const seedPic = (
      t.app.ctx.db.prepare(`SELECT url FROM listing_images LIMIT 1`).get() as { url: string }
    ).url;
    assert.equal((await resize(seedPic, 384)).statusCode, 200);
    assert.equal((await resize(`http://localhost:8787${PHOTO}`, 384)).statusCode, 200);
  });

  // A width must be one from the list, not merely within its range: 100 lies between the accepted
  // 96 and 128 and is still refused. The others are zero, too large, a fraction, missing and not a
  // number.
  for (const w of ['100', '0', '2000', '1200.5', '', 'abc']) {
    it(`refuses the width "${w}"`, async () => {
      const r = await resize(PHOTO, w);
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().error, 'bad_width');
    });
  }

  // Covers another host, an address without a scheme, the right host on a wrong port, a path of
  // this server outside the uploads, steps up the folder tree both plain and percent-encoded, a
  // file address and none at all. All must be refused by the address alone, before anything is
  // looked up.
  for (const url of [
    'https://example.com/uploads/x.png',
    '//example.com/uploads/test/wide.png',
    'http://localhost:9999/uploads/test/wide.png',
    '/api/mobile/v1/config',
    '/uploads/../secret.key',
    '/uploads/%2e%2e/dorvi.sqlite',
    'file:///etc/passwd',
    '',
  ]) {
    it(`never fetches or reads "${url}"`, async () => {
      // The spy counts calls to the global fetch; zero shows that the refusal came without a
      // network request.
      const spy = mock.method(globalThis, 'fetch');
      try {
        const r = await resize(url, 256);
        assert.equal(r.statusCode, 400);
        assert.equal(r.json().error, 'bad_url');
        assert.equal(spy.mock.callCount(), 0);
      } finally {
        // Runs even when a check fails, so the spy does not stay in place for the next address.
        mock.restoreAll();
      }
    });
  }

  it('answers 404 for a missing picture and refuses a bad quality', async () => {
    // A well-formed address without a file is 404, unlike the 400 for addresses that are not
    // allowed.
    assert.equal((await resize('/uploads/test/none.png', 256)).statusCode, 404);
    assert.equal((await resize(PHOTO, 256, 'image/webp', '500')).statusCode, 400);
  });

  it('takes only the quality the app asks for', async () => {
    assert.equal((await resize(PHOTO, 256, 'image/webp', '75')).statusCode, 200);
    assert.equal((await resize(PHOTO, 256, 'image/webp', '')).statusCode, 200);
    // "75.0" equals 75 as a number and is still refused, so the value has to match as text. An
    // empty quality is accepted, as the line above shows.
    for (const q of ['1', '74', '76', '100', '75.0', 'x']) {
      const r = await resize(PHOTO, 256, 'image/webp', q);
      assert.equal(r.statusCode, 400, q);
      assert.equal(r.json().error, 'bad_quality');
    }
  });
});

describe('resized image cache', () => {
  // Maps each file name in the folder to its size in bytes.
  const sizes = (dir: string) =>
    Object.fromEntries(fs.readdirSync(dir).map((n) => [n, fs.statSync(path.join(dir, n)).size]));

  it('stays within its size, dropping the least recently served first', () => {
    const dir = fs.mkdtempSync(path.join(t.dir, 'lru-'));
    // Room for exactly three files of 1000 bytes; reaching the limit is allowed, passing it is
    // not.
    const cache = new ImageCache(dir, 3000);
    const kb = (c: string) => Buffer.alloc(1000, c);
    cache.put('a.webp', kb('a'));
    cache.put('b.webp', kb('b'));
    cache.put('c.webp', kb('c'));
    // Serving a makes it the newest, which leaves b as the oldest. With d the total would be 4000,
    // so b goes and 3000 remain.
    assert.ok(cache.hit('a.webp'));
    cache.put('d.webp', kb('d'));
    // b was the one served longest ago.
    assert.deepEqual(Object.keys(sizes(dir)).sort(), ['a.webp', 'c.webp', 'd.webp']);
    assert.equal(cache.hit('b.webp'), undefined);
    assert.equal(cache.bytes, 3000);
    // 3000 + 2500 = 5500. Dropping c gives 4500, then a 3500, and only without d does the total of
    // 2500 fit, so e is left alone.
    cache.put('e.webp', Buffer.alloc(2500, 'e'));
    assert.deepEqual(Object.keys(sizes(dir)).sort(), ['e.webp']);
    assert.ok(cache.bytes <= 3000);
  });

  it('finds what an earlier start left and bounds it at once', () => {
    const dir = fs.mkdtempSync(path.join(t.dir, 'lru-'));
    // One minute back, so that the two files differ clearly in age.
    const old = new Date(Date.now() - 60_000);
    for (const [n, at] of [
      ['old.jpg', old],
      ['new.jpg', new Date()],
    ] as const) {
      fs.writeFileSync(path.join(dir, n), Buffer.alloc(1000));
      // Sets access and modification time alike, as files written one after the other would have
      // nearly the same times.
      fs.utimesSync(path.join(dir, n), at, at);
    }
    // The constructor itself takes stock of the folder: 2000 bytes exceed 1500, so the older file
    // is removed before any call to put or hit.
    const cache = new ImageCache(dir, 1500);
    assert.deepEqual(Object.keys(sizes(dir)), ['new.jpg']);
    assert.equal(cache.bytes, 1000);
  });

  it('the resizer serves through a bounded cache', async () => {
    // Every picture is larger than one byte, so none fits the limit. This needs a server of its
    // own, because the shared one has a different limit.
    const small = await testApp({ settings: { imageCacheBytes: 1 } });
    try {
      fs.mkdirSync(path.join(small.app.ctx.uploadsDir, 'test'), { recursive: true });
      // The second server has its own upload folder, so the source picture is copied over.
      fs.copyFileSync(
        path.join(t.app.ctx.uploadsDir, 'test', 'wide.png'),
        path.join(small.app.ctx.uploadsDir, 'test', 'wide.png'),
      );
      const dir = path.join(small.app.ctx.cacheDir, 'images');
      for (const w of [96, 128, 256]) {
        const r = await small.app.inject({
          url: `/_next/image?url=${encodeURIComponent(PHOTO)}&w=${w}&q=75`,
          headers: { accept: 'image/webp' },
        });
        assert.equal(r.statusCode, 200);
        assert.equal((await sharp(r.rawPayload).metadata()).width, w);
        // The newest picture stays even though it is over the limit, and the one before it goes.
        // Each request is therefore still answered, and the folder never holds more than one file
        // here.
        assert.equal(fs.readdirSync(dir).length, 1);
      }
    } finally {
      await small.close();
    }
  });
});

/**
 * Builds a form with a single file part by hand. The blank line (\r\n\r\n) ends the part's
 * headers, each boundary line starts with two extra dashes, and the last one also ends with two.
 * The random boundary keeps it from turning up inside the data.
 */
function multipart(name: string, filename: string, type: string, data: Buffer) {
  const boundary = '----dorvitest' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Sends any bytes as photo.jpg with type image/jpeg, so a test with PNG or SVG data shows that the
 * contents decide. The name option is the form field and query is the type in the address. A null
 * cookie sends the request without a session.
 */
const upload = (
  cookie: string | null,
  data: Buffer,
  opts: { name?: string; type?: string; query?: string } = {},
) => {
  const body = multipart(opts.name ?? 'file', 'photo.jpg', 'image/jpeg', data);
  return t.app.inject({
    method: 'POST',
    url: `/api/upload?type=${opts.query ?? 'products'}`,
    payload: body.payload,
    headers: { ...body.headers, ...(cookie ? { cookie } : {}) },
  });
};

describe('photo upload', () => {
  let jpeg: Buffer;
  before(async () => {
    jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#336699' } })
      .jpeg()
      .toBuffer();
  });

  it('stores a seller photo under a random name and answers its address', async () => {
    const r = await upload(seller.cookie, jpeg);
    assert.equal(r.statusCode, 200);
    const { url } = r.json() as { url: string };
    // 32 hex digits, that is 16 bytes, and an ending that fits the contents.
    assert.match(url, /^\/uploads\/products\/[0-9a-f]{32}\.jpg$/);
    // Cuts off "/uploads/" to get the path below the upload folder.
    assert.ok(fs.existsSync(path.join(t.app.ctx.uploadsDir, url.slice('/uploads/'.length))));
    const served = await t.app.inject({ url });
    const meta = await sharp(served.rawPayload).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 64, 48]);
    // The same bytes sent again get another address, so the name does not depend on the contents.
    assert.notEqual((await upload(seller.cookie, jpeg)).json().url, url);
  });

  for (const [label, encode] of [
    ['JPEG', (i: ReturnType<typeof sharp>) => i.jpeg()],
    ['PNG', (i: ReturnType<typeof sharp>) => i.png()],
    ['WebP', (i: ReturnType<typeof sharp>) => i.webp()],
  ] as const) {
    it(`keeps no EXIF data of a ${label} photo (GPS, maker), with its orientation applied`, async () => {
      // Unequal sides make the turn visible; with a square picture a forgotten orientation would
      // go unnoticed.
      const tagged = await encode(
        sharp({ create: { width: 64, height: 48, channels: 3, background: '#336699' } })
          .withExif({
            IFD0: { Make: 'PhoneCo', Artist: 'Lina Test' },
            IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '36/1 45/1 0/1' },
          })
          .withMetadata({ orientation: 6 }),
      ).toBuffer();
      // Guards the test itself: if the fixture had no EXIF, finding none afterwards would prove
      // nothing.
      assert.ok((await sharp(tagged).metadata()).exif, 'the fixture carries EXIF');
      const r = await upload(seller.cookie, tagged);
      assert.equal(r.statusCode, 200);
      // Reads the stored file and not a served copy, so the data has to be gone from the disk.
      const stored = fs.readFileSync(
        path.join(t.app.ctx.uploadsDir, (r.json().url as string).slice('/uploads/'.length)),
      );
      const meta = await sharp(stored).metadata();
      assert.equal(meta.exif, undefined);
      // The orientation tag must go once the pixels are turned, or viewers would turn the picture
      // a second time.
      assert.equal(meta.orientation, undefined);
      // Searches the raw bytes too, in case the texts survived somewhere the metadata reader does
      // not look.
      assert.ok(!stored.includes('PhoneCo') && !stored.includes('Lina Test'));
      // Turned a quarter as the camera said: 64 × 48 stands as 48 × 64.
      assert.deepEqual([meta.width, meta.height], [48, 64]);
    });
  }

  // Functions, so that each picture is made only when its test runs.
  for (const [label, make] of [
    [
      'PNG',
      () =>
        sharp({ create: { width: 8, height: 8, channels: 4, background: '#fff' } })
          .png()
          .toBuffer(),
    ],
    [
      'WebP',
      () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
          .webp()
          .toBuffer(),
    ],
  ] as const) {
    it(`recognises ${label} by its bytes`, async () => {
      const r = await upload(seller.cookie, await make());
      assert.equal(r.statusCode, 200);
      // The upload claimed to be photo.jpg, yet the stored ending follows the real format.
      assert.ok((r.json().url as string).endsWith(label === 'PNG' ? '.png' : '.webp'));
    });
  }

  // No session is 401; a signed-in buyer without a shop is 403, with a message to show.
  it('needs a session, and a shop', async () => {
    const anon = await upload(null, jpeg);
    assert.equal(anon.statusCode, 401);
    const notSeller = await upload(buyer.cookie, jpeg);
    assert.equal(notSeller.statusCode, 403);
    assert.equal(typeof notSeller.json().message, 'string');
  });

  it('refuses bytes that are not a photo, whatever the name says', async () => {
    const r = await upload(
      seller.cookie,
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
    );
    assert.equal(r.statusCode, 415);
    assert.equal(r.json().error, 'unsupported_type');
    // The first three bytes are those of a JPEG, but the rest cannot be decoded. It passes the
    // check of the type and fails later, hence 400 and not 415.
    const broken = await upload(
      seller.cookie,
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(100, 7)]),
    );
    assert.equal(broken.statusCode, 400);
    assert.equal(broken.json().error, 'upload_failed');
  });

  it('refuses more than 10 MB and leaves no file behind', async () => {
    const folder = path.join(t.app.ctx.uploadsDir, 'products');
    const count = fs.readdirSync(folder).length;
    // A valid JPEG followed by 10 × 1024 × 1024 zero bytes goes over the limit by the length of
    // the photo. Its start is genuine, so the size is what gets it refused.
    const big = Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024, 0)]);
    const r = await upload(seller.cookie, big);
    assert.equal(r.statusCode, 413);
    assert.equal(r.json().error, 'file_too_large');
    // No file was added, not even a partial one.
    assert.equal(fs.readdirSync(folder).length, count);
  });

  it('answers upload_failed for another field or type', async () => {
    assert.equal(
      (await upload(seller.cookie, jpeg, { name: 'photo' })).json().error,
      'upload_failed',
    );
    assert.equal(
      (await upload(seller.cookie, jpeg, { query: 'avatars' })).json().error,
      'upload_failed',
    );
    // The third case is a body that is not a form at all; it gets the same error code as a wrong
    // field or type.
    const notMultipart = await t.app.inject({
      method: 'POST',
      url: '/api/upload?type=products',
      headers: { cookie: seller.cookie, 'content-type': 'application/json' },
      payload: { file: 'x' },
    });
    assert.equal(notMultipart.json().error, 'upload_failed');
  });
});

describe('web pages', () => {
  // The language comes from the cookie in one request and from the address in the other; Arabic
  // also has to switch the page to right-to-left.
  for (const page of ['/sell', '/privacy', '/terms']) {
    it(`serves ${page} in the request language`, async () => {
      const ar = await t.app.inject({ url: page, headers: { cookie: 'ui_lang=ar' } });
      assert.equal(ar.statusCode, 200);
      assert.match(ar.body, /<html lang="ar" dir="rtl">/);
      const fr = await t.app.inject({ url: `${page}?lang=fr` });
      assert.match(fr.body, /<html lang="fr" dir="ltr">/);
    });
  }

  it('shows a published listing by its number, with or without words after it', async () => {
    // Takes whichever published and active listing comes first, so the test does not depend on a
    // particular seed entry.
    const l = t.app.ctx.db
      .prepare(
        `SELECT number, title FROM listings WHERE status = 'PUBLISHED' AND active = 1 LIMIT 1`,
      )
      .get() as { number: number; title: string };
    const r = await t.app.inject({ url: `/listing/${l.number}` });
    assert.equal(r.statusCode, 200);
    // Escapes the title as the page does. The ampersand has to be replaced first: done last, it
    // would turn the &#39; of an apostrophe into &amp;#39;.
    assert.ok(
      r.body.includes(
        l.title.replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/"/g, '&quot;'),
      ),
    );
    // Only the number identifies the listing; words after it are ignored. An unknown number and a
    // path without a number are both 404.
    assert.equal((await t.app.inject({ url: `/listing/${l.number}-some-words` })).statusCode, 200);
    assert.equal((await t.app.inject({ url: '/listing/99999999' })).statusCode, 404);
    assert.equal((await t.app.inject({ url: '/listing/abc' })).statusCode, 404);
  });
});
