// The stream classes first: the library below subclasses them as it loads.
import './streams';

import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, configure } from '@zip.js/zip.js';

configure({ useWebWorkers: false });

/**
 * The content of an archive's first entry (in the order of its directory), decrypted with the
 * password (traditional PKWARE or AES encryption) and checked against its CRC-32; null when the
 * archive holds no entry. A wrong password, damage or a CRC mismatch rejects.
 */
export async function firstEntry(archive: Uint8Array, password: string): Promise<Uint8Array | null> {
  // The password's UTF-8 bytes, as `zip -P` takes them; a text password would be cut to UTF-16
  // code units, which no archive writer uses beyond ASCII.
  const rawPassword = new TextEncoder().encode(password);
  const reader = new ZipReader(new Uint8ArrayReader(archive), {
    rawPassword,
    checkSignature: true,
    useWebWorkers: false,
  });
  try {
    const entries = await reader.getEntries();
    const entry = entries[0];
    if (!entry) return null;
    if (entry.directory) throw new Error('the first entry is a folder');
    return await entry.getData(new Uint8ArrayWriter(), {
      rawPassword,
      checkSignature: true,
      useWebWorkers: false,
    });
  } finally {
    await reader.close();
  }
}
