// Builds the marketplace server: settings, data folder, database, plugins and every module's routes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import {
  applySchemas,
  hasUnfinishedSeed,
  isSeeded,
  markSeeded,
  openDb,
  runSeeds,
  wipeData,
} from './db';
import { registerDevTools } from './devtools';
import { HttpError, installBodyParsing, installErrorHandling } from './http';
import { contentTypeOf, insideFolder, regularFile } from './lib/files';
import { startSweeper } from './lib/sweep';
import type { ServerModule } from './module';
import { modules as allModules } from './modules';
import { loadSettings, MAX_UPLOAD_BYTES, type Settings, unsafeSettings } from './settings';

export { MAX_UPLOAD_BYTES };

export interface BuildOptions {
  dataDir?: string;
  settings?: Partial<Settings>;
  /** Seed a fresh database (default: the `seedDemo` setting). */
  seed?: boolean;
  /** Start from an empty data folder. */
  reset?: boolean;
  /** The modules to mount; all of them by default. */
  modules?: ServerModule[];
  /** Hooks of the caller's own (the tests' contract check), added before the app is ready. */
  extend?: (app: FastifyInstance) => void;
}

/** The signing key lives in the data folder, created on first start with owner-only access. */
function loadSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, 'secret.key');
  if (!fs.existsSync(file)) {
    try {
      fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length < 32) throw new Error(`${file} holds no usable key`);
  return key;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...opts.settings };
  const dataDir = path.resolve(opts.dataDir ?? settings.dataDir);
  settings.dataDir = dataDir;
  const modules = opts.modules ?? allModules;
  const seed = opts.seed ?? settings.seedDemo;
  const refused = unsafeSettings(settings);
  if (refused) throw new Error(refused);

  fs.mkdirSync(dataDir, { recursive: true });
  if (opts.reset || (seed && hasUnfinishedSeed(dataDir))) wipeData(dataDir);
  const uploadsDir = path.join(dataDir, 'uploads');
  const cacheDir = path.join(dataDir, 'cache');
  fs.mkdirSync(uploadsDir, { recursive: true });
  fs.mkdirSync(cacheDir, { recursive: true });

  const db = openDb(dataDir);
  const ctx: Ctx = { db, settings, dataDir, uploadsDir, cacheDir, secret: loadSecret(dataDir) };
  try {
    applySchemas(db, modules);
    if (seed && !isSeeded(db)) await runSeeds(ctx, modules);
    // A database started without the demo keeps its own records: a later start that asks for the
    // demo must neither seed into it nor take it for a broken seed and wipe it.
    else if (settings.production && !isSeeded(db)) markSeeded(db, 'without demo');
  } catch (e) {
    db.close();
    throw e;
  }

  const app = Fastify({
    logger: settings.logRequests ? { level: 'info' } : { level: 'warn' },
    bodyLimit: 1024 * 1024,
    // Behind a reverse proxy every peer is the proxy: only the named ones may speak for the client.
    trustProxy: settings.trustProxy.length ? settings.trustProxy : false,
  });
  app.decorate('ctx', ctx);
  installBodyParsing(app);
  // Plain HTML forms (the browser sign-in page) post url-encoded bodies.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  const stopSweeper = startSweeper(db);
  app.addHook('onClose', async () => {
    stopSweeper();
    db.close();
  });
  installErrorHandling(app);

  // Only the configured web origins may call with credentials and the app's own headers.
  const allowed = new Set(settings.webOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !!origin && allowed.has(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'X-Dorvi-App', 'X-Dorvi-Cookie'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });
  if (settings.dev) registerDevTools(app, ctx);

  app.get('/uploads/*', async (req, reply) => {
    const rel = (req.params as Record<string, string>)['*'] ?? '';
    const file = insideFolder(uploadsDir, rel);
    const type = file && contentTypeOf(file);
    if (!file || !type) throw new HttpError(404, 'not_found');
    const stat = regularFile(file);
    if (!stat) throw new HttpError(404, 'not_found');
    return reply
      .type(type)
      .header('Content-Length', stat.size)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(fs.createReadStream(file));
  });

  for (const m of modules) await m.routes(app, ctx);
  opts.extend?.(app);
  await app.ready();
  return app;
}
