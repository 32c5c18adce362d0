export { VideoDownloader, type VideoReports } from './downloader';
export { videoFiles } from './files';
export { isDownloadable, logAddress, videoPaths } from './paths';
export { enterFullScreen, leaveFullScreen, screenStandIn, type ScreenCall } from './screen';
export type { VideoFiles } from './types';

/**
 * The storage permission the video page asks for: granted, since the archives and videos live in
 * the app's cache directory, which needs none (and Android 13 and later never grant the old one).
 */
export function storagePermission(): Promise<boolean> {
  return Promise.resolve(true);
}
