// React Native Web's Alert does nothing: the browser's own dialogs stand in.

export function confirmDestructive(
  title: string,
  message: string,
  _cancelLabel: string,
  _confirmLabel: string,
): Promise<boolean> {
  const text = message ? `${title}\n\n${message}` : title;
  return Promise.resolve(typeof window.confirm === 'function' ? window.confirm(text) : false);
}

export function showAlert(title: string, message: string): void {
  if (typeof window.alert === 'function') window.alert(message ? `${title}\n\n${message}` : title);
}
