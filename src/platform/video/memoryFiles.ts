import { fetchDownload } from './fetchDownload';
import { buildLimits } from './limits';
import { isLeftover } from './paths';
import { unpackInMemory } from './readerUnpack';
import type { VideoFiles, VideoLimits } from './types';

/**
 * Files in memory over real HTTP downloads: the downloader's tests run on it, and it keeps what a
 * test looks at (the paths written, the downloads started).
 */
export class MemoryFiles implements VideoFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];
  /** Holds writes until released, to play a slow extraction. */
  holdWrites: Promise<void> | null = null;

  /** The size limits, the build's unless a test gives its own. */
  constructor(private readonly limits: () => VideoLimits = buildLimits) {}

  cacheDir = () => Promise.resolve('/cache');
  exists = (path: string) => Promise.resolve(this.files.has(path));
  read = (path: string) => {
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('no such file'));
  };
  write = async (path: string, bytes: Uint8Array) => {
    if (this.holdWrites) await this.holdWrites;
    this.files.set(path, bytes);
  };
  remove = (path: string) => {
    this.files.delete(path);
    return Promise.resolve();
  };
  move = (from: string, to: string) => {
    const bytes = this.files.get(from);
    if (!bytes) return Promise.reject(new Error('no such file'));
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  };
  download = async (
    url: string,
    dest: string,
    onProgress: (count: number, total: number) => void,
    signal: AbortSignal,
  ) => {
    this.downloads.push(url);
    const bytes = await fetchDownload(url, onProgress, signal, this.limits().archiveBytes);
    this.files.set(dest, bytes);
  };
  unpack = (archive: string, password: string, video: string) =>
    unpackInMemory(this, archive, password, video, this.limits());
  cleanLeftovers = () => {
    for (const path of [...this.files.keys()])
      if (path.startsWith('/cache/') && isLeftover(path.slice('/cache/'.length), false))
        this.files.delete(path);
    return Promise.resolve();
  };
  playable = (path: string) => Promise.resolve({ uri: path, release: () => undefined });
}
