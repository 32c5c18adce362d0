import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';
import {
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  ZipWriter,
  configure,
  type FileEntry,
} from '@zip.js/zip.js';

import { writeZip } from '../../../devserver/zipWriter';
import { WrongPasswordError, ZIP_CRYPTO_HEADER, ZipCryptoDecryptor, decryptEntryData } from './zipCrypto';

configure({ useWebWorkers: false });

/**
 * An archive of one entry encrypted with the traditional cipher: by zip.js's writer (stored, its
 * sizes after the data, so the check byte is the time's) or by the local server's writer
 * (deflated, the check byte the CRC's).
 */
async function encryptedArchive(data: Uint8Array, password: string, by: 'zip.js' | 'server') {
  if (by === 'server') return new Uint8Array(writeZip([{ name: 'x.bin', data }], password));
  const writer = new ZipWriter(new Uint8ArrayWriter(), {
    rawPassword: new TextEncoder().encode(password),
    zipCrypto: true,
    level: 0,
    useWebWorkers: false,
  });
  await writer.add('x.bin', new Uint8ArrayReader(data));
  return writer.close();
}

/**
 * The entry's encrypted data as it lies in the archive, its check byte, and zip.js's own
 * decryption of it (`passThrough: "compressed"`: decrypted, not inflated).
 */
async function zipJsDecryption(archive: Uint8Array, password: Uint8Array) {
  const reader = new ZipReader(new Uint8ArrayReader(archive), { useWebWorkers: false });
  try {
    const [entry] = (await reader.getEntries()) as FileEntry[];
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    const at = entry!.offset;
    const dataAt = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    const flags = view.getUint16(at + 6, true);
    const checkByte =
      flags & 8 ? (Number(entry!.rawLastModDate) >>> 8) & 0xff : (entry!.crc32! >>> 24) & 0xff;
    const decrypted = await entry!.getData(new Uint8ArrayWriter(), {
      rawPassword: password,
      passThrough: 'compressed',
      useWebWorkers: false,
    });
    return { dataAt, length: entry!.compressedSize, checkByte, decrypted, dataDescriptor: !!(flags & 8) };
  } finally {
    await reader.close();
  }
}

const passwords = fc.string({ unit: 'binary', minLength: 1, maxLength: 16 });
const contents = fc.uint8Array({ minLength: 1, maxLength: 3000 });
const writers = fc.constantFrom('zip.js' as const, 'server' as const);

describe('the traditional cipher against zip.js', () => {
  test('decrypts to what zip.js decrypts, in one piece or two, whichever check byte', async () => {
    const seen = new Set<boolean>();
    await fc.assert(
      fc.asyncProperty(contents, passwords, writers, fc.nat(), async (data, text, by, cutAt) => {
        const password = new TextEncoder().encode(text);
        const archive = await encryptedArchive(data, text, by);
        const z = await zipJsDecryption(archive, password);
        seen.add(z.dataDescriptor);

        const out = new Uint8Array(z.length - ZIP_CRYPTO_HEADER);
        decryptEntryData(password, archive, z.dataAt, z.length, z.checkByte, out, 0);
        expect(Buffer.from(out).equals(Buffer.from(z.decrypted))).toBe(true);

        // The state carries over from one piece to the next.
        const cipher = new ZipCryptoDecryptor(password);
        const whole = archive.subarray(z.dataAt, z.dataAt + z.length);
        const cut = cutAt % (whole.length + 1);
        const pieces = Buffer.concat([
          cipher.decrypt(whole.subarray(0, cut)),
          cipher.decrypt(whole.subarray(cut)),
        ]);
        expect(pieces.subarray(ZIP_CRYPTO_HEADER).equals(Buffer.from(z.decrypted))).toBe(true);
      }),
      { numRuns: 80 },
    );
    // Both kinds of check byte were met.
    expect([...seen].sort()).toEqual([false, true]);
  });

  test('another password is refused by the check byte before the data, nearly always', async () => {
    const archive = new Uint8Array(readFileSync(join(__dirname, 'fixtures/zipP-two-entries.zip')));
    const z = await zipJsDecryption(archive, new TextEncoder().encode('pa55word'));
    let refused = 0;
    let tried = 0;
    for (let i = 0; i < 200; i++) {
      const other = new TextEncoder().encode(`other ${i}`);
      const out = new Uint8Array(z.length - ZIP_CRYPTO_HEADER).fill(0xaa);
      tried++;
      try {
        decryptEntryData(other, archive, z.dataAt, z.length, z.checkByte, out, 0);
      } catch (e) {
        expect(e).toBeInstanceOf(WrongPasswordError);
        // Nothing past the header was decrypted.
        expect(out.every((b) => b === 0xaa)).toBe(true);
        refused++;
      }
    }
    // One byte of check lets about one wrong password in 256 through.
    expect(refused).toBeGreaterThanOrEqual(tried - 6);
  });

  test.each([
    ['a range past the input', 100, 10, 0],
    ['a negative start', -1, 5, 0],
    ['a range past the output', 0, 50, 60],
  ])('%s is refused', (_n, from, length, to) => {
    const cipher = new ZipCryptoDecryptor(new Uint8Array([1, 2, 3]));
    expect(() => cipher.decryptInto(new Uint8Array(105), from, length, new Uint8Array(100), to)).toThrow(
      RangeError,
    );
  });

  test('encrypted data shorter than its header is refused', () => {
    expect(() =>
      decryptEntryData(new Uint8Array([1]), new Uint8Array(11), 0, 11, 0, new Uint8Array(0), 0),
    ).toThrow();
  });
});
