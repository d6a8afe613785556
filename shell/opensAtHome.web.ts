/** Whether this run opens on Home: the page was opened at the site's root. */
export function opensAtHome(): boolean {
  return window.location.pathname === '/';
}
