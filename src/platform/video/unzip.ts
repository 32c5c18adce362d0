import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, configure, type FileEntry } from '@zip.js/zip.js';

import { DEFAULT_VIDEO_MAX_BYTES } from '../../config/settings';
import { VideoTooLarge } from './types';
import { ZIP_CRYPTO_HEADER, decryptEntryData } from './zipCrypto';

/**
 * The chunks the library reads an entry in. The browser's inflater turns a whole chunk into output
 * before the output's size is looked at, so the chunk bounds what a lying entry can make before it
 * is refused: about a thousand times the chunk, 64 MiB here (the library's default of 256 KiB let a
 * 261 KB archive make all of its 256 MiB). Smaller chunks cost more time.
 */
const READ_CHUNK = 64 * 1024;

configure({ useWebWorkers: false, chunkSize: READ_CHUNK });

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const LOCAL_HEADER_SIZE = 30;
const CENTRAL_HEADER_SIZE = 46;
const END_SIZE = 22;
/** Flag bits: encrypted, sizes after the data, strong encryption. */
const FLAG_ENCRYPTED = 0x0001;
const FLAG_DATA_DESCRIPTOR = 0x0008;
const FLAG_STRONG_ENCRYPTION = 0x0040;
/** The rebuilt archive's entry name: one byte ("v"), never used. */
const NAME = 0x76;
/** What the rebuilt archive holds besides the entry's data: headers, the name twice, the end. */
export const PLAIN_ARCHIVE_OVERHEAD = LOCAL_HEADER_SIZE + 1 + CENTRAL_HEADER_SIZE + 1 + END_SIZE;

/**
 * Collects what the library inflates, as its own writer does, counting the bytes as they come: past
 * `maxBytes` the write throws, which ends the inflating, whatever size the archive declared.
 */
export class CappedWriter extends Uint8ArrayWriter {
  private written = 0;

  constructor(private readonly maxBytes: number) {
    super();
  }

  override writeUint8Array(array: Uint8Array): Promise<void> | void {
    this.written += array.length;
    if (this.written > this.maxBytes) throw new VideoTooLarge(`the entry passed ${this.maxBytes} bytes`);
    return super.writeUint8Array(array);
  }
}

/**
 * The content of an archive's first entry (in the order of its directory), decrypted with the
 * password (traditional PKWARE or AES encryption) and checked against its CRC-32; null when the
 * archive holds no entry. A wrong password, damage or a CRC mismatch rejects; so does, with
 * `VideoTooLarge`, an entry that declares more than `maxBytes` (before anything is inflated) or
 * inflates to more (inflating stops there).
 */
export async function firstEntry(
  archive: Uint8Array,
  password: string,
  { maxBytes = DEFAULT_VIDEO_MAX_BYTES }: { maxBytes?: number } = {},
): Promise<Uint8Array | null> {
  // The password's UTF-8 bytes, as `zip -P` takes them; a text password would be cut to UTF-16
  // code units, which no archive writer uses beyond ASCII.
  const rawPassword = new TextEncoder().encode(password);
  const options = { rawPassword, checkSignature: true, useWebWorkers: false };
  const reader = new ZipReader(new Uint8ArrayReader(archive), options);
  try {
    const entries = await reader.getEntries();
    const entry = entries[0];
    if (!entry) return null;
    if (entry.directory) throw new Error('the first entry is a folder');
    // The library sizes its output buffer by the declared size: refused before it allocates.
    if (Number(entry.uncompressedSize) > maxBytes)
      throw new VideoTooLarge(`the entry declares ${entry.uncompressedSize} bytes, more than ${maxBytes}`);
    // The library decrypts the traditional cipher a byte at a time through general objects, far
    // slower than inflating: such an entry is decrypted here and handed back to the library as an
    // archive of its own, unencrypted, which it inflates and checks against the CRC-32.
    const plain = decryptedArchive(archive, entry, rawPassword);
    if (!plain) return await entry.getData(new CappedWriter(maxBytes), options);
    const plainReader = new ZipReader(new Uint8ArrayReader(plain), options);
    try {
      const [plainEntry] = await plainReader.getEntries();
      if (!plainEntry || plainEntry.directory) throw new Error('the decrypted entry is missing');
      return await plainEntry.getData(new CappedWriter(maxBytes), options);
    } finally {
      await plainReader.close();
    }
  } finally {
    await reader.close();
  }
}

/**
 * A one-entry archive holding `entry` decrypted, with its method, time, sizes less the encryption
 * header and CRC-32; null when the entry is not one this shortcut takes (not encrypted with the
 * traditional cipher, sizes of 4 GiB, a local header not where the directory says), which the
 * library then reads itself. A wrong password throws, as the check byte tells.
 */
export function decryptedArchive(
  archive: Uint8Array,
  entry: FileEntry,
  password: Uint8Array,
): Uint8Array | null {
  const flags = entry.rawBitFlag ?? 0;
  const time = Number(entry.rawLastModDate);
  const crc = entry.crc32 ?? entry.signature;
  if (
    !entry.encrypted ||
    !entry.zipCrypto ||
    flags & FLAG_STRONG_ENCRYPTION ||
    entry.diskNumberStart !== 0 ||
    crc === undefined ||
    !Number.isInteger(time) ||
    entry.zip64 ||
    entry.compressedSize < ZIP_CRYPTO_HEADER ||
    entry.uncompressedSize >= 0xffffffff
  )
    return null;
  const source = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const at = entry.offset;
  if (at < 0 || at + LOCAL_HEADER_SIZE > archive.length || source.getUint32(at, true) !== LOCAL_HEADER)
    return null;
  const dataAt = at + LOCAL_HEADER_SIZE + source.getUint16(at + 26, true) + source.getUint16(at + 28, true);
  if (dataAt + entry.compressedSize > archive.length) return null;

  const size = entry.compressedSize - ZIP_CRYPTO_HEADER;
  const nameAt = LOCAL_HEADER_SIZE;
  const centralAt = nameAt + 1 + size;
  const endAt = centralAt + CENTRAL_HEADER_SIZE + 1;
  const out = new Uint8Array(endAt + END_SIZE);
  const checkByte = flags & FLAG_DATA_DESCRIPTOR ? (time >>> 8) & 0xff : (crc >>> 24) & 0xff;
  decryptEntryData(password, archive, dataAt, entry.compressedSize, checkByte, out, nameAt + 1);

  const view = new DataView(out.buffer);
  // Encryption and the trailing data descriptor go: sizes and CRC are in the headers now.
  const plainFlags = flags & ~(FLAG_ENCRYPTED | FLAG_DATA_DESCRIPTOR);
  const common = (base: number) => {
    view.setUint16(base, 20, true); // version needed to extract
    view.setUint16(base + 2, plainFlags, true);
    view.setUint16(base + 4, entry.compressionMethod, true);
    view.setUint32(base + 6, time, true);
    view.setUint32(base + 10, crc, true);
    view.setUint32(base + 14, size, true);
    view.setUint32(base + 18, entry.uncompressedSize, true);
    view.setUint16(base + 22, 1, true); // name length; extra field length 0
  };
  view.setUint32(0, LOCAL_HEADER, true);
  common(4);
  out[nameAt] = NAME;

  view.setUint32(centralAt, CENTRAL_HEADER, true);
  view.setUint16(centralAt + 4, 20, true); // version made by
  common(centralAt + 6);
  // Comment, disk, attributes and the local header's offset stay 0.
  out[centralAt + CENTRAL_HEADER_SIZE] = NAME;

  view.setUint32(endAt, END_OF_DIRECTORY, true);
  view.setUint16(endAt + 8, 1, true);
  view.setUint16(endAt + 10, 1, true);
  view.setUint32(endAt + 12, CENTRAL_HEADER_SIZE + 1, true);
  view.setUint32(endAt + 16, centralAt, true);
  return out;
}
