import * as Device from 'expo-device';

export interface DeviceModel {
  osVersion: string | number | null;
  model: string | null;
}

/** The system version (Android's API level when known) and the model the app names itself by. */
export function deviceModel(): DeviceModel {
  return { osVersion: Device.platformApiLevel ?? Device.osVersion, model: Device.modelName };
}
