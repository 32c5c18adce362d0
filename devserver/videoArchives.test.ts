/*
 * Checks the course videos from seed to playback: the archives built from the seed list, the ZIP
 * writer behind them, and the app's VideoDownloader fetching them over HTTP. One server serves the
 * whole run and is reset, with its request list emptied, before each test. A test sets a fault
 * first, starts a download, waits for its callbacks and then looks at the stored files or the
 * request list. Expected lengths and contents come from archiveAt and sampleVideo, called directly
 * in the test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import type { DevServer } from './server';
import { postControl, startTestPlatform, until } from './testing';
import { archiveAt, sampleVideo, type DownloadRecord } from './videoArchives';
import { crc32, writeZip } from './zipWriter';
import { VideoDownloader } from '../src/platform/video/downloader';
import { MemoryFiles } from '../src/platform/video/memoryFiles';
import { videoPaths } from '../src/platform/video/paths';
import { firstEntry } from '../src/platform/video/unzip';

interface SeedVideo {
  Path: string;
  Keyword: string;
  /**
   * When present, the archive is encrypted under this password, so opening it with Keyword has to
   * fail.
   */
  ArchiveKeyword?: string;
  Sample?: 'a' | 'b';
  TwoEntries?: boolean;
  NoLength?: boolean;
  TestSubId: number;
}
const seed = (JSON.parse(readFileSync(join(__dirname, 'seed/vip.json'), 'utf8')) as { videos: SeedVideo[] })
  .videos;
const byPath = (path: string) => seed.find((v) => v.Path === path)!;

let server: DevServer;
beforeAll(async () => {
  server = await startTestPlatform();
});
afterAll(() => server.stop());
beforeEach(async () => {
  await postControl(server, 'reset');
  await postControl(server, 'downloads', { clear: true });
});

const address = (path: string) => `http://127.0.0.1:${server.httpPort}${path}`;
/**
 * Reading also empties the list, so a second call in the same test would show only the requests
 * made in between.
 */
const downloads = async (): Promise<DownloadRecord[]> =>
  (
    (await (await postControl(server, 'downloads', { clear: true })).json()) as {
      downloads: DownloadRecord[];
    }
  ).downloads;

describe('the archives the server makes', () => {
  test.each(seed.map((v) => [v.Path, v] as const))(
    '%s unpacks to its sample with its own password',
    async (_p, v) => {
      const bytes = new Uint8Array(archiveAt(v.Path)!);
      const video = await firstEntry(bytes, v.ArchiveKeyword ?? v.Keyword);
      expect(Buffer.from(video!).equals(sampleVideo(v.Sample ?? 'a'))).toBe(true);
      if (v.ArchiveKeyword) await expect(firstEntry(bytes, v.Keyword)).rejects.toThrow();
    },
  );

  // Later tests find their archives by these flags; without such a seed entry, find would give
  // them undefined.
  test('subject 2 keeps its five; the extra cases are on subject 3', () => {
    expect(seed.filter((v) => v.TestSubId === 2)).toHaveLength(5);
    const three = seed.filter((v) => v.TestSubId === 3);
    expect(
      three.some((v) => v.NoLength) && three.some((v) => v.TwoEntries) && three.some((v) => v.ArchiveKeyword),
    ).toBe(true);
  });

  test('the writer agrees with node:zlib and a reader of its own entries', () => {
    const data = Buffer.from('一段不太长的文字，'.repeat(50));
    const zip = writeZip([{ name: 'x.txt', data }], null);
    // In a ZIP local header the CRC is at byte 14, the compressed size at 18 and the name length
    // at 26. The data follows the 30-byte header and the name: "x.txt" has 5 bytes, so it starts
    // at 35. The null password leaves it unencrypted, so zlib can inflate it directly.
    const nameLength = zip.readUInt16LE(26);
    const size = zip.readUInt32LE(18);
    expect(zip.readUInt32LE(14)).toBe(crc32(data));
    expect(inflateRawSync(zip.subarray(30 + nameLength, 30 + nameLength + size)).equals(data)).toBe(true);
  });
});

function reports() {
  const seen: [number, number][] = [];
  // An object rather than two plain variables, so that tests polling it see what the callbacks
  // change later.
  const state = { ready: '', failed: false };
  return {
    seen,
    state,
    progress: (c: number, t: number) => seen.push([c, t]),
    ready: (p: string) => void (state.ready = p),
    failed: () => void (state.failed = true),
  };
}

describe('downloading over HTTP', () => {
  test('progress rises, then the final report and the video; one request; the second viewing none', async () => {
    const path = '/static/vip/video/km2/daocheruku.zip';
    const url = address(path);
    const files = new MemoryFiles();
    const r = reports();
    await new VideoDownloader(files).start(url, byPath(path).Keyword, r);
    await until(() => r.state.ready !== '');
    const total = archiveAt(path)!.length;
    expect(r.seen.length).toBeGreaterThan(2);
    // The last report is left out here because it alone may have the count equal to the total.
    expect(r.seen.slice(0, -1).every(([c, t]) => t === total && c < total)).toBe(true);
    expect(r.seen.at(-1)).toEqual([total, total]);
    expect(Buffer.from(files.files.get(r.state.ready)!).equals(sampleVideo('a'))).toBe(true);
    const again = reports();
    // A new downloader on the same MemoryFiles: only the stored files carry over, and they must be
    // enough to avoid a second request.
    await new VideoDownloader(files).start(url, byPath(path).Keyword, again);
    await until(() => again.state.ready !== '');
    expect(again.seen).toEqual([[100, 100]]);
    expect(await downloads()).toEqual([{ path, status: 200, bytes: total, aborted: false }]);
  });

  test('without a length the archive is unpacked at the end', async () => {
    const path = seed.find((v) => v.NoLength)!.Path;
    const files = new MemoryFiles();
    const r = reports();
    await new VideoDownloader(files).start(address(path), byPath(path).Keyword, r);
    await until(() => r.state.ready !== '');
    // With no Content-Length the total is unknown and reported as -1 until the final report.
    expect(r.seen.slice(0, -1).every(([, t]) => t === -1)).toBe(true);
    const total = archiveAt(path)!.length;
    expect(r.seen.at(-1)).toEqual([total, total]);
  });

  test.each([
    ['a 404', (p: string) => postControl(server, 'failDownload', { path: p, status: 404 })],
    ['a cut transfer', (p: string) => postControl(server, 'cutDownload', { path: p, bytes: 3000 })],
  ])('%s leaves no file and tells the page', async (_n, fault) => {
    const path = '/static/vip/video/km2/cefangtingche.zip';
    // The server uses a fault up on the next request of that path, so it must be set before the
    // download starts.
    await fault(path);
    const files = new MemoryFiles();
    const r = reports();
    await new VideoDownloader(files).start(address(path), byPath(path).Keyword, r);
    await until(() => r.state.failed);
    expect(files.files.size).toBe(0);
    expect(r.state.ready).toBe('');
  });

  test('a wrong keyword: failure, and the archive is deleted, so the next try downloads again', async () => {
    const v = seed.find((x) => x.ArchiveKeyword)!;
    const files = new MemoryFiles();
    const r = reports();
    // Keyword is the wrong password here, so the transfer itself succeeds and only the unpacking
    // fails.
    await new VideoDownloader(files).start(address(v.Path), v.Keyword, r);
    await until(() => r.state.failed);
    expect(files.files.size).toBe(0);
    const again = reports();
    await new VideoDownloader(files).start(address(v.Path), v.Keyword, again);
    await until(() => again.state.failed);
    // Two full answers show that the second try went to the server instead of reusing a kept
    // archive.
    expect((await downloads()).map((d) => d.status)).toEqual([200, 200]);
  });

  test('closing during a download aborts the request and keeps no archive', async () => {
    const path = '/static/vip/video/km2/podaoqibu.zip';
    // After 2000 bytes the server holds the connection for 5 seconds, leaving time for the client
    // to close first.
    await postControl(server, 'cutDownload', { path, bytes: 2000, holdMs: 5000 });
    const files = new MemoryFiles();
    const r = reports();
    const downloader = new VideoDownloader(files);
    await downloader.start(address(path), byPath(path).Keyword, r);
    await until(() => r.seen.length > 0);
    downloader.close();
    let list: DownloadRecord[] = [];
    // Each poll sends a new request and judges the list brought by an earlier one. The list is not
    // cleared, so the record stays until its aborted flag is set.
    await until(() => {
      void postControl(server, 'downloads')
        .then((res) => res.json())
        .then((b: { downloads: DownloadRecord[] }) => (list = b.downloads));
      return list.length === 1 && list[0]!.aborted;
    });
    expect(files.files.size).toBe(0);
    // Closing is silent: neither ready nor failed is called.
    expect(r.state).toEqual({ ready: '', failed: false });
  });

  test('two addresses that end alike play their own samples; two entries give the first', async () => {
    // Shared by all three cases, so files stored under the same name would collide and show the
    // wrong sample.
    const files = new MemoryFiles();
    const cases = seed.filter((v) => v.Path.endsWith('/lesson.zip') || v.TwoEntries);
    expect(cases).toHaveLength(3);
    for (const v of cases) {
      const r = reports();
      await new VideoDownloader(files).start(address(v.Path), v.Keyword, r);
      await until(() => r.state.ready !== '');
      expect(r.state.ready).toBe(videoPaths('/cache', address(v.Path)).video);
      expect(Buffer.from(files.files.get(r.state.ready)!).equals(sampleVideo(v.Sample ?? 'a'))).toBe(true);
    }
  });
});
