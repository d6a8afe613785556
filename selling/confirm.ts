import { Alert } from 'react-native';

/** Asks before a destructive step; resolves true when the seller confirms. */
export function confirmDestructive(
  title: string,
  message: string,
  cancelLabel: string,
  confirmLabel: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** A message with a title and one button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
