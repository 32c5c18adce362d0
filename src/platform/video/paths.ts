import { md5Hex } from '../../core/md5';

/**
 * Where a course video's archive and its unpacked video lie: both named after the MD5 of the
 * whole address, so no text from outside ever names a file and two addresses that end alike keep
 * files of their own.
 */
export function videoPaths(cacheDir: string, url: string): { archive: string; video: string } {
  const name = md5Hex(url);
  const dir = cacheDir.replace(/\/+$/, '');
  return { archive: `${dir}/${name}.zip`, video: `${dir}/${name}.mp4` };
}

/** Only http and https addresses are downloaded. */
export function isDownloadable(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(url);
}

/** An address as the debug log may show it: without its query or fragment. */
export function logAddress(url: string): string {
  return url.replace(/[?#].*$/s, '');
}
