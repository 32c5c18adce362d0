import * as Device from 'expo-device';

/** The phone's system version (the Android release, the iOS version); empty when unknown. */
export function osVersion(): string {
  return Device.osVersion ?? '';
}
