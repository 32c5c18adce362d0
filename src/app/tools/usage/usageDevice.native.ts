import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { UsageDevice } from './usageDevice';

export type { UsageDevice } from './usageDevice';

/** The phone: on Android the product name it reports, on iOS the name the owner gave it. */
export const platformUsageDevice: UsageDevice = {
  os: Platform.OS,
  deviceName() {
    if (Platform.OS === 'android') return Device.productName;
    if (Platform.OS === 'ios') return Device.deviceName;
    return null;
  },
};
