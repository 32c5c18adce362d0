import { VideoDownloader } from './downloader';
import { FakeDevice, FakeUnzip, fakeArchive, type FakeArchive, type FakeReply } from './fakeNative';
import { cleanVideoLeftovers } from './index';
import { fileSystemPath, nativeVideoFiles } from './nativeFiles';
import { videoPaths } from './paths';
import { VideoTooLarge, type VideoFiles, type VideoLimits } from './types';

const URL = 'http://127.0.0.1:1/static/vip/video/km2/daocheruku.zip';
const CACHE = 'file:///data/cache';
const { archive: ARCHIVE, video: VIDEO } = videoPaths(CACHE, URL);
const NAME = ARCHIVE.slice(CACHE.length + 1, -'.zip'.length);

const TWO_ENTRIES: FakeArchive = {
  password: 'pa55word',
  entries: [
    { path: 'km2/倒车入库.mp4', data: 'the first entry' },
    { path: 'second.mp4', data: 'not this one' },
  ],
};

function phone(limits: VideoLimits = { archiveBytes: 1 << 20, videoBytes: 1 << 20 }) {
  const device = new FakeDevice();
  const unzip = new FakeUnzip(device);
  let n = 0;
  const files = nativeVideoFiles(device, unzip, { nonce: () => `n${n++}`, limits: () => limits });
  return { device, unzip, files };
}

function reports() {
  const seen: string[] = [];
  return {
    seen,
    progress: (c: number, t: number) => void seen.push(`${c}/${t}`),
    ready: (p: string) => void seen.push(`ready ${p}`),
    failed: () => void seen.push('failed'),
  };
}

const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

/** Runs one page's downloader to its last report. */
async function play(files: VideoFiles, keyword = 'pa55word') {
  const r = reports();
  await new VideoDownloader(files).start(URL, keyword, r);
  await until(() => r.seen.some((s) => s === 'failed' || s.startsWith('ready')));
  return r.seen;
}

describe('the download', () => {
  test('goes to a temporary name and takes the archive’s only once whole', async () => {
    const { device, files } = phone();
    const body = fakeArchive(TWO_ENTRIES);
    device.replies.set(URL, { status: 200, body, hold: true });
    const r = reports();
    await new VideoDownloader(files).start(URL, 'pa55word', r);
    await until(() => r.seen.length === 1);
    expect(device.names()).toEqual([`${NAME}.zip.part`]);
    device.finish(URL);
    await until(() => r.seen.length === 3);
    const half = Math.floor(body.length / 2);
    expect(r.seen).toEqual([`${half}/${body.length}`, `${body.length}/${body.length}`, `ready ${VIDEO}`]);
    expect(device.names()).toEqual([`${NAME}.mp4`, `${NAME}.zip`]);
    expect(text(device.files.get(VIDEO))).toBe('the first entry');
  });

  test.each<[string, Partial<{ status: number; cutAt: number }>]>([
    ['a 404, whose error page the task wrote', { status: 404 }],
    ['a transfer cut after 20 bytes', { cutAt: 20 }],
  ])('%s leaves no file and tells the page', async (_n, fault) => {
    const { device, files } = phone();
    device.replies.set(URL, { status: 200, body: fakeArchive(TWO_ENTRIES), ...fault });
    expect(await play(files)).toContain('failed');
    expect(device.everything()).toEqual([]);
  });

  test('closing mid-transfer cancels the task, leaves no file and reports nothing more', async () => {
    const { device, files } = phone();
    device.replies.set(URL, { status: 200, body: fakeArchive(TWO_ENTRIES), hold: true });
    const r = reports();
    const downloader = new VideoDownloader(files);
    await downloader.start(URL, 'pa55word', r);
    await until(() => r.seen.length === 1);
    downloader.close();
    await until(() => device.cancelled.length === 1);
    await new Promise((res) => setTimeout(res, 10));
    expect(device.everything()).toEqual([]);
    expect(r.seen).toHaveLength(1);
  });

  test('after an app killed mid-transfer, the next start cleans the part and downloads anew', async () => {
    const { device, files } = phone();
    device.replies.set(URL, { status: 200, body: fakeArchive(TWO_ENTRIES), hold: true });
    const first = reports();
    await new VideoDownloader(files).start(URL, 'pa55word', first);
    await until(() => first.seen.length === 1);
    // The process dies here: no close, the transfer never ends.
    const unzip = new FakeUnzip(device);
    const next = nativeVideoFiles(device, unzip);
    await next.cleanLeftovers();
    expect(device.everything()).toEqual([]);
    device.replies.set(URL, { status: 200, body: fakeArchive(TWO_ENTRIES) });
    expect((await play(next)).at(-1)).toBe(`ready ${VIDEO}`);
    expect(device.started).toEqual([URL, URL]);
  });

  test('a cached archive is unpacked with no download', async () => {
    const { device, files } = phone();
    device.writeFile(ARCHIVE, fakeArchive(TWO_ENTRIES));
    expect(await play(files)).toEqual(['100/100', `ready ${VIDEO}`]);
    expect(device.started).toEqual([]);
  });
});

describe('unpacking', () => {
  type Outcome = { video: string } | { failed: 'archive deleted' | 'archive kept' };
  // The last column: what the fake unzip refuses, with which code.
  const CASES: [string, FakeArchive, Outcome, FakeUnzip['refuse']][] = [
    ['the first entry, in a folder of the archive', TWO_ENTRIES, { video: 'the first entry' }, {}],
    [
      'an entry name that is not UTF-8 (GBK read as Latin-1)',
      { password: 'pa55word', entries: [{ path: 'Ñ§³µ.mp4', data: 'gbk' }] },
      { video: 'gbk' },
      {},
    ],
    [
      'not encrypted',
      { password: 'unused', entries: [{ path: 'v.mp4', data: 'plain', encrypted: false }] },
      { video: 'plain' },
      {},
    ],
    ['a wrong password', { ...TWO_ENTRIES, password: 'other' }, { failed: 'archive deleted' }, {}],
    [
      'a damaged first entry',
      { password: 'pa55word', entries: [{ path: 'v.mp4', data: 'broken', damaged: true }] },
      { failed: 'archive deleted' },
      {},
    ],
    ['no entry', { password: 'pa55word', entries: [] }, { failed: 'archive deleted' }, {}],
    [
      'a folder first',
      {
        password: 'pa55word',
        entries: [
          { path: 'km2/', folder: true },
          { path: 'km2/v.mp4', data: 'v' },
        ],
      },
      { failed: 'archive deleted' },
      {},
    ],
    [
      'a second entry of the first one’s name, which would be written over it',
      {
        password: 'pa55word',
        entries: [
          { path: 'v.mp4', data: 'first' },
          { path: 'v.mp4', data: 'second' },
        ],
      },
      { failed: 'archive deleted' },
      {},
    ],
    ['a listing the device refuses', TWO_ENTRIES, { failed: 'archive kept' }, { list: 'ERR_UNSUPPORTED' }],
    ['an unzip the device refuses', TWO_ENTRIES, { failed: 'archive kept' }, { unzip: 'ERR_UNSUPPORTED' }],
  ];

  test.each(CASES)('%s', async (_n, archive, outcome, refuse) => {
    const { device, unzip, files } = phone();
    unzip.refuse = refuse;
    device.writeFile(ARCHIVE, fakeArchive(archive));
    const seen = await play(files);
    if ('video' in outcome) {
      expect(seen.at(-1)).toBe(`ready ${VIDEO}`);
      expect(text(device.files.get(VIDEO))).toBe(outcome.video);
      // The folder is gone, and the other entries were never written.
      expect(device.everything()).toEqual([ARCHIVE, VIDEO].sort());
    } else {
      expect(seen).toEqual(['failed']);
      expect(device.everything()).toEqual(outcome.failed === 'archive kept' ? [ARCHIVE] : []);
    }
  });

  test('a listing that spells the folder otherwise still finds the file, and only there', async () => {
    const { device, files } = phone();
    device.spellListed = (uri) => uri.replace('file:///data/', 'file:///private/data/');
    device.writeFile(ARCHIVE, fakeArchive(TWO_ENTRIES));
    device.writeFile(`file:///private/data/cache/${NAME}.n0.unpack/km2/倒车入库.mp4`, new Uint8Array(1));
    expect((await play(files)).at(-1)).toBe(`ready ${VIDEO}`);
    expect(text(device.files.get(VIDEO))).toBe('the first entry');
  });

  test('only the first entry is asked for, into a fresh folder in the cache, by file system path', async () => {
    const { device, unzip, files } = phone();
    device.writeFile(ARCHIVE, fakeArchive(TWO_ENTRIES));
    await play(files);
    const folder = fileSystemPath(`${CACHE}/${NAME}.n0.unpack`);
    expect(unzip.calls).toEqual([
      `list ${fileSystemPath(ARCHIVE)}`,
      `unzipWithPassword ${folder} km2/倒车入库.mp4`,
    ]);
  });
});

describe('size limits', () => {
  const body = fakeArchive(TWO_ENTRIES);
  const half = Math.floor(body.length / 2);
  const unlimited = 1 << 20;

  // The fake task reports half the body, then the whole; the limit sits between or below.
  test.each<[string, Partial<FakeReply>, number, string[], boolean]>([
    ['a length announced over the limit: cancelled at the first report', {}, body.length - 1, [], true],
    ['no length, the bytes pass the limit: cancelled there', { length: -1 }, half + 1, [`${half}/-1`], true],
    [
      'no length, the last bytes unreported: the file is measured',
      { length: -1, quietEnd: true },
      half + 1,
      [`${half}/-1`],
      false,
    ],
  ])('%s; the archive is deleted and the page told', async (_n, reply, archiveBytes, reported, cancels) => {
    const { device, unzip, files } = phone({ archiveBytes, videoBytes: unlimited });
    device.replies.set(URL, { status: 200, body, ...reply });
    expect(await play(files)).toEqual([...reported, 'failed']);
    expect(device.cancelled).toEqual(cancels ? [URL] : []);
    await new Promise((res) => setTimeout(res, 10));
    expect(device.everything()).toEqual([]);
    expect(unzip.calls).toEqual([]);
  });

  test('the download itself measures its file at the end, past the last report', async () => {
    const { device, files } = phone({ archiveBytes: half + 1, videoBytes: unlimited });
    device.replies.set(URL, { status: 200, body, length: -1, quietEnd: true });
    const counts: number[] = [];
    await expect(
      files.download(URL, `${ARCHIVE}.part`, (c) => counts.push(c), new AbortController().signal),
    ).rejects.toBeInstanceOf(VideoTooLarge);
    expect(counts).toEqual([half]);
  });

  test('an archive of exactly the limit is downloaded and unpacked', async () => {
    const { device, files } = phone({ archiveBytes: body.length, videoBytes: 'the first entry'.length });
    device.replies.set(URL, { status: 200, body, length: -1 });
    expect((await play(files)).at(-1)).toBe(`ready ${VIDEO}`);
    expect(text(device.files.get(VIDEO))).toBe('the first entry');
  });

  const entry = (data: string, declaredSize?: number): FakeArchive => ({
    password: 'pa55word',
    entries: [{ path: 'v.mp4', data, declaredSize }],
  });
  const LIST = `list ${fileSystemPath(ARCHIVE)}`;
  // The last column: what was asked of the unzip.
  test.each<[string, FakeArchive, Partial<VideoLimits>, string[]]>([
    [
      'a first entry declared over the limit: never unzipped',
      entry('x'.repeat(11)),
      { videoBytes: 10 },
      [LIST],
    ],
    [
      'a first entry declared small that unzips over the limit',
      entry('x'.repeat(100), 5),
      { videoBytes: 50 },
      [LIST, `unzipWithPassword ${fileSystemPath(`${CACHE}/${NAME}.n0.unpack`)} v.mp4`],
    ],
    ['a cached archive over the archive limit: never listed', entry('x'), { archiveBytes: 20 }, []],
  ])('%s is deleted, no video, no folder left', async (_n, archive, limits, calls) => {
    const { device, unzip, files } = phone({ archiveBytes: unlimited, videoBytes: unlimited, ...limits });
    device.writeFile(ARCHIVE, fakeArchive(archive));
    expect(await play(files)).toEqual(['failed']);
    expect(device.everything()).toEqual([]);
    expect(unzip.calls).toEqual(calls);
  });

  test('a first entry of exactly the limit becomes the video', async () => {
    const { device, files } = phone({ archiveBytes: unlimited, videoBytes: 10 });
    device.writeFile(ARCHIVE, fakeArchive(entry('x'.repeat(10))));
    expect((await play(files)).at(-1)).toBe(`ready ${VIDEO}`);
    expect(text(device.files.get(VIDEO))).toBe('x'.repeat(10));
  });
});

describe('entry names that would leave the folder', () => {
  test('the fake unzip does write them outside (so the cases below test the layer)', async () => {
    const device = new FakeDevice();
    device.writeFile(ARCHIVE, fakeArchive({ password: 'k', entries: [{ path: '../x', data: 'out' }] }));
    await new FakeUnzip(device).unzipWithPassword(fileSystemPath(ARCHIVE), '/data/cache/f.unpack', 'k', {
      entries: ['../x'],
    });
    expect(text(device.files.get(`${CACHE}/x`))).toBe('out');
  });

  test.each(['../x', '/x', 'a/../../x', '..\\x', '\\x', 'km2/../../../x'])(
    '%s: refused before any unzip, nothing written anywhere, the archive deleted',
    async (name) => {
      const { device, unzip, files } = phone();
      device.writeFile(ARCHIVE, fakeArchive({ password: 'k', entries: [{ path: name, data: 'out' }] }));
      expect(await play(files, 'k')).toEqual(['failed']);
      expect(unzip.calls.filter((c) => !c.startsWith('list '))).toEqual([]);
      expect(device.everything()).toEqual([]);
    },
  );
});

describe('the clean-up at start', () => {
  test('removes our videos, partial downloads and unpack folders, nothing else', async () => {
    const { device, files } = phone();
    const other = 'c4ca4238a0b923820dcc509a6f75849b';
    const kept = [
      ARCHIVE,
      `${CACHE}/${other}.zip`,
      `${CACHE}/carid_12_1700000000000.jpg`,
      `${CACHE}/notes.mp4`,
      `${CACHE}/${NAME.toUpperCase()}.mp4`,
      `${CACHE}/ImagePicker/${NAME}.mp4`,
    ];
    for (const uri of kept) device.writeFile(uri, new Uint8Array(1));
    device.folders.add(`${CACHE}/x.unpack`);
    for (const uri of [
      VIDEO,
      `${CACHE}/${other}.mp4`,
      `${ARCHIVE}.part`,
      `${CACHE}/${NAME}.n7.unpack/km2/v.mp4`,
    ])
      device.writeFile(uri, new Uint8Array(1));
    await files.cleanLeftovers();
    expect(device.everything()).toEqual([...kept, `${CACHE}/ImagePicker`, `${CACHE}/x.unpack`].sort());
  });

  test('a cache that cannot be read: the start goes on, nothing thrown', async () => {
    const { device, files } = phone();
    device.folders.delete(CACHE);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => cleanVideoLeftovers(files)).not.toThrow();
      await new Promise((res) => setTimeout(res, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () =>
      check() ? resolve() : Date.now() > end ? reject(new Error('not in time')) : setTimeout(tick, 2);
    tick();
  });
}
