import { Alert } from 'react-native';

import { t } from '../i18n';

export type ConfirmOptions = {
  title: string;
  message: string;
  /** the dismissing button */
  cancel: string;
  /** the destructive button */
  confirm: string;
};

/** The system's confirmation dialog; resolves true only when the destructive button is pressed. */
export function confirmAction({
  title,
  message,
  cancel,
  confirm,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, style: 'destructive', onPress: () => resolve(true) },
      ],
      // Android closes the dialog on a tap outside it: that counts as cancel.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** A message with a title and one button. */
export function showAlert(title: string, message: string): void {
  // Android's dialog would otherwise name its one button "OK" in English whatever the UI language.
  Alert.alert(title, message, [{ text: t('ok') }]);
}
