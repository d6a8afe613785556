import type Database from 'better-sqlite3';

import type { Settings } from './settings';

export interface Ctx {
  db: Database.Database;
  settings: Settings;
  dataDir: string;
  /** Uploaded photos and generated seed pictures, served at /uploads/…; records store "/uploads/…" paths. */
  uploadsDir: string;
  /** Resized images and other rebuildable files. */
  cacheDir: string;
  /** Signing key, generated on first start and kept with the data. */
  secret: Buffer;
}
