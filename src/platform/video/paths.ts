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

/**
 * Where an archive is written while it downloads. It takes the archive's own name only once the
 * transfer has ended whole, so an app killed mid-transfer never leaves a part that looks cached.
 */
export function partialPath(archive: string): string {
  return `${archive}.part`;
}

/** A fresh folder to unpack one archive into, next to its video; `nonce` is [0-9a-z]+. */
export function unpackFolder(video: string, nonce: string): string {
  return `${video.replace(/\.mp4$/, '')}.${nonce}.unpack`;
}

const LEFTOVER_FILE = /^[0-9a-f]{32}\.(?:mp4|zip\.part)$/;
const LEFTOVER_FOLDER = /^[0-9a-f]{32}\.[0-9a-z]+\.unpack$/;

/**
 * Whether a name in the cache directory is one of ours that outlives no run: an unpacked video, a
 * partial download or an unpack folder. Archives (`<md5>.zip`) are the cache and stay; names of
 * other layers never match.
 */
export function isLeftover(name: string, folder: boolean): boolean {
  return (folder ? LEFTOVER_FOLDER : LEFTOVER_FILE).test(name);
}

/** Only http and https addresses are downloaded. */
export function isDownloadable(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(url);
}

/** An address as the debug log may show it: without its query or fragment. */
export function logAddress(url: string): string {
  return url.replace(/[?#].*$/s, '');
}
