// The image resizer (/_next/image) for pictures of this origin only, and the listing photo upload.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import type { Ctx } from '../../context';
import { HttpError, isSeller, langOf, pick, requireUser, str } from '../../http';
import { insideFolder, regularFile } from '../../lib/files';
import type { ServerModule } from '../../module';
import { MAX_UPLOAD_BYTES } from '../../settings';

/**
 * A requested width has to equal one of these numbers: 96 passes, 100 is answered with 400.
 * Together with the single quality and the two output formats this bounds the cache at 9 × 1 × 2 =
 * 18 copies of one version of a picture.
 */
export const IMAGE_WIDTHS = [96, 128, 256, 384, 640, 750, 828, 1080, 1200] as const;
/** The qualities the app asks for; each other one would be another copy of every picture. */
export const IMAGE_QUALITIES = [75] as const;
/**
 * Browsers may keep a response for a year without asking again. That fits uploads, which get a
 * fresh random name each time, so one address keeps meaning the same picture.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable';

const schema = `
CREATE TABLE IF NOT EXISTS uploads (
  url TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
`;

/** Whether a "/uploads/…" address was uploaded by this user (seed pictures belong to nobody). */
export const uploadedBy = (ctx: Ctx, url: string, userId: string) =>
  !!ctx.db.prepare(`SELECT 1 FROM uploads WHERE url = ? AND user_id = ?`).get(url, userId);

/**
 * The file under the uploads folder that an address names: "/uploads/…" or a full address of this
 * origin. Anything else is refused; nothing is ever fetched from elsewhere.
 */
export function localImage(ctx: Ctx, req: FastifyRequest, url: string): string | undefined {
  if (!url || url.length > 2048) return undefined;
  let pathname: string;
  // An address starting with two slashes names another host, so it goes to the other branch, where
  // new URL throws for want of a scheme and the address is refused.
  if (url.startsWith('/') && !url.startsWith('//')) {
    // "/uploads/a.jpg?v=2#x" becomes "/uploads/a.jpg".
    pathname = url.split(/[?#]/)[0];
  } else {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return undefined;
    }
    // The host the request itself used counts as this origin too, so full addresses also work when
    // the server is reached under another name than the configured one. A match only selects a
    // path on the local disk.
    const own = new Set([
      ctx.settings.publicOrigin,
      ...(req.headers.host ? [`${req.protocol}://${req.headers.host}`] : []),
    ]);
    if (!own.has(u.origin)) return undefined;
    pathname = u.pathname;
  }
  if (!pathname.startsWith('/uploads/')) return undefined;
  let rel: string;
  try {
    // Decoding has to come before insideFolder, which then judges the path as the disk would see
    // it, with "%2e%2e%2f" already turned into "../". A malformed escape such as "%E0" throws and
    // counts as a refused address.
    rel = decodeURIComponent(pathname.slice('/uploads/'.length));
  } catch {
    return undefined;
  }
  return insideFolder(ctx.uploadsDir, rel);
}

type Kind = 'jpeg' | 'png' | 'webp';

/** The picture kind its first bytes announce. */
export function sniffImage(b: Buffer): Kind | undefined {
  // Each test checks the length first, so a short or empty buffer falls through to undefined. The
  // upload picks the encoder and the file extension by this result, not by the name or type the
  // client declares.
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  // Bytes 4 to 7 hold the length of the RIFF container and differ from file to file, so they are
  // left out of the comparison.
  if (
    b.length >= 12 &&
    b.toString('latin1', 0, 4) === 'RIFF' &&
    b.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return undefined;
}

const EXT: Record<Kind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

/**
 * The 10 MB in these texts is written by hand, while the check uses MAX_UPLOAD_BYTES; a change to
 * the limit has to be made in both.
 */
const U = {
  notSeller: {
    en: 'Only shop owners can upload listing photos.',
    fr: 'Seuls les propriétaires de boutique peuvent envoyer des photos d’annonce.',
    ar: 'يمكن لأصحاب المتاجر فقط رفع صور المنتجات.',
  },
  tooLarge: {
    en: 'The photo is larger than 10 MB.',
    fr: 'La photo dépasse 10 Mo.',
    ar: 'حجم الصورة أكبر من 10 ميغابايت.',
  },
  badType: {
    en: 'Send a JPEG, PNG or WebP photo.',
    fr: 'Envoyez une photo JPEG, PNG ou WebP.',
    ar: 'أرسل صورة بصيغة JPEG أو PNG أو WebP.',
  },
  unreadable: {
    en: 'This photo could not be read.',
    fr: 'Cette photo est illisible.',
    ar: 'تعذّرت قراءة هذه الصورة.',
  },
  noFile: {
    en: 'No photo was sent.',
    fr: 'Aucune photo n’a été envoyée.',
    ar: 'لم تُرسل أي صورة.',
  },
};

/**
 * The resized pictures on disk, bounded in bytes: the least recently served go first. Recency
 * lives in memory (a Map keeps the order of use) and, across restarts, in each file's times.
 */
export class ImageCache {
  /**
   * Name to size in bytes, least recently used first, because a Map iterates in insertion order.
   */
  private files = new Map<string, number>();
  /**
   * Kept equal to the sum of the sizes in the map; each change to one must be made to the other.
   */
  private total = 0;

  constructor(
    readonly dir: string,
    readonly limit: number,
  ) {
    fs.mkdirSync(dir, { recursive: true });
    const found = fs
      .readdirSync(dir)
      .filter((n) => !n.endsWith('.tmp'))
      .map((n) => {
        // A file can vanish between the listing and this call; it is then skipped instead of
        // stopping the start.
        try {
          const st = fs.statSync(path.join(dir, n));
          return st.isFile() ? { n, size: st.size, at: st.mtimeMs } : null;
        } catch {
          return null;
        }
      })
      .filter((f): f is { n: string; size: number; at: number } => !!f)
      .sort((a, b) => a.at - b.at);
    // Oldest first, so the insertion order repeats the order of use from before the restart.
    for (const f of found) this.remember(f.n, f.size);
    // The folder may exceed the limit at once, for example after the limit was lowered.
    this.trim();
  }

  get bytes() {
    return this.total;
  }

  private remember(name: string, size: number) {
    // Adds only the difference when the name is known: replacing 300 bytes by 500 raises the total
    // by 200.
    this.total += size - (this.files.get(name) ?? 0);
    // Setting an existing key would leave it at its old place, so it is removed first to move it
    // to the recent end.
    this.files.delete(name);
    this.files.set(name, size);
  }

  /** The cached file's path when it is there, marked as just used. */
  hit(name: string): string | undefined {
    const size = this.files.get(name);
    if (size === undefined) return undefined;
    const file = path.join(this.dir, name);
    // When the file was deleted from outside, the entry is forgotten and its bytes are given back,
    // so the caller makes the picture again.
    if (!fs.existsSync(file)) {
      this.files.delete(name);
      this.total -= size;
      return undefined;
    }
    this.remember(name, size);
    const now = new Date();
    // Not waited for, and errors are ignored: the time only matters for the order after a restart.
    fs.utimes(file, now, now, () => {});
    return file;
  }

  /** Stores a picture under its name, then drops the least recently used beyond the limit. */
  put(name: string, data: Buffer): string {
    const file = path.join(this.dir, name);
    // The picture is written under a name of its own and then renamed within the same folder, so a
    // reader never finds a half-written file under the final name. The .tmp ending keeps leftovers
    // out of the constructor's listing.
    const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
    fs.writeFileSync(tmp, data);
    fs.renameSync(tmp, file);
    this.remember(name, data.length);
    this.trim(name);
    return file;
  }

  private trim(keep?: string) {
    // With a limit of 100 and sizes 40, 50 and 30, the total of 120 loses the 40 and the loop
    // stops at 80. The kept name is the picture just stored, which the route is about to send, so
    // it stays even when it alone exceeds the limit.
    for (const [name, size] of this.files) {
      if (this.total <= this.limit) break;
      if (name === keep) continue;
      this.files.delete(name);
      this.total -= size;
      fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }
}

function routes(app: FastifyInstance, ctx: Ctx) {
  const cache = new ImageCache(path.join(ctx.cacheDir, 'images'), ctx.settings.imageCacheBytes);
  // Conversions under way by cache key, so simultaneous requests for the same copy wait for one
  // job.
  const working = new Map<string, Promise<string>>();

  app.get('/_next/image', async (req, reply) => {
    const w = Number(str(req.query, 'w'));
    if (!(IMAGE_WIDTHS as readonly number[]).includes(w)) throw new HttpError(400, 'bad_width');
    const qText = str(req.query, 'q') || '75';
    // Compared as text, so "075" or "75.0" is refused rather than accepted as another spelling of
    // 75.
    const q = (IMAGE_QUALITIES as readonly number[]).find((v) => String(v) === qText);
    if (q === undefined) throw new HttpError(400, 'bad_quality');
    const file = localImage(ctx, req, str(req.query, 'url'));
    if (!file) throw new HttpError(400, 'bad_url');
    const stat = regularFile(file);
    if (!stat) throw new HttpError(404, 'not_found');
    // The same address gives WebP or JPEG depending on this header, which is why the response says
    // Vary: Accept.
    const webp = /image\/webp/.test(String(req.headers.accept ?? ''));
    const ext = webp ? 'webp' : 'jpg';
    // The time and size of the source are part of the key, so a replaced file gets new copies and
    // the old ones age out. The zero characters, which no file name can contain, keep neighbouring
    // fields from running together.
    const key = crypto
      .createHash('sha256')
      .update(
        `${path.relative(ctx.uploadsDir, file)}\0${stat.mtimeMs}\0${stat.size}\0${w}\0${q}\0${ext}`,
      )
      .digest('hex');
    const name = `${key}.${ext}`;
    let out = cache.hit(name);
    if (!out) {
      let job = working.get(key);
      if (!job) {
        // Nothing is awaited between the lookup and working.set, so two requests cannot both start
        // a job. The entry is removed on failure too, which lets a later request try again.
        job = (async () => {
          // Pictures above 60 million pixels are refused, whatever their size in bytes. A 500
          // pixel wide source asked for at 1200 stays at 500, and transparent areas turn white
          // because JPEG has no transparency.
          const img = sharp(file, { limitInputPixels: 60_000_000 })
            .rotate()
            .resize({ width: w, withoutEnlargement: true })
            .flatten({ background: '#ffffff' });
          const buf = webp
            ? await img.webp({ quality: q }).toBuffer()
            : await img.jpeg({ quality: q }).toBuffer();
          return cache.put(name, buf);
        })().finally(() => working.delete(key));
        working.set(key, job);
      }
      try {
        out = await job;
      } catch {
        throw new HttpError(415, 'unsupported_image');
      }
    }
    return reply
      .type(webp ? 'image/webp' : 'image/jpeg')
      .header('Cache-Control', LONG_CACHE)
      .header('Vary', 'Accept')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(out));
  });

  // The type, the session, the shop and the content type are checked before the file is read, so a
  // refused caller does not make the server buffer a photo.
  app.post('/api/upload', async (req) => {
    const lang = langOf(req);
    if (str(req.query, 'type') !== 'products')
      throw new HttpError(400, 'upload_failed', 'Unknown upload type');
    const user = requireUser(ctx, req);
    if (!isSeller(ctx, user.id)) throw new HttpError(403, 'not_seller', pick(lang, U.notSeller));
    if (!req.isMultipart()) throw new HttpError(400, 'upload_failed', pick(lang, U.noFile));
    let part;
    try {
      part = await req.file();
    } catch {
      throw new HttpError(400, 'upload_failed', pick(lang, U.noFile));
    }
    if (!part || part.fieldname !== 'file')
      throw new HttpError(400, 'upload_failed', pick(lang, U.noFile));
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (e) {
      // The multipart plugin stops at its own limit with this code; the length check further down
      // applies MAX_UPLOAD_BYTES whatever that limit is.
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw new HttpError(413, 'file_too_large', pick(lang, U.tooLarge));
      throw new HttpError(400, 'upload_failed', pick(lang, U.unreadable));
    }
    if (bytes.length > MAX_UPLOAD_BYTES)
      throw new HttpError(413, 'file_too_large', pick(lang, U.tooLarge));
    const kind = sniffImage(bytes);
    if (!kind) throw new HttpError(415, 'unsupported_type', pick(lang, U.badType));
    // The stored original is encoded afresh: turned as its orientation says, and without EXIF
    // and other metadata (positions, devices, names), which the public address would hand out.
    let clean: Buffer;
    try {
      // Reading the metadata does not decode the whole picture; damage further in shows up at
      // toBuffer, inside the same try, and gets the same answer.
      const meta = await sharp(bytes, { limitInputPixels: 60_000_000 }).metadata();
      if (!meta.width || !meta.height) throw new Error('no size');
      // The colour profile is the one thing kept, since without it pictures in a wide colour space
      // would change their look.
      const img = sharp(bytes, { limitInputPixels: 60_000_000 }).rotate().keepIccProfile();
      const encoded =
        kind === 'jpeg'
          ? img.jpeg({ quality: 92 })
          : kind === 'png'
            ? img.png()
            : img.webp({ quality: 92 });
      clean = await encoded.toBuffer();
    } catch {
      throw new HttpError(400, 'upload_failed', pick(lang, U.unreadable));
    }
    const folder = path.join(ctx.uploadsDir, 'products');
    fs.mkdirSync(folder, { recursive: true });
    // Sixteen random bytes give 32 hex digits, and the wx flag makes the write fail rather than
    // overwrite an existing file.
    const name = `${crypto.randomBytes(16).toString('hex')}.${EXT[kind]}`;
    fs.writeFileSync(path.join(folder, name), clean, { flag: 'wx' });
    const url = `/uploads/products/${name}`;
    // Recorded after the file is written, so a failed write leaves no row. uploadedBy compares
    // with exactly this relative form of the address.
    ctx.db
      .prepare(`INSERT INTO uploads (url, user_id, created_at) VALUES (?, ?, ?)`)
      .run(url, user.id, new Date().toISOString());
    return { url };
  });
}

export const images: ServerModule = { name: 'images', schema, routes };
