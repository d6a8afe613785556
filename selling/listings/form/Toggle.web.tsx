import { Switch, type SwitchProps } from 'react-native';

import { C, WHITE } from '../../../ui';

import type { ToggleProps } from './Toggle';

// React Native Web colours the thumb of a switch that is on with a prop of its own.
const WebSwitch = Switch as unknown as React.ComponentType<
  SwitchProps & { activeThumbColor?: string }
>;

export function Toggle({ value, onChange, disabled, label, testID }: ToggleProps) {
  return (
    <WebSwitch
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      trackColor={{ true: C.orange, false: C.line }}
      thumbColor={WHITE}
      activeThumbColor={WHITE}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
