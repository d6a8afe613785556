import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions } from './confirm';

/** In the browser the dialog is the page's own confirmation box: OK confirms, Cancel dismisses. */
export function confirmAction({ title, message }: ConfirmOptions): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    return Promise.resolve(false);
  }
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}

// React Native Web's Alert does nothing: the browser's own message box stands in.
export function showAlert(title: string, message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    window.alert(message ? `${title}\n\n${message}` : title);
  }
}
