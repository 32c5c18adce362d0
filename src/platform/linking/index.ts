import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { debugLog } from '../../core/debugLog';

import { addressKind } from './addresses';
import { diallerStandIn } from './dialler';

/** Hands addresses (web pages, "tel:" numbers, other apps' schemes) to the phone's own apps. */
export interface UrlLauncher {
  /** Whether an installed app can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handling. */
  openUrl(url: string): Promise<void>;
}

/**
 * The launcher over expo-linking. It never takes the app's own page elsewhere: addresses that
 * `addressKind` refuses are never opened (and no app is said to open them). In the web build a
 * web page, and another app's address, open in a new tab, so the app's own page stays where it
 * is, as it does on the phone when the browser or the other app comes up; a "tel:" address goes
 * to the dialler stand-in.
 */
export const expoUrlLauncher: UrlLauncher = {
  canOpenUrl(url) {
    if (addressKind(url) === 'refused') return Promise.resolve(false);
    return Linking.canOpenURL(url);
  },
  async openUrl(url) {
    const kind = addressKind(url);
    if (kind === 'refused') throw new Error(`not opened: ${url}`);
    if (Platform.OS !== 'web') {
      await Linking.openURL(url);
      return;
    }
    // expo-linking's own opener on the web sets window.location: the app's page would go.
    if (kind === 'dial') diallerStandIn().dial(url);
    else window.open(url, '_blank', 'noopener');
  },
};

/**
 * Opens the app's own page in the phone's system settings (where the camera may be allowed); the
 * browser has none, and says so in the debug log.
 */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'web') {
    debugLog('openAppSettings: the browser has no settings page of the app');
    return;
  }
  try {
    await Linking.openSettings();
  } catch (e) {
    debugLog('openAppSettings: ', String(e));
  }
}
