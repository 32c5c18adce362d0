import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** What the running application knows about itself. */
export interface AppInfo {
  /** "android", "ios", "web", … */
  readonly os: string;
  /** The package id (Android) or bundle id (iOS); null when there is none. */
  readonly packageName: string | null;
  /** The version name as built (Android versionName, iOS CFBundleShortVersionString). */
  readonly versionName: string | null;
}

export interface AppInfoReader {
  read(): Promise<AppInfo>;
}

/** The version the app is configured with (the Expo config), for where the platform has no native one. */
export function configuredAppVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

/**
 * The reader over expo-application. The web build has no installed package, so it stands in with
 * the id the app is configured with, and the shared modules see the same application as on a phone.
 */
export const expoAppInfo: AppInfoReader = {
  read() {
    const os = Platform.OS;
    const configured = Constants.expoConfig?.android?.package ?? Constants.expoConfig?.ios?.bundleIdentifier;
    const packageName = Application.applicationId ?? (os === 'web' ? (configured ?? null) : null);
    return Promise.resolve({ os, packageName, versionName: Application.nativeApplicationVersion });
  },
};
