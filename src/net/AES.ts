import { ecb } from '@noble/ciphers/aes.js';

import { utf8Decode, utf8Encode } from '../core/utf8';

/**
 * The body cipher: AES-128 in ECB mode with zero padding. The key is the first 16 UTF-16 code
 * units of the key text, the low 8 bits of each.
 */
export function keyBytes(key: string): Uint8Array {
  if (key.length < 16) throw new Error('a socket key needs at least 16 characters');
  const out = new Uint8Array(16);
  for (let i = 0; i < 16; i++) out[i] = key.charCodeAt(i) & 0xff;
  return out;
}

function encryptBytes(plain: Uint8Array, key: string): Uint8Array {
  const k = keyBytes(key);
  const padded = plain.length % 16 === 0 ? plain : zeroPad(plain);
  if (padded.length === 0) return new Uint8Array(0);
  // A cipher object encrypts once: one per message.
  return ecb(k, { disablePadding: true }).encrypt(padded);
}

function zeroPad(plain: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(plain.length / 16) * 16);
  out.set(plain);
  return out;
}

export const AES = {
  encrypt(text: string, key: string): Uint8Array {
    return encryptBytes(utf8Encode(text), key);
  },

  /** Decrypts and drops trailing zero bytes (never the first byte); malformed UTF-8 throws. */
  decrypt(bytes: Uint8Array, key: string): string {
    const k = keyBytes(key);
    if (bytes.length === 0) return '';
    if (bytes.length % 16 !== 0) throw new Error('AES body is not a multiple of 16 bytes');
    const plain = ecb(k, { disablePadding: true }).decrypt(bytes);
    let end = plain.length;
    while (end > 1 && plain[end - 1] === 0) end--;
    return utf8Decode(plain.subarray(0, end));
  },
};
