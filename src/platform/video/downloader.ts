import { debugLog } from '../../core/debugLog';
import { isDownloadable, logAddress, partialPath, videoPaths } from './paths';
import { UnpackUnavailable, type VideoFiles } from './types';

/** What a video page hears from its downloader. */
export interface VideoReports {
  /** Bytes received of the announced length (-1 when none was announced). */
  progress(count: number, total: number): void;
  /** The video file is written: the last report, after a final progress(total, total). */
  ready(videoPath: string): void;
  /** The video cannot be had: download failed, cut or refused, or the archive did not unpack. */
  failed(): void;
}

/**
 * Fetches one course video for one page: the archive, password-protected, is downloaded into the
 * cache directory and kept there (a second viewing needs no download); once the transfer has
 * ended its first entry is unpacked with the keyword into the video file, which `close()` deletes.
 * The archive is downloaded under a temporary name and takes its own only once whole. An archive
 * that does not unpack is deleted (unless the device could not unpack it at all); a failed
 * download leaves no file. After `close()` nothing is reported and a video written late is
 * deleted on arrival.
 */
export class VideoDownloader {
  private readonly abort = new AbortController();
  private closed = false;
  private videoPath = '';

  constructor(
    private readonly files: VideoFiles,
    private readonly permission: () => Promise<boolean> = () => Promise.resolve(true),
  ) {}

  /** Starts the work; answers false when the storage permission is refused (nothing else happens). */
  async start(url: string, keyword: string, reports: VideoReports): Promise<boolean> {
    if (!(await this.permission())) return false;
    void this.run(url, keyword, reports);
    return true;
  }

  private async run(url: string, keyword: string, reports: VideoReports): Promise<void> {
    const tell = (f: () => void) => {
      if (!this.closed) f();
    };
    if (!isDownloadable(url)) {
      debugLog('video: not an http address: ', logAddress(url));
      tell(() => reports.failed());
      return;
    }
    let paths: { archive: string; video: string };
    let total = 100;
    try {
      paths = videoPaths(await this.files.cacheDir(), url);
      const cached = await this.files.exists(paths.archive);
      // Closed while the cache was looked at: nothing to fetch for.
      if (this.closed) return;
      if (!cached)
        total = await this.fetchArchive(url, paths.archive, (c, t) => tell(() => reports.progress(c, t)));
    } catch (e) {
      debugLog(
        'video: download of ',
        logAddress(url),
        ' failed: ',
        e instanceof Error ? e.message : String(e),
      );
      tell(() => reports.failed());
      return;
    }
    if (this.closed) return;
    try {
      if (!(await this.files.unpack(paths.archive, keyword, paths.video)))
        throw new Error('the archive holds no entry');
      this.videoPath = paths.video;
    } catch (e) {
      debugLog(
        'video: archive of ',
        logAddress(url),
        ' did not unpack: ',
        e instanceof Error ? e.message : String(e),
      );
      if (!(e instanceof UnpackUnavailable)) await this.files.remove(paths.archive).catch(() => undefined);
      tell(() => reports.failed());
      return;
    }
    if (this.closed) {
      this.deleteVideo();
      return;
    }
    reports.progress(total, total);
    reports.ready(paths.video);
  }

  /**
   * Downloads the archive under its temporary name and gives it its own once the transfer has
   * ended; a failed transfer leaves neither. Answers the last count received.
   */
  private async fetchArchive(
    url: string,
    archive: string,
    progress: (count: number, total: number) => void,
  ): Promise<number> {
    const partial = partialPath(archive);
    let last = -1;
    try {
      await this.files.download(
        url,
        partial,
        (count, announced) => {
          last = count;
          // The count reaching the length is not the end: the file is done when the promise is.
          if (count !== announced) progress(count, announced);
        },
        this.abort.signal,
      );
      await this.files.move(partial, archive);
    } catch (e) {
      await this.files.remove(partial).catch(() => undefined);
      throw e;
    }
    return Math.max(last, 0);
  }

  /** The page closes: a running download stops, the video is deleted, nothing more is reported. */
  close(): void {
    this.closed = true;
    this.abort.abort();
    this.deleteVideo();
  }

  private deleteVideo(): void {
    if (!this.videoPath) return;
    const path = this.videoPath;
    this.videoPath = '';
    this.files.remove(path).catch(() => undefined);
  }
}
