import { posix } from 'node:path';

import type { ZipEntry, ZipErrorCode } from 'react-native-zip-archive';

import type { NativeFs, NativeTransfer, NativeUnzip } from './nativeFiles';

/*
 * Test doubles of the phone's native modules: a file system in memory by file:// address, a
 * download task that writes as the bytes arrive, and an unzip that writes entries under their own
 * names wherever those lead, as an unzip without a path check would.
 */

const ROOT = 'file://';
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/** A reply of the fake server: a status and a body, optionally cut after some bytes or held. */
export interface FakeReply {
  status: number;
  body: Uint8Array;
  /** The length the reply announces (the body's unless given; -1: none). */
  length?: number;
  /** The transfer breaks after this many bytes. */
  cutAt?: number;
  /** The transfer stops halfway until `finish(url)` (or forever: an app killed mid-transfer). */
  hold?: boolean;
  /** The second half is written without a progress report (the task's reports are sparse). */
  quietEnd?: boolean;
}

export class FakeDevice implements NativeFs {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>(['file:///data', 'file:///data/cache']);
  readonly replies = new Map<string, FakeReply>();
  /** Addresses of the downloads started, and of those cancelled. */
  readonly started: string[] = [];
  readonly cancelled: string[] = [];
  private readonly held = new Map<string, () => void>();
  /** How a listing spells what it lists (iOS may resolve /var to /private/var). */
  spellListed = (uri: string) => uri;

  cacheDir = () => 'file:///data/cache';
  fileExists = (uri: string) => this.files.has(uri);
  fileSize = (uri: string) => this.files.get(uri)?.length ?? 0;
  removeFile = (uri: string) => void this.files.delete(uri);
  removeFolder = (uri: string) => {
    for (const f of [...this.files.keys()]) if (f.startsWith(`${uri}/`)) this.files.delete(f);
    for (const d of [...this.folders]) if (d === uri || d.startsWith(`${uri}/`)) this.folders.delete(d);
  };
  makeFolder = (uri: string) => {
    if (this.folders.has(uri) || this.files.has(uri)) throw new Error(`${uri} exists`);
    if (!this.folders.has(parentOf(uri))) throw new Error(`no folder ${parentOf(uri)}`);
    this.folders.add(uri);
  };
  list = (uri: string) => {
    if (!this.folders.has(uri)) throw new Error(`no folder ${uri}`);
    return [
      ...[...this.folders].filter((d) => parentOf(d) === uri).map((d) => ({ uri: `${d}/`, folder: true })),
      ...[...this.files.keys()].filter((f) => parentOf(f) === uri).map((f) => ({ uri: f, folder: false })),
    ].map((e) => ({ ...e, uri: this.spellListed(e.uri) }));
  };
  moveFile = (from: string, to: string) => {
    const bytes = this.files.get(from);
    if (!bytes) return Promise.reject(new Error(`no file ${from}`));
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  };
  startDownload = (url: string, dest: string, onProgress: (count: number, total: number) => void) => {
    this.started.push(url);
    let cancel = () => undefined as void;
    let cancelled = false;
    const done = new Promise<{ status: number } | undefined>((resolve, reject) => {
      cancel = () => {
        if (cancelled) return;
        cancelled = true;
        this.cancelled.push(url);
        resolve(undefined);
      };
      const reply = this.replies.get(url);
      if (!reply) return reject(new Error('no connection'));
      const { body, status } = reply;
      const announced = reply.length ?? body.length;
      // Like the platform's task, the body is written as it arrives, an error page too; a
      // cancelled task writes nothing more.
      const arrive = (count: number, report = true) => {
        if (cancelled) return;
        this.writeFile(dest, body.slice(0, count));
        if (report) onProgress(count, announced);
      };
      setTimeout(() => {
        if (reply.cutAt !== undefined) {
          arrive(reply.cutAt);
          return reject(new Error('connection reset'));
        }
        const half = Math.floor(body.length / 2);
        arrive(half);
        const rest = () => {
          arrive(body.length, !reply.quietEnd);
          if (!cancelled) resolve({ status });
        };
        if (reply.hold) this.held.set(url, rest);
        else setTimeout(rest, 1);
      }, 1);
    });
    return { done, cancel: () => cancel() } satisfies NativeTransfer;
  };

  /** Lets a held transfer arrive whole. */
  finish(url: string): void {
    this.held.get(url)?.();
    this.held.delete(url);
  }

  /** Writes a file, creating its folders, as a native writer does. */
  writeFile(uri: string, bytes: Uint8Array): void {
    for (let dir = parentOf(uri); dir.length > ROOT.length && !this.folders.has(dir); dir = parentOf(dir))
      this.folders.add(dir);
    this.files.set(uri, bytes);
  }

  /** Every file and folder below the root, for a look at all the device holds. */
  everything(): string[] {
    return [...this.folders, ...this.files.keys()]
      .filter((u) => u !== 'file:///data' && u !== this.cacheDir())
      .sort();
  }

  names(): string[] {
    return this.everything().map(nameOf);
  }
}

/** A fake archive: JSON in the file, which only the fake unzip reads. */
export interface FakeArchive {
  password: string;
  entries: {
    path: string;
    data?: string;
    /** The uncompressed size the archive declares (the data's length unless given). */
    declaredSize?: number;
    encrypted?: boolean;
    folder?: boolean;
    damaged?: boolean;
  }[];
}

export const fakeArchive = (archive: FakeArchive) => new TextEncoder().encode(JSON.stringify(archive));

const zipError = (code: ZipErrorCode, message: string) => Object.assign(new Error(message), { code });

export class FakeUnzip implements NativeUnzip {
  /** What was asked of it: "list <path>", "unzip <folder> <entries>", "unzipWithPassword <folder> <entries>". */
  readonly calls: string[] = [];
  /** Every call is refused with this code (the iOS side's refusals, a missing module). */
  refuse: { list?: ZipErrorCode; unzip?: ZipErrorCode } = {};

  constructor(private readonly device: FakeDevice) {}

  private archiveAt(path: string): FakeArchive {
    const bytes = this.device.files.get(ROOT + path);
    if (!bytes) throw zipError('ERR_FILE_NOT_FOUND', `no file ${path}`);
    try {
      return JSON.parse(new TextDecoder().decode(bytes)) as FakeArchive;
    } catch {
      throw zipError('ERR_CORRUPT_ARCHIVE', 'not a zip file');
    }
  }

  listContents = (archive: string) =>
    new Promise<ZipEntry[]>((resolve) => {
      this.calls.push(`list ${archive}`);
      if (this.refuse.list) throw zipError(this.refuse.list, 'refused');
      resolve(
        this.archiveAt(archive).entries.map((e) => ({
          path: e.path,
          size: e.declaredSize ?? e.data?.length ?? 0,
          compressedSize: e.data?.length ?? 0,
          isDirectory: Boolean(e.folder),
          isEncrypted: e.encrypted !== false,
        })),
      );
    });

  unzipWithPassword = (archive: string, folder: string, password: string, options: { entries: string[] }) =>
    new Promise<string>((resolve) =>
      resolve(this.extract('unzipWithPassword', archive, folder, password, options.entries)),
    );

  unzip = (archive: string, folder: string, options: { entries: string[] }) =>
    new Promise<string>((resolve) => resolve(this.extract('unzip', archive, folder, null, options.entries)));

  private extract(
    call: string,
    archivePath: string,
    folder: string,
    password: string | null,
    wanted: string[],
  ) {
    this.calls.push(`${call} ${folder} ${wanted.join(',')}`);
    if (this.refuse.unzip) throw zipError(this.refuse.unzip, 'refused');
    const archive = this.archiveAt(archivePath);
    const chosen = archive.entries.filter((e) =>
      wanted.some((w) => e.path === w || e.path.startsWith(`${w}/`)),
    );
    if (chosen.length === 0) throw zipError('ERR_INVALID_ARGS', 'none of the entries found');
    for (const entry of chosen) {
      if (entry.folder) continue;
      if (entry.encrypted !== false && password !== archive.password)
        throw zipError('ERR_WRONG_PASSWORD', 'wrong password');
      // Written by its name, wherever that leads ("\" taken as "/" as some unzips do).
      const target = ROOT + posix.resolve(folder, entry.path.replace(/\\/g, '/'));
      const data = new TextEncoder().encode(entry.data ?? '');
      if (entry.damaged) {
        this.device.writeFile(target, data.slice(0, 2));
        throw zipError('ERR_UNZIP', 'crc mismatch');
      }
      this.device.writeFile(target, data);
    }
    return folder;
  }
}
