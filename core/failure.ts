/**
 * Where a failed request went wrong, so the user is told the truth: it never reached the server,
 * the server failed or sent an answer we can't read, or the server asked us to slow down.
 * Read from the errors' names, so that the kit can use it without the API client.
 */
export type FailureKind = 'offline' | 'server' | 'busy';

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof Error)) return 'offline';
  if (error.name === 'ApiError') {
    return (error as Error & { status?: unknown }).status === 429 ? 'busy' : 'server';
  }
  // A malformed answer, or a body that isn't JSON where JSON was promised.
  if (error.name === 'DecodeError' || error instanceof SyntaxError) return 'server';
  return 'offline';
}
