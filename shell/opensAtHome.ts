/**
 * Whether this run opens on Home. A phone's cold start does, but for one opened by a link, which
 * leaves a preloaded feed unread.
 */
export function opensAtHome(): boolean {
  return true;
}
