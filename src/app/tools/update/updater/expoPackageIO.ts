import { File, FileMode, Paths } from 'expo-file-system';
import { fetch } from 'expo/fetch';

import { parseContentLength, type PackageIO } from './androidAppUpdater';
import { openPackageInstaller } from './packageInstaller';

export const PACKAGE_FILE = 'app-update.apk';

const packageFile = () => new File(Paths.cache, PACKAGE_FILE);

/**
 * The package's way on the phone. The request goes through Expo's native fetch with redirects
 * set to "manual": its OkHttp client is then built with `followRedirects(false)` and
 * `followSslRedirects(false)`, so the only connection made is to the address asked for, and a
 * redirect comes back as its 3xx answer, which the updater refuses. (The file system's own
 * downloads follow every redirect, https to http included, and do not say where they ended.)
 * The body is written to the cache directory part by part as it arrives; the MD5 is computed
 * natively from the file, and the installer reads the package through the file provider's
 * content address.
 */
export const expoPackageIO: PackageIO = {
  async request(url, signal) {
    const response = await fetch(url, {
      signal,
      redirect: 'manual',
      credentials: 'omit',
      // No transparent compression: the announced length stays the package's own.
      headers: { 'Accept-Encoding': 'identity' },
    });
    const reader = response.body?.getReader() ?? null;
    return {
      // An empty answer address means the platform did not report one: the asked address stands.
      url: response.url || url,
      status: response.status,
      totalBytes: parseContentLength(response.headers.get('content-length')),
      async read() {
        if (!reader) return null;
        const { done, value } = await reader.read();
        return done ? null : value;
      },
    };
  },
  create() {
    const file = packageFile();
    file.create({ overwrite: true });
    const handle = file.open(FileMode.WriteOnly);
    return {
      write: (chunk) => handle.writeBytes(chunk),
      close: () => handle.close(),
    };
  },
  md5() {
    const { md5 } = packageFile().info({ md5: true });
    if (!md5) throw new Error('the package file cannot be read');
    return md5;
  },
  remove() {
    const file = packageFile();
    if (file.exists) file.delete();
  },
  openInstaller() {
    return openPackageInstaller(packageFile().contentUri);
  },
};
