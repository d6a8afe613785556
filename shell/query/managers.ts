import { focusManager, onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';
import { AppState } from 'react-native';

let wired = false;

/**
 * Tells the query layer when the app comes to the foreground and when the device's network comes
 * back, so stale answers are loaded again then. Once per run.
 */
export function wireQueryManagers(): void {
  if (wired) return;
  wired = true;
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => sub.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    const sub = Network.addNetworkStateListener((state) => {
      // Unknown counts as online: requests go out anyway, and their failure tells the truth.
      setOnline(state.isConnected !== false);
    });
    return () => sub.remove();
  });
}
