import { AppState } from 'react-native';

/** Calls back each time the app comes back to the foreground; gives the unsubscribe. */
export function onForeground(callback: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
  return () => sub.remove();
}
