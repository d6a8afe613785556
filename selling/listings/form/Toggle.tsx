/*
 * Wraps the platform's Switch in the app's colours and keeps no state: onChange reports the state
 * asked for, and the switch follows only when the caller passes the new value.
 */
import { Switch } from 'react-native';

import { C, WHITE } from '../../../ui';

export interface ToggleProps {
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  label: string;
  testID?: string;
}

/** An on/off switch whose track is orange when on. */
export function Toggle({ value, onChange, disabled, label, testID }: ToggleProps) {
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      trackColor={{ true: C.orange, false: C.line }}
      thumbColor={WHITE}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
