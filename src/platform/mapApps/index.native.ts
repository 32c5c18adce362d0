import * as Linking from 'expo-linking';

import type { MapAppLauncher } from './types';

export { mapAppOf, StandInMapApps, type MapAppKind, type MapAppLauncher } from './types';

/**
 * The phone's launcher over expo-linking. Asking about another app's scheme needs the schemes
 * declared in the app's configuration (iOS LSApplicationQueriesSchemes, Android <queries>).
 * `openURL` hands the address to the system, never to an in-app browser.
 */
export const expoMapAppLauncher: MapAppLauncher = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    await Linking.openURL(url);
  },
};

let launcher: MapAppLauncher | null = null;

/** The map-app launcher of the phone. */
export function mapAppLauncher(): MapAppLauncher {
  return launcher ?? expoMapAppLauncher;
}

/** Replaces the launcher (tests); null goes back to the default. */
export function setMapAppLauncher(next: MapAppLauncher | null): void {
  launcher = next;
}
