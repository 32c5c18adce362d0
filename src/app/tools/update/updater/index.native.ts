import { AndroidAppUpdater } from './androidAppUpdater';
import { expoPackageIO } from './expoPackageIO';
import type { AppUpdater } from './types';

export * from './types';

/** The phone: the Android component (iOS never asks for one, its updates go through the store). */
const defaultUpdater: AppUpdater = new AndroidAppUpdater(expoPackageIO);

let updater: AppUpdater | null = null;

/** The in-app update component. */
export function appUpdater(): AppUpdater {
  return updater ?? defaultUpdater;
}

/** Replaces the component (tests); null goes back to the default. */
export function setAppUpdater(next: AppUpdater | null): void {
  updater = next;
}
