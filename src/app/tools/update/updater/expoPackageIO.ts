import { File, Paths } from 'expo-file-system';
import * as Linking from 'expo-linking';

import type { PackageIO } from './androidAppUpdater';

const PACKAGE_FILE = 'app-update.apk';

/**
 * The package's way on the phone: fetched with the platform's `fetch` (which reports the address
 * that finally answered), stored in the cache directory and opened through its content address.
 */
export const expoPackageIO: PackageIO = {
  async download(url, timeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      // An empty answer address means the platform did not report one: the asked address stands.
      return { url: response.url || url, status: response.status, bytes };
    } finally {
      clearTimeout(timer);
    }
  },
  save(bytes) {
    const file = new File(Paths.cache, PACKAGE_FILE);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return Promise.resolve(file.contentUri);
  },
  async openInstaller(uri) {
    await Linking.openURL(uri);
  },
};
