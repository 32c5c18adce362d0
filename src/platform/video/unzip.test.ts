import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';

import {
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  ZipWriter,
  type FileEntry,
  type ZipWriterConstructorOptions,
} from '@zip.js/zip.js';

import { archiveAt, sampleVideo } from '../../../devserver/videoArchives';
import { writeZip } from '../../../devserver/zipWriter';
import { VideoTooLarge } from './types';
import { CappedWriter, decryptedArchive, firstEntry } from './unzip';
import { WrongPasswordError } from './zipCrypto';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));
const SEED = (
  JSON.parse(readFileSync(join(__dirname, '../../../devserver/seed/vip.json'), 'utf8')) as {
    videos: { Path: string; Keyword: string; ArchiveKeyword?: string; Sample?: 'a' | 'b' }[];
  }
).videos;
const TEXT = new TextEncoder().encode('一段会被压缩的文字 text that deflates well. '.repeat(200));

/** Written by zip.js, the password as its UTF-8 bytes (zip.js takes a text one a unit a byte). */
async function zipJsWritten(password: string, options: ZipWriterConstructorOptions, data = TEXT) {
  const writer = new ZipWriter(new Uint8ArrayWriter(), {
    rawPassword: new TextEncoder().encode(password),
    useWebWorkers: false,
    ...options,
  });
  await writer.add('clip.mp4', new Uint8ArrayReader(data));
  await writer.add('second.txt', new Uint8ArrayReader(new TextEncoder().encode('not this one')));
  return writer.close();
}

/** What zip.js reads as the first entry all by itself: decryption, inflate and CRC its own. */
async function zipJsAlone(archive: Uint8Array, password: string) {
  const rawPassword = new TextEncoder().encode(password);
  const reader = new ZipReader(new Uint8ArrayReader(archive), { rawPassword, checkSignature: true });
  try {
    const [entry] = (await reader.getEntries()) as FileEntry[];
    return await entry!.getData(new Uint8ArrayWriter(), { rawPassword, checkSignature: true });
  } finally {
    await reader.close();
  }
}

/** Whether the reader decrypts the first entry itself rather than leaving it to zip.js. */
async function decryptsItself(archive: Uint8Array, password: string) {
  const reader = new ZipReader(new Uint8ArrayReader(archive));
  try {
    const [entry] = (await reader.getEntries()) as FileEntry[];
    return decryptedArchive(archive, entry!, new TextEncoder().encode(password)) !== null;
  } finally {
    await reader.close();
  }
}

const withPrefix = (archive: Uint8Array) => {
  const out = new Uint8Array(archive.length + 100).fill(0x4d);
  out.set(archive, 100);
  return out;
};

interface Case {
  archive: () => Promise<Uint8Array> | Uint8Array;
  password: string;
  expected: Uint8Array;
  /** Encrypted with the traditional cipher, so the reader decrypts it itself. */
  own: boolean;
}

const CASES: [string, Case][] = [
  ...SEED.map((v): [string, Case] => [
    `server archive ${v.Path}`,
    {
      archive: () => new Uint8Array(archiveAt(v.Path)!),
      password: v.ArchiveKeyword ?? v.Keyword,
      expected: sampleVideo(v.Sample ?? 'a'),
      own: true,
    },
  ]),
  [
    'zip -P, stored, sizes after the data',
    {
      archive: () => fixture('zipP-two-entries.zip'),
      password: 'pa55word',
      expected: new TextEncoder().encode('first entry: the video\n'),
      own: true,
    },
  ],
  [
    'zip -P, a password beyond ASCII',
    {
      archive: () => fixture('zipP-utf8-password.zip'),
      password: '科目三#1',
      expected: new TextEncoder().encode('first entry: utf-8 password\n'),
      own: true,
    },
  ],
  [
    'zip.js, deflated, sizes after the data',
    {
      archive: () => zipJsWritten('clé 7', { zipCrypto: true, level: 9 }),
      password: 'clé 7',
      expected: TEXT,
      own: true,
    },
  ],
  [
    'with data in front of the archive',
    {
      archive: () => withPrefix(new Uint8Array(writeZip([{ name: 'v.mp4', data: TEXT }], 'k'))),
      password: 'k',
      expected: TEXT,
      own: true,
    },
  ],
  [
    'not encrypted',
    {
      archive: () => new Uint8Array(writeZip([{ name: 'v.mp4', data: TEXT }], null)),
      password: 'unused',
      expected: TEXT,
      own: false,
    },
  ],
  [
    'AES',
    {
      archive: () => zipJsWritten('aes key', { encryptionStrength: 3 }),
      password: 'aes key',
      expected: TEXT,
      own: false,
    },
  ],
];

describe('the reader', () => {
  test.each(CASES)('%s: the first entry, as zip.js reads it alone', async (_n, c) => {
    const archive = await c.archive();
    const out = await firstEntry(archive, c.password);
    expect(Buffer.from(out!).equals(Buffer.from(c.expected))).toBe(true);
    expect(Buffer.from(await zipJsAlone(archive, c.password)).equals(Buffer.from(out!))).toBe(true);
    expect(await decryptsItself(archive, c.password)).toBe(c.own);
  });

  /** The first entry's data offset (past its local header, name and extra field). */
  const dataOf = (a: Uint8Array) => {
    const view = new DataView(a.buffer, a.byteOffset, a.byteLength);
    return 30 + view.getUint16(26, true) + view.getUint16(28, true);
  };
  const flip = (a: Uint8Array, at: number) => {
    const b = a.slice();
    b[at]! ^= 0x10;
    return b;
  };
  /** The archive with a byte flipped `past` bytes into its first entry's data. */
  const damagedData = (make: () => Uint8Array | Promise<Uint8Array>, past: number) => async () => {
    const a = await make();
    return flip(a, dataOf(a) + past);
  };
  const server = () => new Uint8Array(writeZip([{ name: 'v.mp4', data: TEXT }], 'k'));
  const stored = () => fixture('zipP-two-entries.zip');
  const zipJs = () => zipJsWritten('k', { zipCrypto: true, level: 9 });

  test.each([
    ['server archive, a wrong password', server, 'K', WrongPasswordError],
    ['zip -P stored, a wrong password', stored, 'pa55wore', WrongPasswordError],
    ['zip.js deflated, a wrong password', zipJs, 'kk', WrongPasswordError],
    ['AES, a wrong password', () => zipJsWritten('k', { encryptionStrength: 3 }), 'j', Error],
    ['server archive, deflated data damaged', damagedData(server, 40), 'k', Error],
    ['zip -P stored, data damaged (only the CRC tells)', damagedData(stored, 14), 'pa55word', Error],
    ['zip.js deflated, data damaged', damagedData(zipJs, 30), 'k', Error],
    [
      'server archive, the low byte of its recorded CRC damaged',
      () => {
        const a = server();
        const view = new DataView(a.buffer, a.byteOffset, a.byteLength);
        return flip(a, view.getUint32(a.length - 22 + 16, true) + 16);
      },
      'k',
      Error,
    ],
    [
      'server archive cut inside the data',
      () => {
        const a = server();
        return a.subarray(0, dataOf(a) + 100);
      },
      'k',
      Error,
    ],
  ])('%s rejects', async (_n, archive, password, kind) => {
    await expect(firstEntry(await archive(), password)).rejects.toThrow(kind);
  });

  test('no entry gives nothing, a folder first is refused', async () => {
    const empty = new Uint8Array(22);
    new DataView(empty.buffer).setUint32(0, 0x06054b50, true);
    await expect(firstEntry(empty, 'x')).resolves.toBeNull();

    const writer = new ZipWriter(new Uint8ArrayWriter(), { useWebWorkers: false });
    await writer.add('folder/', undefined, { directory: true });
    await expect(firstEntry(await writer.close(), 'x')).rejects.toThrow('folder');
  });
});

describe('the size limit', () => {
  const MIB = 1024 * 1024;
  const LIMIT = MIB;
  /** Deflates well: 4 MiB in a few KiB. */
  const big = new Uint8Array(4 * MIB).fill(0x41);

  /**
   * The archive (of the local server's writer: no data descriptor) with its first entry's declared
   * uncompressed size set to `declared`, in the local header and in the directory alike.
   */
  const declaring = (archive: Uint8Array, declared: number) => {
    const out = archive.slice();
    const view = new DataView(out.buffer);
    view.setUint32(22, declared, true);
    view.setUint32(view.getUint32(out.length - 22 + 16, true) + 24, declared, true);
    return out;
  };
  /** One deflated entry, not encrypted, by node:zlib (fast enough for 256 MiB). */
  const plainZip = (data: Uint8Array) => {
    const body = deflateRawSync(data, { level: 9 });
    const header = (size: number) => {
      const h = Buffer.alloc(size);
      h.writeUInt16LE(20, size === 30 ? 4 : 6);
      return h;
    };
    const local = header(30);
    const central = header(46);
    local.writeUInt32LE(0x04034b50, 0);
    central.writeUInt32LE(0x02014b50, 0);
    for (const [h, at] of [
      [local, 8],
      [central, 10],
    ] as const) {
      h.writeUInt16LE(8, at); // deflated
      h.writeUInt32LE(crc32(data), at + 6);
      h.writeUInt32LE(body.length, at + 10);
      h.writeUInt32LE(data.length, at + 14);
      h.writeUInt16LE(1, at + 18); // name length
    }
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(1, 8);
    end.writeUInt16LE(1, 10);
    end.writeUInt32LE(46 + 1, 12);
    end.writeUInt32LE(30 + 1 + body.length, 16);
    const name = Buffer.from('v');
    return new Uint8Array(Buffer.concat([local, name, body, central, name, end]));
  };
  const zip = (data: Uint8Array, password: string | null) =>
    new Uint8Array(writeZip([{ name: 'v.mp4', data }], password));
  /** The error `firstEntry` rejects with, having written nothing. */
  const refusedUnwritten = async (archive: Uint8Array, password: string, maxBytes = LIMIT) => {
    const written = jest.spyOn(CappedWriter.prototype, 'writeUint8Array');
    try {
      const error = await firstEntry(archive, password, { maxBytes }).then(
        () => null,
        (e: unknown) => e,
      );
      expect(written).not.toHaveBeenCalled();
      return error;
    } finally {
      written.mockRestore();
    }
  };
  // Both roads of the reader: its own decryption, and zip.js alone.
  const ROADS: [string, string | null][] = [
    ['encrypted with the traditional cipher', 'k'],
    ['not encrypted', null],
  ];

  describe.each(ROADS)('%s', (_road, password) => {
    test('declared over the limit: refused before anything is inflated', async () => {
      await expect(refusedUnwritten(zip(big, password), password ?? '')).resolves.toBeInstanceOf(
        VideoTooLarge,
      );
    });

    test.each([LIMIT, 1000])('declared as %d bytes, inflating to 4 MiB: refused', async (declared) => {
      await expect(
        firstEntry(declaring(zip(big, password), declared), password ?? '', { maxBytes: LIMIT }),
      ).rejects.toThrow();
    });

    test('exactly the limit: read whole', async () => {
      const data = big.subarray(0, LIMIT);
      const out = await firstEntry(zip(data, password), password ?? '', { maxBytes: LIMIT });
      expect(out?.length).toBe(LIMIT);
    });
  });

  test('the 261 KB archive of 256 MiB is refused by its declared size, before it is inflated', async () => {
    const bomb = plainZip(new Uint8Array(256 * MIB));
    expect(bomb.length).toBeLessThan(270_000);
    await expect(refusedUnwritten(bomb, '', 64 * MIB)).resolves.toBeInstanceOf(VideoTooLarge);
    // The same writer's archive within the limit reads.
    expect(Buffer.from((await firstEntry(plainZip(big), '', { maxBytes: big.length }))!).equals(big)).toBe(
      true,
    );
  });

  test('the writer counts what it is given and throws past the limit', async () => {
    const writer = new CappedWriter(10);
    await writer.init?.();
    await writer.writeUint8Array(new Uint8Array(6));
    await writer.writeUint8Array(new Uint8Array(4));
    expect(() => writer.writeUint8Array(new Uint8Array(1))).toThrow(VideoTooLarge);
    expect((await writer.getData()).length).toBe(10);
  });
});
