// GET /config steers the app (minimum and latest version, notice, store page); in development
// the values can be changed at run time so tests can raise the minimum version.
import type { FastifyInstance } from 'fastify';

import type { AppConfig } from '../../../core/types';
import type { Ctx } from '../../context';
import { API, HttpError, langOf } from '../../http';
import type { ServerModule } from '../../module';
import type { Settings } from '../../settings';

/**
 * The four settings the development routes may change. KEYS below repeats the names because a type
 * is gone at run time, so a new name has to go into both.
 */
type Tunable = Pick<Settings, 'minVersion' | 'latestVersion' | 'notice' | 'storeUrl'>;
const KEYS = ['minVersion', 'latestVersion', 'notice', 'storeUrl'] as const;
/**
 * Digits in groups parted by single dots: "9" and "1.0.0" pass, "two", "1." and "v2" do not.
 */
const VERSION = /^\d+(\.\d+)*$/;

function routes(app: FastifyInstance, ctx: Ctx) {
  const s = ctx.settings;
  app.get(`${API}/config`, async (req): Promise<AppConfig> => {
    // A plain text serves every language; otherwise the notice is a map from which the request's
    // language is taken.
    const notice = typeof s.notice === 'string' ? s.notice : s.notice[langOf(req)];
    // Empty values are left out of the answer instead of being sent as "".
    return {
      ...(s.minVersion ? { minVersion: s.minVersion } : {}),
      ...(s.latestVersion ? { latestVersion: s.latestVersion } : {}),
      ...(notice ? { notice } : {}),
      ...(s.storeUrl ? { updateUrl: { android: s.storeUrl } } : {}),
    };
  });

  // Outside development the function ends here, so the two routes below are never registered.
  if (!s.dev) return;
  // Copied before any override can happen, for DELETE to put back. A later override replaces the
  // whole notice and never edits it in place, so this reference stays unchanged.
  const original: Tunable = {
    minVersion: s.minVersion,
    latestVersion: s.latestVersion,
    notice: s.notice,
    storeUrl: s.storeUrl,
  };
  app.post('/__dev/config', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Collected apart and applied only after the loop: { minVersion: '9.0.0', latestVersion: 'two'
    // } throws on the second key and changes neither setting.
    const next: Partial<Tunable> = {};
    for (const k of KEYS) {
      if (!(k in body)) continue;
      // A missing key leaves its setting alone, while null becomes '' and clears it.
      const v = body[k] ?? '';
      if (
        k === 'notice' &&
        typeof v === 'object' &&
        v &&
        ['ar', 'en', 'fr'].every((l) => typeof (v as Record<string, unknown>)[l] === 'string')
      ) {
        // Only a notice with a text in all three languages gets here. An object lacking one falls
        // through to the text check and is answered with 400.
        next.notice = v as Tunable['notice'];
        continue;
      }
      if (typeof v !== 'string') throw new HttpError(400, 'bad_request', `${k} must be text`);
      // An empty version skips the pattern, which is how a version can be cleared.
      if ((k === 'minVersion' || k === 'latestVersion') && v && !VERSION.test(v))
        throw new HttpError(400, 'bad_request', `${k} must be a dotted version`);
      next[k] = v;
    }
    // Writes into the same settings object that GET /config reads on each request, so the next
    // answer already shows the change.
    Object.assign(s, next);
    return {
      minVersion: s.minVersion,
      latestVersion: s.latestVersion,
      notice: s.notice,
      storeUrl: s.storeUrl,
    };
  });
  app.delete('/__dev/config', async () => {
    Object.assign(s, original);
    return original;
  });
}

export const config: ServerModule = { name: 'config', schema: '', routes };
