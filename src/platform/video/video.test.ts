import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeZip } from '../../../devserver/zipWriter';

import { MemoryFiles } from './memoryFiles';
import { isDownloadable, logAddress, videoPaths } from './paths';
import { VideoDownloader } from './downloader';
import { firstEntry } from './unzip';

const FIXTURE = new Uint8Array(readFileSync(join(__dirname, 'fixtures/zipP-two-entries.zip')));

describe('paths', () => {
  const base = 'http://127.0.0.1:58889/static/vip/video/';
  test.each([
    [`${base}km3/zhixian1/lesson.zip`],
    [`${base}../../etc/passwd`],
    [`${base}km2/`],
    ['http://h/a.zip?token=1'],
  ])('%s: 32 lower-case hexadecimal digits, the same each time', (url) => {
    const { archive, video } = videoPaths('/cache/', url);
    expect(archive).toMatch(/^\/cache\/[0-9a-f]{32}\.zip$/);
    expect(video).toBe(archive.replace(/\.zip$/, '.mp4'));
    expect(videoPaths('/cache', url)).toEqual({ archive, video });
  });

  test('addresses that end alike get files of their own', () => {
    const a = videoPaths('/c', `${base}km3/zhixian1/lesson.zip`);
    const b = videoPaths('/c', `${base}km3/zhixian2/lesson.zip`);
    expect(a.archive).not.toBe(b.archive);
    expect(a.video).not.toBe(b.video);
  });

  test.each([
    ['http://h/a.zip', true],
    ['HTTPS://h/a.zip', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['/static/a.zip', false],
    ['http:///a.zip', false],
  ])('%s downloadable: %s', (url, ok) => expect(isDownloadable(url)).toBe(ok));

  test('the log form drops the query', () => {
    expect(logAddress('http://h/a.zip?sign=secret#x')).toBe('http://h/a.zip');
  });
});

describe('the reader on the zip -P fixture', () => {
  test('first entry only, with its password', async () => {
    const out = await firstEntry(FIXTURE, 'pa55word');
    expect(Buffer.from(out!).toString()).toBe('first entry: the video\n');
  });

  test('a wrong password fails', async () => {
    await expect(firstEntry(FIXTURE, 'pa55wore')).rejects.toThrow();
  });

  test('a password beyond ASCII is taken as its UTF-8 bytes, as zip -P does', async () => {
    const archive = new Uint8Array(readFileSync(join(__dirname, 'fixtures/zipP-utf8-password.zip')));
    const out = await firstEntry(archive, '科目三#1');
    expect(Buffer.from(out!).toString()).toBe('first entry: utf-8 password\n');
    await expect(firstEntry(archive, '科目二#1')).rejects.toThrow();
  });

  test('a flipped byte of the first entry fails', async () => {
    // The first entry's data starts after its 30-byte header, its name and its extra field; flip
    // a byte past the 12-byte encryption header, so the password check passes and the CRC fails.
    const damaged = FIXTURE.slice();
    const header = new DataView(damaged.buffer);
    const data = 30 + header.getUint16(26, true) + header.getUint16(28, true);
    damaged[data + 12 + 2]! ^= 0x40;
    await expect(firstEntry(damaged, 'pa55word')).rejects.toThrow();
  });

  test('no entry gives nothing', async () => {
    const empty = new Uint8Array(22);
    new DataView(empty.buffer).setUint32(0, 0x06054b50, true);
    await expect(firstEntry(empty, 'x')).resolves.toBeNull();
  });
});

describe('the downloader without network', () => {
  const URL = 'http://127.0.0.1:1/never/fetched.zip';

  function reports() {
    const seen: string[] = [];
    return {
      seen,
      progress: (c: number, t: number) => seen.push(`${c}/${t}`),
      ready: (p: string) => seen.push(`ready ${p}`),
      failed: () => seen.push('failed'),
    };
  }

  test('an archive in the cache gives (100, 100) and the video, with no request', async () => {
    const files = new MemoryFiles();
    const { archive, video } = videoPaths('/cache', URL);
    files.files.set(archive, FIXTURE);
    const r = reports();
    await expect(new VideoDownloader(files).start(URL, 'pa55word', r)).resolves.toBe(true);
    await until(() => r.seen.length === 2);
    expect(r.seen).toEqual(['100/100', `ready ${video}`]);
    expect(files.downloads).toEqual([]);
    expect(Buffer.from(files.files.get(video)!).toString()).toBe('first entry: the video\n');
  });

  const EMPTY_ARCHIVE = (() => {
    const empty = new Uint8Array(22);
    new DataView(empty.buffer).setUint32(0, 0x06054b50, true);
    return empty;
  })();

  test.each([
    ['a wrong keyword', FIXTURE, 'wrong'],
    ['no entry', EMPTY_ARCHIVE, 'pa55word'],
  ])(
    'a cached archive that gives no video (%s) is deleted, and the page hears of it',
    async (_n, bytes, keyword) => {
      const files = new MemoryFiles();
      const { archive, video } = videoPaths('/cache', URL);
      files.files.set(archive, bytes);
      const r = reports();
      await new VideoDownloader(files).start(URL, keyword, r);
      await until(() => r.seen.length === 1);
      expect(r.seen).toEqual(['failed']);
      expect([...files.files.keys()]).toEqual([]);
      expect(files.files.has(video)).toBe(false);
    },
  );

  describe('size limits', () => {
    const DATA = new Uint8Array(64 * 1024).fill(0x41);
    const ARCHIVE = new Uint8Array(writeZip([{ name: 'v.mp4', data: DATA }], 'k'));
    /** The same archive, its entry declaring 1000 bytes (in both headers). */
    const LYING = (() => {
      const out = ARCHIVE.slice();
      const view = new DataView(out.buffer);
      view.setUint32(22, 1000, true);
      view.setUint32(view.getUint32(out.length - 22 + 16, true) + 24, 1000, true);
      return out;
    })();
    const roomy = 1 << 20;

    test.each([
      ['an archive over the archive limit', ARCHIVE, { archiveBytes: ARCHIVE.length - 1, videoBytes: roomy }],
      [
        'an entry declared over the video limit',
        ARCHIVE,
        { archiveBytes: roomy, videoBytes: DATA.length - 1 },
      ],
      [
        'an entry declared small that inflates over the limit',
        LYING,
        { archiveBytes: roomy, videoBytes: 4096 },
      ],
    ])('a cached archive with %s is deleted, no video written', async (_n, bytes, limits) => {
      const files = new MemoryFiles(() => limits);
      const { archive } = videoPaths('/cache', URL);
      files.files.set(archive, bytes);
      const r = reports();
      await new VideoDownloader(files).start(URL, 'k', r);
      await until(() => r.seen.length === 1);
      expect(r.seen).toEqual(['failed']);
      expect([...files.files.keys()]).toEqual([]);
    });

    test('at the limits, the video is written', async () => {
      const files = new MemoryFiles(() => ({ archiveBytes: ARCHIVE.length, videoBytes: DATA.length }));
      const { archive, video } = videoPaths('/cache', URL);
      files.files.set(archive, ARCHIVE);
      const r = reports();
      await new VideoDownloader(files).start(URL, 'k', r);
      await until(() => r.seen.length === 2);
      expect(r.seen).toEqual(['100/100', `ready ${video}`]);
      expect(files.files.get(video)?.length).toBe(DATA.length);
    });
  });

  test('refused permission: false, nothing else', async () => {
    const files = new MemoryFiles();
    const r = reports();
    const answer = await new VideoDownloader(files, () => Promise.resolve(false)).start(URL, 'k', r);
    expect(answer).toBe(false);
    await new Promise((res) => setTimeout(res, 20));
    expect(r.seen).toEqual([]);
  });

  test.each(['file:///data/a.zip', 'ftp://h/a.zip', ''])('%s is not fetched', async (url) => {
    const files = new MemoryFiles();
    const r = reports();
    await new VideoDownloader(files).start(url, 'k', r);
    await until(() => r.seen.length === 1);
    expect(r.seen).toEqual(['failed']);
    expect(files.downloads).toEqual([]);
  });

  test('a video written after the close is deleted on arrival, and nothing is reported', async () => {
    const files = new MemoryFiles();
    const { archive } = videoPaths('/cache', URL);
    files.files.set(archive, FIXTURE);
    let release!: () => void;
    files.holdWrites = new Promise((res) => (release = res));
    const r = reports();
    const downloader = new VideoDownloader(files);
    await downloader.start(URL, 'pa55word', r);
    await new Promise((res) => setTimeout(res, 50));
    downloader.close();
    release();
    await new Promise((res) => setTimeout(res, 50));
    expect(r.seen).toEqual([]);
    expect([...files.files.keys()]).toEqual([archive]);
  });

  test('closing at once: no request, nothing written, nothing reported', async () => {
    const files = new MemoryFiles();
    const r = reports();
    const downloader = new VideoDownloader(files);
    await downloader.start('http://127.0.0.1:1/never.zip', 'k', r);
    downloader.close();
    await new Promise((res) => setTimeout(res, 20));
    expect(files.downloads).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(r.seen).toEqual([]);
  });

  test('closing after the video is ready deletes it and keeps the archive', async () => {
    const files = new MemoryFiles();
    const { archive, video } = videoPaths('/cache', URL);
    files.files.set(archive, FIXTURE);
    const r = reports();
    const downloader = new VideoDownloader(files);
    await downloader.start(URL, 'pa55word', r);
    await until(() => files.files.has(video) && r.seen.length === 2);
    downloader.close();
    await new Promise((res) => setTimeout(res, 10));
    expect([...files.files.keys()]).toEqual([archive]);
  });
});

function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () =>
      check() ? resolve() : Date.now() > end ? reject(new Error('not in time')) : setTimeout(tick, 5);
    tick();
  });
}
