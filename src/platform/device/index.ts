import { Platform } from 'react-native';

import { osVersion } from './osVersion';

/** What the login requests say about the phone. */
export interface DeviceInfo {
  /** "android" on Android, "ios" everywhere else. */
  systemType: 'android' | 'ios';
  /** The Android release or the iOS version; empty on other platforms. */
  systemVersion: string;
}

export function deviceInfo(os: string = Platform.OS): DeviceInfo {
  if (os === 'android') return { systemType: 'android', systemVersion: osVersion() };
  if (os === 'ios') return { systemType: 'ios', systemVersion: osVersion() };
  return { systemType: 'ios', systemVersion: '' };
}

/** The "MobileType" of a verification-code request: 1 on Android, 2 otherwise. */
export function mobileType(os: string = Platform.OS): number {
  return os === 'android' ? 1 : 2;
}
