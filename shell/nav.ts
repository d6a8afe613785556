import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { useEffect } from 'react';

import { matchPath, rootScreenOf } from './routeTable';

/**
 * The navigation words every screen uses. An address is a path with its query ("/results?q=lamp") or a
 * pattern with parameters ({ pathname: '/listing/[id]', params: { id } }).
 */
export type Address = Href;

type NavRef = ReturnType<typeof useNavigationContainerRef>;
let container: NavRef | null = null;

/** Called once by the root stack, so that navigate can see which screens are open. */
export function useNavigationBinding(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    container = ref;
  }, [ref]);
}

function pathOf(address: Address): string {
  if (typeof address === 'string') return address;
  return address.pathname;
}

function openRootScreens(): string[] {
  const ref = container;
  if (!ref || !ref.isReady()) return [];
  // The root layout's stack sits inside the container's own "__root" screen.
  let state: { routes: { name: string; state?: unknown }[] } | undefined = ref.getRootState();
  while (state && state.routes.length === 1 && state.routes[0].name === '__root') {
    state = state.routes[0].state as typeof state;
  }
  return state?.routes.map((r) => r.name) ?? [];
}

/** A new screen on top, even when one of that route is already open. */
export function push(address: Address): void {
  router.push(address);
}

/** The sign-in screen, over whatever is open: the session's answer to "sign in first". */
export function openSignIn(): void {
  router.push('/auth/sign-in');
}

/** The screen for the address in place of the top one. */
export function replace(address: Address): void {
  router.replace(address);
}

/**
 * Goes to the address without stacking a second screen of an open route: a tab route shows the tab
 * screen with that tab current; another open route comes back to the top (closing what lies above);
 * otherwise it opens as push does.
 */
export function navigate(address: Address): void {
  const match = matchPath(pathOf(address));
  const open = openRootScreens();
  const target = match ? rootScreenOf(match.route) : null;
  if (target !== null && open[open.length - 1] === target) {
    // Already on top: the router only switches the tab or sets the parameters.
    router.navigate(address);
  } else if (target !== null && open.includes(target)) {
    router.dismissTo(address);
  } else {
    router.push(address);
  }
}

/** Closes the top screen. */
export function back(): void {
  router.back();
}

/** Whether a screen lies below the top one. */
export function canGoBack(): boolean {
  return router.canDismiss();
}

/** Back when a screen lies below, else the home tab in place of this one. */
export function leave(): void {
  if (canGoBack()) back();
  else replace('/');
}
