/**
 * The browser half of the course-video archive benchmark: bundled by bench/videoArchive.ts with
 * the app's reader and loaded in Chromium. It fetches the two archives once, then unpacks on
 * request: the app's reader, zip.js reading the entry alone (also with other options), the
 * reader's own decryption alone, and the browser's own raw inflate of the entry stored without
 * encryption.
 */
import {
  BlobReader,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  configure,
  type FileEntry,
  type ZipReaderConstructorOptions,
} from '@zip.js/zip.js';

import { PLAIN_ARCHIVE_OVERHEAD, decryptedArchive, firstEntry } from '../src/platform/video/unzip';

let encrypted = new Uint8Array(0);
let plainBody = new Uint8Array(0);
let password = '';
/** zip.js's own default. */
const DEFAULT_CHUNK = 256 * 1024;

/** zip.js reading the entry alone (its own decryption: the reader before), with other options. */
async function zipJs(
  options: ZipReaderConstructorOptions,
  how: { blob?: boolean; decryptOnly?: boolean; chunkSize?: number } = {},
): Promise<number> {
  // The chunk size is a setting of the library as a whole: set for this run only.
  configure({ chunkSize: how.chunkSize ?? DEFAULT_CHUNK });
  const rawPassword = new TextEncoder().encode(password);
  const all = { rawPassword, checkSignature: true, useWebWorkers: false, ...options };
  const reader = new ZipReader(
    how.blob ? new BlobReader(new Blob([encrypted])) : new Uint8ArrayReader(encrypted),
    all,
  );
  try {
    const [entry] = await reader.getEntries();
    const data = await (entry as FileEntry).getData(new Uint8ArrayWriter(), {
      ...all,
      ...(how.decryptOnly ? { passThrough: 'compressed' as const } : {}),
    });
    return data.length;
  } finally {
    await reader.close();
    configure({ chunkSize: DEFAULT_CHUNK });
  }
}

/** The reader's own decryption alone: the directory read and the decrypted one-entry archive. */
async function ownDecryption(): Promise<number> {
  const reader = new ZipReader(new Uint8ArrayReader(encrypted), { useWebWorkers: false });
  try {
    const [entry] = await reader.getEntries();
    const plain = decryptedArchive(encrypted, entry as FileEntry, new TextEncoder().encode(password));
    return plain ? plain.length - PLAIN_ARCHIVE_OVERHEAD : -1;
  } finally {
    await reader.close();
  }
}

/** The reference: DecompressionStream('deflate-raw') over the same entry stored without encryption. */
async function browserInflate(): Promise<number> {
  const stream = new Blob([plainBody]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return (await new Response(stream).arrayBuffer()).byteLength;
}

const contenders: Record<string, () => Promise<number>> = {
  reader: async () => (await firstEntry(encrypted, password))?.length ?? -1,
  'zip.js alone': () => zipJs({}),
  'own decryption': ownDecryption,
  'chunk 64 KiB': () => zipJs({}, { chunkSize: 64 * 1024 }),
  'chunk 4 MiB': () => zipJs({}, { chunkSize: 4 * 1024 * 1024 }),
  'own inflate': () => zipJs({ useCompressionStream: false }),
  'blob reader': () => zipJs({}, { blob: true }),
  'decrypt only': () => zipJs({}, { decryptOnly: true }),
  reference: browserInflate,
};

const page = {
  names: Object.keys(contenders),
  async load(key: string): Promise<number> {
    const get = async (path: string) => new Uint8Array(await (await fetch(path)).arrayBuffer());
    encrypted = await get('/encrypted.zip');
    plainBody = await get('/plain.deflate');
    password = key;
    return encrypted.length;
  },
  async run(name: string): Promise<{ ms: number; length: number }> {
    const work = contenders[name];
    if (!work) throw new Error(`no contender ${name}`);
    const t0 = performance.now();
    const length = await work();
    return { ms: performance.now() - t0, length };
  },
};

(globalThis as { videoBench?: typeof page }).videoBench = page;
