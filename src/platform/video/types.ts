/** What the course-video downloader needs of the device's files, in the cache directory. */
export interface VideoFiles {
  /** The cache directory's path (no trailing "/"). */
  cacheDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Creates the file or replaces what it held. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /**
   * Downloads `url` into `dest`, reporting (bytes received, announced length or -1). Resolves once
   * the transfer has ended and the file is closed; rejects on a status outside 200..299, a broken
   * transfer or the signal's abort, and then leaves no file at `dest`.
   */
  download(
    url: string,
    dest: string,
    onProgress: (count: number, total: number) => void,
    signal: AbortSignal,
  ): Promise<void>;
  /** An address the video player can play the file from, and its release. */
  playable(path: string): Promise<{ uri: string; release(): void }>;
}
