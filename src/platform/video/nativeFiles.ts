import type { ZipEntry, ZipErrorCode } from 'react-native-zip-archive';

import { buildLimits } from './limits';
import { isLeftover, unpackFolder } from './paths';
import { UnpackUnavailable, VideoTooLarge, type VideoFiles, type VideoLimits } from './types';

/** The native unzip (react-native-zip-archive), given file system paths (no "file://"). */
export interface NativeUnzip {
  listContents(archive: string): Promise<ZipEntry[]>;
  unzipWithPassword(
    archive: string,
    folder: string,
    password: string,
    options: { entries: string[] },
  ): Promise<string>;
  unzip(archive: string, folder: string, options: { entries: string[] }): Promise<string>;
}

/** One running transfer of the platform's download task. */
export interface NativeTransfer {
  /** The reply's HTTP status once the transfer has ended; undefined when it was cancelled. */
  done: Promise<{ status: number } | undefined>;
  cancel(): void;
}

/** The device's files, by file:// address without a trailing "/". */
export interface NativeFs {
  cacheDir(): string;
  fileExists(uri: string): boolean;
  /** The file's size in bytes. */
  fileSize(uri: string): number;
  /** Missing files and folders are no error; a folder goes with what it holds. */
  removeFile(uri: string): void;
  removeFolder(uri: string): void;
  /** Creates the folder; one already there is an error. */
  makeFolder(uri: string): void;
  /** What the folder itself holds (one level). */
  list(uri: string): { uri: string; folder: boolean }[];
  /** Renames the file, replacing what `to` held. */
  moveFile(from: string, to: string): Promise<void>;
  /** Starts a download that writes into `dest` as the bytes arrive. */
  startDownload(
    url: string,
    dest: string,
    onProgress: (count: number, total: number) => void,
  ): NativeTransfer;
}

/** Refusals of the unzip that say nothing about the archive: it stays cached. */
const NOT_THE_ARCHIVE: ReadonlySet<string> = new Set<ZipErrorCode>([
  'ERR_UNSUPPORTED',
  'ERR_CANCELLED',
  'ERR_BUSY',
]);

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The answer of a synchronous step as a promise, which its throw rejects. */
const settled = <T>(work: () => T) => new Promise<T>((resolve) => resolve(work()));

/** The file system path of a file:// address, as the native unzip takes it. */
export function fileSystemPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

/**
 * Whether an entry name, written under a folder, stays in it: not empty, not from the root, no
 * ".." step, with "\" taken as a separator too (some unzips do).
 */
export function staysInside(name: string): boolean {
  const steps = name.replace(/\\/g, '/').split('/');
  return name !== '' && !name.includes('\0') && steps[0] !== '' && !steps.includes('..');
}

/** Whether the unzip's `entries` selection of `wanted` takes the entry `name` too. */
export function selects(wanted: string, name: string): boolean {
  const plain = (s: string) => s.replace(/\\/g, '/').replace(/\/+$/, '');
  const w = plain(wanted);
  const n = plain(name);
  return n === w || n.startsWith(`${w}/`);
}

/** The last segment of a file address as it stands, still percent-encoded. */
const lastSegment = (uri: string) => {
  const plain = uri.replace(/\/+$/, '');
  return plain.slice(plain.lastIndexOf('/') + 1);
};

const randomNonce = () => Date.now().toString(36) + Math.random().toString(36).slice(2, 8);

/**
 * The phone's video files: the archive unpacked by the native unzip, file to folder, so neither the
 * archive nor the video ever passes through the script's memory. The unzip writes entries under
 * their own names, so only the first entry is extracted, and only after its name was checked, into
 * a fresh folder of ours; the one file found in that folder then becomes the video.
 *
 * Sizes are held to the limits (the build's unless given): a download is cancelled from its
 * progress report once it announces or has written more than the archive limit, and its file is
 * measured when it ends; the first entry's declared size is checked before it is unpacked, and the
 * unpacked file's size after. Each overstep rejects with `VideoTooLarge`.
 */
export function nativeVideoFiles(
  fs: NativeFs,
  zip: NativeUnzip,
  { nonce = randomNonce, limits = buildLimits }: { nonce?: () => string; limits?: () => VideoLimits } = {},
): VideoFiles {
  let cleaning: Promise<void> = Promise.resolve();

  /** The unzip's verdict: a refusal that blames the archive, or `UnpackUnavailable`. */
  async function unzipStep<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      const code = String((e as { code?: unknown } | null)?.code ?? '');
      const text = `${code ? `${code}: ` : ''}${messageOf(e)}`;
      throw NOT_THE_ARCHIVE.has(code) ? new UnpackUnavailable(`the unzip refused: ${text}`) : new Error(text);
    }
  }

  /** A step on the device's own files: its failure is no fault of the archive. */
  async function fileStep<T>(what: string, work: () => T | Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      throw new UnpackUnavailable(`${what}: ${messageOf(e)}`);
    }
  }

  /**
   * The files anywhere under the folder, looked for nowhere else: each address is the folder's own
   * followed by the entry's last segment, however the platform spells the parent in its listing.
   */
  function filesUnder(folder: string): string[] {
    const found: string[] = [];
    const pending = [folder];
    for (let dir = pending.pop(); dir !== undefined; dir = pending.pop())
      for (const entry of fs.list(dir)) {
        const name = lastSegment(entry.uri);
        if (name === '' || name === '.' || name === '..' || name.includes('/')) continue;
        (entry.folder ? pending : found).push(`${dir}/${name}`);
      }
    return found;
  }

  async function unpack(archive: string, password: string, video: string): Promise<boolean> {
    await cleaning;
    const { archiveBytes, videoBytes } = limits();
    const archiveSize = await fileStep('the archive', () => fs.fileSize(archive));
    if (archiveSize > archiveBytes)
      throw new VideoTooLarge(`the archive holds ${archiveSize} bytes, more than ${archiveBytes}`);
    const source = fileSystemPath(archive);
    const entries = await unzipStep(() => zip.listContents(source));
    const first = entries[0];
    if (!first) return false;
    if (first.isDirectory) throw new Error('the first entry is a folder');
    if (!(first.size <= videoBytes))
      throw new VideoTooLarge(`the first entry declares ${first.size} bytes, more than ${videoBytes}`);
    if (!staysInside(first.path)) throw new Error('the first entry is named to leave its folder');
    // The unzip selects by name: another entry of the same name would be written over the first.
    if (entries.slice(1).some((e) => selects(first.path, e.path)))
      throw new Error('another entry goes by the first entry’s name');
    const folder = unpackFolder(video, nonce());
    await fileStep('the unpack folder', () => fs.makeFolder(folder));
    try {
      const target = fileSystemPath(folder);
      const options = { entries: [first.path] };
      await unzipStep(() =>
        first.isEncrypted
          ? zip.unzipWithPassword(source, target, password, options)
          : zip.unzip(source, target, options),
      );
      const found = await fileStep('the unpack folder', () => filesUnder(folder));
      if (found.length !== 1) throw new Error(`the first entry gave ${found.length} files`);
      // The declared size may lie: what the unzip wrote is measured before it becomes the video.
      const size = await fileStep('the unpacked file', () => fs.fileSize(found[0]!));
      if (size > videoBytes) throw new VideoTooLarge(`the first entry unpacked to ${size} bytes`);
      await fileStep('the video', () => fs.moveFile(found[0]!, video));
      return true;
    } finally {
      try {
        fs.removeFolder(folder);
      } catch {
        // Left for the next start's clean-up.
      }
    }
  }

  function clean(): void {
    const dir = fs.cacheDir();
    for (const entry of fs.list(dir)) {
      // Our names are plain hexadecimal and dots: no percent-encoding to undo.
      const name = lastSegment(entry.uri);
      if (!isLeftover(name, entry.folder)) continue;
      if (entry.folder) fs.removeFolder(`${dir}/${name}`);
      else fs.removeFile(`${dir}/${name}`);
    }
  }

  return {
    cacheDir: () => Promise.resolve(fs.cacheDir()),
    exists: (path) => settled(() => fs.fileExists(path)),
    remove: (path) => settled(() => fs.removeFile(path)),
    move: (from, to) => fs.moveFile(from, to),
    download: async (url, dest, onProgress, signal) => {
      await cleaning;
      // An abort before the task exists would never reach it.
      if (signal.aborted) throw new Error('cancelled');
      const { archiveBytes } = limits();
      const state: { transfer: NativeTransfer | null; tooLarge: VideoTooLarge | null } = {
        transfer: null,
        tooLarge: null,
      };
      const transfer = fs.startDownload(url, dest, (count, total) => {
        if (state.tooLarge) return;
        if (count > archiveBytes || total > archiveBytes) {
          state.tooLarge = new VideoTooLarge(
            count > archiveBytes
              ? `the archive passed ${archiveBytes} bytes`
              : `the archive announces ${total} bytes, more than ${archiveBytes}`,
          );
          state.transfer?.cancel();
          return;
        }
        onProgress(count, total);
      });
      state.transfer = transfer;
      // A report that came before the task was at hand.
      if (state.tooLarge) transfer.cancel();
      const cancel = () => transfer.cancel();
      signal.addEventListener('abort', cancel);
      try {
        const result = await transfer.done;
        if (state.tooLarge) throw state.tooLarge;
        if (signal.aborted || !result) throw new Error('cancelled');
        if (result.status < 200 || result.status > 299) throw new Error(`HTTP ${result.status}`);
        // The last bytes may have come after the last report.
        const size = fs.fileSize(dest);
        if (size > archiveBytes) throw new VideoTooLarge(`the archive written holds ${size} bytes`);
      } finally {
        signal.removeEventListener('abort', cancel);
      }
    },
    unpack,
    cleanLeftovers: () => {
      const work = settled(clean);
      cleaning = work.catch(() => undefined);
      return work;
    },
    playable: (path) => Promise.resolve({ uri: path, release: () => undefined }),
  };
}
