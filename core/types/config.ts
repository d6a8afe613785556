/** The app configuration the start reads. */
import * as v from 'valibot';
import { maybe, text } from '../decode';

/** Answer of GET /config. */
export const AppConfig = v.object({
  minVersion: maybe(text),
  latestVersion: maybe(text),
  notice: maybe(text),
  updateUrl: maybe(v.object({ android: maybe(text) })),
});
export type AppConfig = v.InferOutput<typeof AppConfig>;
