/**
 * CRC-16/ARC (reflected polynomial 0xA001, initial value 0, no final xor).
 * Computed byte-wise with a 256-entry table, which gives the same result as the
 * half-byte method with the 16-entry table and costs half the steps.
 */
const NIBBLE_TABLE = [
  0x0000, 0xcc01, 0xd801, 0x1400, 0xf001, 0x3c00, 0x2800, 0xe401, 0xa001, 0x6c00, 0x7800, 0xb401, 0x5000,
  0x9c01, 0x8801, 0x4400,
] as const;

/** The byte table is derived from the half-byte table: two half-byte steps on a zero CRC. */
const BYTE_TABLE = (() => {
  const t = new Uint16Array(256);
  for (let b = 0; b < 256; b++) t[b] = crc16Nibbles(Uint8Array.of(b));
  return t;
})();

export function crc16Encode(bytes: ArrayLike<number>): number {
  let crc = 0;
  for (let i = 0; i < bytes.length; i++) {
    crc = (crc >>> 8) ^ BYTE_TABLE[(crc ^ bytes[i]!) & 0xff]!;
  }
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
