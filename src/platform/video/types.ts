/** What the course-video downloader needs of the device's files, in the cache directory. */
export interface VideoFiles {
  /** The cache directory's path (no trailing "/"). */
  cacheDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** Renames the file, replacing what `to` held. */
  move(from: string, to: string): Promise<void>;
  /**
   * Downloads `url` into `dest`, reporting (bytes received, announced length or -1). Resolves once
   * the transfer has ended and the file is closed; rejects on a status outside 200..299, a broken
   * transfer or the signal's abort, and may then leave a partly written file at `dest`, which the
   * caller removes.
   */
  download(
    url: string,
    dest: string,
    onProgress: (count: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<void>;
  /**
   * Unpacks the archive's first entry (in the order of its directory, whatever its name) with the
   * password into the file at `video`, replacing what it held. Resolves false, writing nothing,
   * when the archive holds no entry. Rejects when the archive is damaged, its password wrong or its
   * first entry not a plain file, and with `UnpackUnavailable` when the device could not unpack it
   * though the archive may be sound.
   */
  unpack(archive: string, password: string, video: string): Promise<boolean>;
  /**
   * Deletes what an earlier run left in the cache directory: unpacked videos, partial downloads and
   * unpack folders. Downloads and unpacking started meanwhile wait for it.
   */
  cleanLeftovers(): Promise<void>;
  /** An address the video player can play the file from, and its release. */
  playable(path: string): Promise<{ uri: string; release(): void }>;
}

/**
 * The device could not unpack an archive, for reasons of its own (no unzip for it, its files
 * refused): the archive is not at fault and stays in the cache.
 */
export class UnpackUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnpackUnavailable';
  }
}

/**
 * An archive or its video passed the build's size limit (counted as received or written, or as
 * declared): the archive counts as damaged.
 */
export class VideoTooLarge extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoTooLarge';
  }
}

/** How large an archive, and the video unpacked from it, may be, in bytes. */
export interface VideoLimits {
  readonly archiveBytes: number;
  readonly videoBytes: number;
}
