/**
 * The traditional PKWARE ("ZipCrypto") stream cipher of ZIP archives, decryption only: three
 * 32-bit keys set up from the password's bytes and updated with every plain byte. One tight loop
 * over the bytes, with the keys in local integers and a precomputed CRC-32 table.
 */

/** The CRC-32 table of the polynomial 0xEDB88320, as the cipher's key updates use it. */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The multiplier of the second key's linear congruential step. */
const KEY1_MULTIPLIER = 134775813;

/** The length of the encryption header in front of every encrypted entry's data. */
export const ZIP_CRYPTO_HEADER = 12;

/** Thrown when the encryption header's check byte does not match: the password is wrong. */
export class WrongPasswordError extends Error {
  constructor() {
    super('Invalid password');
    this.name = 'WrongPasswordError';
  }
}

/**
 * The cipher's state. `decrypt` may be called on consecutive pieces of one stream; the state
 * carries over.
 */
export class ZipCryptoDecryptor {
  private k0 = 0x12345678;
  private k1 = 0x23456789;
  private k2 = 0x34567890;

  constructor(password: Uint8Array) {
    // Setting up the keys is encrypting the password's bytes: the same key update as decrypting.
    for (let i = 0; i < password.length; i++) this.update(password[i]!);
  }

  private update(plain: number): void {
    const table = CRC_TABLE;
    this.k0 = (this.k0 >>> 8) ^ table[(this.k0 ^ plain) & 0xff]!;
    this.k1 = (Math.imul(this.k1 + (this.k0 & 0xff), KEY1_MULTIPLIER) + 1) | 0;
    this.k2 = (this.k2 >>> 8) ^ table[(this.k2 ^ (this.k1 >>> 24)) & 0xff]!;
  }

  /**
   * Decrypts `length` bytes of `input` from `from` into `output` at `to` (which may be the same
   * array at the same place).
   */
  decryptInto(input: Uint8Array, from: number, length: number, output: Uint8Array, to: number): void {
    if (from < 0 || to < 0 || length < 0 || from + length > input.length || to + length > output.length)
      throw new RangeError('decryption range outside its arrays');
    const table = CRC_TABLE;
    let k0 = this.k0 | 0;
    let k1 = this.k1 | 0;
    let k2 = this.k2 | 0;
    const end = from + length;
    for (let i = from, j = to; i < end; i++, j++) {
      const t = (k2 | 2) & 0xffff;
      const c = (input[i]! ^ (Math.imul(t, t ^ 1) >>> 8)) & 0xff;
      output[j] = c;
      k0 = (k0 >>> 8) ^ table[(k0 ^ c) & 0xff]!;
      k1 = (Math.imul(k1 + (k0 & 0xff), KEY1_MULTIPLIER) + 1) | 0;
      k2 = (k2 >>> 8) ^ table[(k2 ^ (k1 >>> 24)) & 0xff]!;
    }
    this.k0 = k0;
    this.k1 = k1;
    this.k2 = k2;
  }

  /** Decrypts a whole piece into a new array. */
  decrypt(input: Uint8Array): Uint8Array {
    const output = new Uint8Array(input.length);
    this.decryptInto(input, 0, input.length, output, 0);
    return output;
  }
}

/**
 * Decrypts an encrypted entry's data (its 12-byte encryption header and what follows) into
 * `output` at `to`, after checking the header's last byte against `checkByte` (the high byte of
 * the entry's CRC-32, or of its modification time when its sizes follow the data). A mismatch
 * throws `WrongPasswordError` before anything past the header is decrypted. Writes
 * `length - 12` bytes.
 */
export function decryptEntryData(
  password: Uint8Array,
  data: Uint8Array,
  from: number,
  length: number,
  checkByte: number,
  output: Uint8Array,
  to: number,
): void {
  if (length < ZIP_CRYPTO_HEADER) throw new Error('encrypted data shorter than its header');
  const cipher = new ZipCryptoDecryptor(password);
  const header = new Uint8Array(ZIP_CRYPTO_HEADER);
  cipher.decryptInto(data, from, ZIP_CRYPTO_HEADER, header, 0);
  if (header[ZIP_CRYPTO_HEADER - 1] !== (checkByte & 0xff)) throw new WrongPasswordError();
  cipher.decryptInto(data, from + ZIP_CRYPTO_HEADER, length - ZIP_CRYPTO_HEADER, output, to);
}
