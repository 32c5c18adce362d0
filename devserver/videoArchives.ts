/**
 * The course-video archives of the web host: made at start from the two sample videos in
 * `media/` (see README), one per seeded video path, deflated and encrypted under the video's
 * keyword by our own ZIP writer. Every request is listed (`downloads`), and tests can fail one
 * (`failDownload`) or cut it after some bytes (`cutDownload`).
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { writeZip, type ZipEntry } from './zipWriter';

interface ArchiveSeed {
  Path: string;
  Keyword: string;
  /** The password the archive is really made with, when the list names a wrong one. */
  ArchiveKeyword?: string;
  /** Which sample video it holds ("a" when not given). */
  Sample?: 'a' | 'b';
  /** Served without a Content-Length. */
  NoLength?: boolean;
  /** A second entry after the video. */
  TwoEntries?: boolean;
}

export interface DownloadRecord {
  path: string;
  status: number;
  /** Bytes of the body sent. */
  bytes: number;
  /** The client went away before the end. */
  aborted: boolean;
}

const MEDIA = join(__dirname, 'media');
export const sampleVideo = (which: 'a' | 'b'): Buffer => readFileSync(join(MEDIA, `sample-${which}.mp4`));

interface Archive {
  bytes: Buffer;
  noLength: boolean;
}

let archives: Map<string, Archive> | null = null;
const records: DownloadRecord[] = [];
const fails = new Map<string, number>();
const cuts = new Map<string, { bytes: number; holdMs: number }>();
const KEPT = 1000;

function archiveMap(): Map<string, Archive> {
  if (archives) return archives;
  const seed = JSON.parse(readFileSync(join(__dirname, 'seed/vip.json'), 'utf8')) as {
    videos: ArchiveSeed[];
  };
  archives = new Map();
  for (const v of seed.videos) {
    const entries: ZipEntry[] = [{ name: 'video.mp4', data: sampleVideo(v.Sample ?? 'a') }];
    if (v.TwoEntries) entries.push({ name: 'readme.txt', data: Buffer.from('第二个条目，不是视频。\n') });
    archives.set(v.Path, {
      bytes: writeZip(entries, v.ArchiveKeyword ?? v.Keyword),
      noLength: v.NoLength === true,
    });
  }
  return archives;
}

/** The archive served at a path (for tests). */
export function archiveAt(path: string): Buffer | null {
  return archiveMap().get(path)?.bytes ?? null;
}

/** Answers a request for an archive path and tells whether it did. */
export function serveVideoArchive(req: IncomingMessage, res: ServerResponse): boolean {
  let path: string;
  try {
    path = new URL(req.url ?? '/', 'http://localhost').pathname;
  } catch {
    return false;
  }
  const archive = archiveMap().get(path);
  if (!archive || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const record: DownloadRecord = { path, status: 200, bytes: 0, aborted: false };
  records.push(record);
  if (records.length > KEPT) records.shift();
  const failure = fails.get(path);
  if (failure !== undefined) {
    fails.delete(path);
    record.status = failure;
    res.writeHead(failure, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    res.end('refused');
    return true;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/zip',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  };
  if (!archive.noLength) headers['Content-Length'] = archive.bytes.length;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  res.on('close', () => {
    if (!res.writableFinished) record.aborted = true;
  });
  const cut = cuts.get(path);
  if (cut) cuts.delete(path);
  const body = cut ? archive.bytes.subarray(0, Math.min(cut.bytes, archive.bytes.length)) : archive.bytes;
  // In pieces, so the app sees its percentage rise.
  const piece = Math.max(1024, Math.ceil(body.length / 8));
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    if (at >= body.length) {
      if (!cut) res.end();
      else setTimeout(() => res.destroy(), cut.holdMs);
      return;
    }
    const chunk = body.subarray(at, at + piece);
    at += chunk.length;
    record.bytes += chunk.length;
    res.write(chunk, () => setTimeout(next, 20));
  };
  next();
  return true;
}

/** The archive requests so far, oldest first. */
export function downloadRecords(clear = false): DownloadRecord[] {
  const list = records.map((r) => ({ ...r }));
  if (clear) records.length = 0;
  return list;
}

/** The next request of the path is answered with this status. */
export function failDownload(path: string, status: number): void {
  fails.set(path, status);
}

/** The next request of the path gets only this many bytes, then the connection is dropped. */
export function cutDownload(path: string, bytes: number, holdMs = 0): void {
  cuts.set(path, { bytes, holdMs });
}

/** Drops the faults set (the list stays). */
export function resetDownloadFaults(): void {
  fails.clear();
  cuts.clear();
}
