import { debugLog } from '../../core/debugLog';
import { videoFiles } from './files';
import { quietInterruptedPlays } from './interruptedPlays';
import type { VideoFiles } from './types';

export { VideoDownloader, type VideoReports } from './downloader';
export { videoFiles } from './files';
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

/**
 * Deletes the videos, partial downloads and unpack folders an earlier run left behind (a run ended
 * with a video page open, or killed mid-transfer); the cached archives stay. Called once at start,
 * without waiting: it never throws, and a failure only reaches the debug log.
 */
export function cleanVideoLeftovers(files: VideoFiles = videoFiles): void {
  Promise.resolve()
    .then(() => files.cleanLeftovers())
    .catch((e: unknown) =>
      debugLog('video: leftovers not cleaned: ', e instanceof Error ? e.message : String(e)),
    );
}
