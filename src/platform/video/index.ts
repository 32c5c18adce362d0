import { quietInterruptedPlays } from './interruptedPlays';

export { VideoDownloader, type VideoReports } from './downloader';
export { videoFiles } from './files';
export { cleanVideoLeftovers } from './leftovers';
export { isDownloadable, logAddress, videoPaths } from './paths';
export { enterFullScreen, leaveFullScreen, screenStandIn, type ScreenCall } from './screen';
export { UnpackUnavailable, type VideoFiles } from './types';

// A video page closed before its playback began is not an error.
quietInterruptedPlays();

/**
 * The storage permission the video page asks for: granted, since the archives and videos live in
 * the app's cache directory, which needs none (and Android 13 and later never grant the old one).
 */
export function storagePermission(): Promise<boolean> {
  return Promise.resolve(true);
}
