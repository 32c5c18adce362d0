import { useCallback, useEffect, useReducer, useRef } from 'react';

import { debugLog } from '../../../core/debugLog';
import { storagePermission, VideoDownloader, videoFiles, type VideoFiles } from '../../../platform/video';
import { LOAD_START, nextLoad, READY_DELAY_MS, type VideoLoad } from '../core/videoPage';

/**
 * Downloads and unpacks one course video for the page: the load state, and a retry after a
 * failure. Leaving the page cancels the download and deletes the video; late reports draw nothing.
 */
export function useVideoLoad(
  url: string,
  keyword: string,
  files: VideoFiles = videoFiles,
  permission: () => Promise<boolean> = storagePermission,
): { load: VideoLoad; retry: () => void } {
  const [load, dispatch] = useReducer(nextLoad, LOAD_START);
  const [attempt, bump] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const downloader = new VideoDownloader(files, permission);
    let timer: ReturnType<typeof setTimeout> | null = null;
    downloader
      .start(url, keyword, {
        progress: (count, total) => {
          debugLog('count = ', count, ',total=', total, ',_progress=', count / total);
          dispatch({ kind: 'progress', count, total });
        },
        ready: (videoPath) => {
          timer = setTimeout(() => dispatch({ kind: 'shown', videoPath }), READY_DELAY_MS);
        },
        failed: () => dispatch({ kind: 'failed' }),
      })
      .then(
        (granted) => {
          if (live.current) dispatch({ kind: 'answer', granted });
        },
        () => {
          if (live.current) dispatch({ kind: 'failed' });
        },
      );
    return () => {
      live.current = false;
      if (timer) clearTimeout(timer);
      downloader.close();
    };
  }, [url, keyword, files, permission, attempt]);
  const retry = useCallback(() => {
    dispatch({ kind: 'retry' });
    bump();
  }, []);
  return { load, retry };
}
