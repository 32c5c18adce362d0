/**
 * CRC-16/ARC (reflected polynomial 0xA001, initial value 0, no final xor).
 * Computed eight bytes at a time with byte tables (slicing by eight), which gives the same result
 * as the half-byte method with the 16-entry table at a fraction of the steps.
 */
const NIBBLE_TABLE = [
  0x0000, 0xcc01, 0xd801, 0x1400, 0xf001, 0x3c00, 0x2800, 0xe401, 0xa001, 0x6c00, 0x7800, 0xb401, 0x5000,
  0x9c01, 0x8801, 0x4400,
] as const;

/**
 * Byte tables for slicing by eight: `TABLES[0]` is the plain byte table, derived from the half-byte
 * table (two half-byte steps on a zero CRC); `TABLES[k][b]` is the CRC of byte b followed by k zero bytes.
 */
const TABLES = (() => {
  const tables = Array.from({ length: 8 }, () => new Uint16Array(256));
  const t0 = tables[0]!;
  for (let b = 0; b < 256; b++) t0[b] = crc16Nibbles(Uint8Array.of(b));
  for (let k = 1; k < 8; k++) {
    const prev = tables[k - 1]!;
    const cur = tables[k]!;
    for (let b = 0; b < 256; b++) cur[b] = (prev[b]! >>> 8) ^ t0[prev[b]! & 0xff]!;
  }
  return tables;
})();

const [T0, T1, T2, T3, T4, T5, T6, T7] = TABLES as [
  Uint16Array,
  Uint16Array,
  Uint16Array,
  Uint16Array,
  Uint16Array,
  Uint16Array,
  Uint16Array,
  Uint16Array,
];

export function crc16Encode(bytes: ArrayLike<number>): number {
  let crc = 0;
  let i = 0;
  const n = bytes.length;
  for (; i + 8 <= n; i += 8) {
    crc =
      T7[(crc ^ bytes[i]!) & 0xff]! ^
      T6[((crc >>> 8) ^ bytes[i + 1]!) & 0xff]! ^
      T5[bytes[i + 2]!]! ^
      T4[bytes[i + 3]!]! ^
      T3[bytes[i + 4]!]! ^
      T2[bytes[i + 5]!]! ^
      T1[bytes[i + 6]!]! ^
      T0[bytes[i + 7]!]!;
  }
  for (; i < n; i++) crc = (crc >>> 8) ^ T0[(crc ^ bytes[i]!) & 0xff]!;
  return crc;
}

/** The half-byte method, low half-byte first: crc = (crc >> 4) ^ table[crc & 0xF] ^ table[h]. */
export function crc16Nibbles(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    crc = (crc >>> 4) ^ NIBBLE_TABLE[crc & 0xf]! ^ NIBBLE_TABLE[b & 0xf]!;
    crc = (crc >>> 4) ^ NIBBLE_TABLE[crc & 0xf]! ^ NIBBLE_TABLE[(b >>> 4) & 0xf]!;
  }
  return crc;
}
