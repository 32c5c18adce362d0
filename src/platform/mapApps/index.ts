import { Platform } from 'react-native';

import { StandInMapApps, type MapAppLauncher } from './types';

export { mapAppOf, StandInMapApps, type MapAppKind, type MapAppLauncher } from './types';

let launcher: MapAppLauncher | null = null;

/**
 * The map-app launcher of the web build: a browser cannot ask about installed apps, so it is the
 * stand-in, with no app installed until one is said to be.
 */
export function mapAppLauncher(): MapAppLauncher {
  if (!launcher) {
    const standIn = new StandInMapApps();
    launcher = standIn;
    if (Platform.OS === 'web') (globalThis as { velmoraMapApps?: StandInMapApps }).velmoraMapApps = standIn;
  }
  return launcher;
}

/** Replaces the launcher (tests); null goes back to the default. */
export function setMapAppLauncher(next: MapAppLauncher | null): void {
  launcher = next;
}
