import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';

export interface ServerModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS …; run in module order when the database opens. */
  schema: string;
  /** Brings a data folder of an earlier layout up to date; runs before `schema`, every start. */
  migrate?: (db: Database.Database) => void;
  /** Run once on a fresh database, in module order. */
  seed?: (ctx: Ctx) => void | Promise<void>;
  /** Routes with full paths: `${API}/home`, '/mobile-auth'… */
  routes: (app: FastifyInstance, ctx: Ctx) => void | Promise<void>;
}
