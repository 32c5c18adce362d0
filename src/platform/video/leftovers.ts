import { debugLog } from '../../core/debugLog';
import { videoFiles } from './files';
import type { VideoFiles } from './types';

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
