/**
 * Where a failed request went wrong, so the user is told the truth: it never reached the server,
 * the server failed or sent an answer we can't read, the server asked us to slow down, or it
 * refused the request.
 * Read from the errors' names, so that the kit can use it without the API client.
 */
export type FailureKind = 'offline' | 'server' | 'busy' | 'refused';

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof Error)) return 'offline';
  if (error.name === 'ApiError') {
    const status = (error as Error & { status?: unknown }).status;
    if (status === 429) return 'busy';
    // Any other refusal (a session gone, a page not found): neither the connection nor a fault.
    return typeof status === 'number' && status < 500 ? 'refused' : 'server';
  }
  // A malformed answer, or a body that isn't JSON where JSON was promised.
  if (error.name === 'DecodeError' || error instanceof SyntaxError) return 'server';
  return 'offline';
}
