import { Alert } from 'react-native';

/** A message with a title and one button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
