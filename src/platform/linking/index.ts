import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { debugLog } from '../../core/debugLog';

import { diallerStandIn } from './dialler';

/** Hands addresses (web pages, "tel:" numbers, other apps' schemes) to the phone's own apps. */
export interface UrlLauncher {
  /** Whether an installed app can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handling. */
  openUrl(url: string): Promise<void>;
}

const WEB_PAGE = /^https?:/i;
const PHONE_NUMBER = /^tel:/i;

/**
 * The launcher over expo-linking. In the web build a web page opens in a new tab, so the app's
 * own page stays where it is, as it does on the phone when the browser comes up, and a "tel:"
 * address goes to the dialler stand-in.
 */
export const expoUrlLauncher: UrlLauncher = {
  canOpenUrl(url) {
    return Linking.canOpenURL(url);
  },
  async openUrl(url) {
    if (Platform.OS === 'web' && WEB_PAGE.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    if (Platform.OS === 'web' && PHONE_NUMBER.test(url)) {
      diallerStandIn().dial(url);
      return;
    }
    await Linking.openURL(url);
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
