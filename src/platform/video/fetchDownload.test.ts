import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { VideoDownloader } from './downloader';
import { fetchDownload } from './fetchDownload';
import { MemoryFiles } from './memoryFiles';
import { VideoTooLarge } from './types';

const KIB = 1024;
const LIMIT = 64 * KIB;

/** What the test server sends: an announced length or none, and how many bytes (forever: null). */
interface Send {
  length?: number;
  bytes: number | null;
}

/**
 * A local HTTP server sending each path's reply in 1 KiB chunks; it keeps what it sent and
 * whether the client hung up before the reply ended.
 */
async function server(replies: Record<string, Send>) {
  const seen: Record<string, { sent: number; cutOff: boolean }> = {};
  const srv = http.createServer((req, res) => {
    const send = replies[req.url ?? '']!;
    const log: { sent: number; cutOff: boolean } = { sent: 0, cutOff: false };
    seen[req.url ?? ''] = log;
    res.writeHead(200, send.length === undefined ? {} : { 'Content-Length': String(send.length) });
    res.on('close', () => (log.cutOff = !res.writableFinished));
    const next = () => {
      if (res.destroyed) return;
      if (send.bytes !== null && log.sent >= send.bytes) return void res.end();
      const size = send.bytes === null ? KIB : Math.min(KIB, send.bytes - log.sent);
      log.sent += size;
      res.write(new Uint8Array(size).fill(7), () => setImmediate(next));
    };
    next();
  });
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  return {
    seen,
    url: (path: string) => base + path,
    close: () => {
      srv.closeAllConnections();
      return new Promise((resolve) => srv.close(resolve));
    },
  };
}

describe('the download limit', () => {
  const replies: Record<string, Send> = {
    '/announced-over': { length: LIMIT + 1, bytes: LIMIT + 1 },
    '/announced-over-held': { length: 10 * LIMIT, bytes: null },
    '/endless': { bytes: null },
    '/at-limit': { bytes: LIMIT },
    '/at-limit-announced': { length: LIMIT, bytes: LIMIT },
  };
  let srv: Awaited<ReturnType<typeof server>>;
  beforeAll(async () => (srv = await server(replies)));
  afterAll(() => srv.close());

  test.each([
    ['a length announced over the limit', '/announced-over'],
    ['a length announced over the limit, of a reply that never ends', '/announced-over-held'],
  ])('%s: refused before the body is read', async (_n, path) => {
    const progress = jest.fn();
    await expect(
      fetchDownload(srv.url(path), progress, new AbortController().signal, LIMIT),
    ).rejects.toBeInstanceOf(VideoTooLarge);
    expect(progress).not.toHaveBeenCalled();
  });

  test('no length and no end: read up to the limit, then the connection is dropped', async () => {
    const counts: number[] = [];
    await expect(
      fetchDownload(srv.url('/endless'), (c) => counts.push(c), new AbortController().signal, LIMIT),
    ).rejects.toBeInstanceOf(VideoTooLarge);
    expect(counts.length).toBeGreaterThan(0);
    expect(Math.max(...counts)).toBeLessThanOrEqual(LIMIT);
    await until(() => srv.seen['/endless']?.cutOff === true);
    // The server stopped soon after: socket buffers, not the body it would have gone on with.
    expect(srv.seen['/endless']!.sent).toBeLessThan(LIMIT + 4 * 1024 * KIB);
  });

  test.each([
    ['no length', '/at-limit', -1],
    ['its length announced', '/at-limit-announced', LIMIT],
  ])('a body of exactly the limit, %s, arrives whole', async (_n, path, total) => {
    const reports: [number, number][] = [];
    const bytes = await fetchDownload(
      srv.url(path),
      (c, t) => reports.push([c, t]),
      new AbortController().signal,
      LIMIT,
    );
    expect(bytes.length).toBe(LIMIT);
    expect(reports.at(-1)).toEqual([LIMIT, total]);
  });

  test.each(['/announced-over', '/endless'])(
    'through the downloader, %s leaves no file and the page hears of the failure',
    async (path) => {
      const files = new MemoryFiles(() => ({ archiveBytes: LIMIT, videoBytes: LIMIT }));
      const seen: string[] = [];
      await new VideoDownloader(files).start(srv.url(path), 'k', {
        progress: (c, t) => void seen.push(`${c}/${t}`),
        ready: () => void seen.push('ready'),
        failed: () => void seen.push('failed'),
      });
      await until(() => seen.includes('failed') || seen.includes('ready'));
      expect(seen.at(-1)).toBe('failed');
      expect([...files.files.keys()]).toEqual([]);
    },
  );
});

function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () =>
      check() ? resolve() : Date.now() > end ? reject(new Error('not in time')) : setTimeout(tick, 5);
    tick();
  });
}
