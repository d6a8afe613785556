import type { ApiOptions } from '../core/api';
import { decode, type Schema } from '../core/decode';

type Reply = (path: string, options?: ApiOptions) => unknown;

/**
 * An implementation for the mocked `api` that answers with `reply(path, options)` decoded by the
 * request's schema, as the real client does, so a malformed fixture fails as it would in the app.
 */
export function answerWith(reply: Reply) {
  return async <T>(path: string, schema: Schema<T>, options?: ApiOptions): Promise<T> =>
    decode(schema, await reply(path, options));
}
