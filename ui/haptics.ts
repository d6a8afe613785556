import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a phone without a vibrator, or with feedback off, simply gets none.
function fire(ask: () => Promise<void>): void {
  try {
    ask().catch(() => {});
  } catch {
    // the native module can be missing altogether
  }
}

/** A light selection tick. */
export function tap(): void {
  fire(() => Haptics.selectionAsync());
}

/** The platform's "success" notification feedback. */
export function success(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** The platform's "warning" notification feedback. */
export function warning(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}
