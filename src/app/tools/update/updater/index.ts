import { StandInAppUpdater, type AppUpdater } from './types';

export * from './types';

/** The web build: a browser cannot install an application, so the stand-in only records. */
const defaultUpdater: AppUpdater = new StandInAppUpdater();

let updater: AppUpdater | null = null;

/** The in-app update component. */
export function appUpdater(): AppUpdater {
  return updater ?? defaultUpdater;
}

/** Replaces the component (tests); null goes back to the default. */
export function setAppUpdater(next: AppUpdater | null): void {
  updater = next;
}
