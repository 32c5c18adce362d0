/** Byte helpers of the frame code and of photo uploads (all big-endian). */
export const NetWorkTools = {
  intUint8List(value: number): Uint8Array {
    const out = new Uint8Array(4);
    NetWorkTools.putInt(out, 0, value);
    return out;
  },

  shortUint8List(value: number): Uint8Array {
    const out = new Uint8Array(2);
    NetWorkTools.putShort(out, 0, value);
    return out;
  },

  /** Writes the low 32 bits of `value` into `out` at `at`, most significant byte first. */
  putInt(out: Uint8Array, at: number, value: number): void {
    const v = lowBits32(value);
    out[at] = (v >>> 24) & 0xff;
    out[at + 1] = (v >>> 16) & 0xff;
    out[at + 2] = (v >>> 8) & 0xff;
    out[at + 3] = v & 0xff;
  },

  /** Writes the low 16 bits of `value` into `out` at `at`, most significant byte first. */
  putShort(out: Uint8Array, at: number, value: number): void {
    const v = lowBits32(value);
    out[at] = (v >>> 8) & 0xff;
    out[at + 1] = v & 0xff;
  },

  uint8Listint(bytes: ArrayLike<number>, offset: number): number {
    checkRange(bytes, offset, 4);
    return (
      ((bytes[offset]! << 24) >>> 0) +
      (bytes[offset + 1]! << 16) +
      (bytes[offset + 2]! << 8) +
      bytes[offset + 3]!
    );
  },

  uint8Listshort(bytes: ArrayLike<number>, offset: number): number {
    checkRange(bytes, offset, 2);
    return (bytes[offset]! << 8) | bytes[offset + 1]!;
  },

  formatBytesAsHexString(bytes: ArrayLike<number>): string {
    let out = '';
    for (let i = 0; i < bytes.length; i++) out += HEX[bytes[i]! & 0xff];
    return out;
  },

  /** One byte per pair of hexadecimal digits; a text of odd length or with other characters is refused. */
  createUint8ListFromHexString(text: string): Uint8Array {
    if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) {
      throw new Error('not a hexadecimal byte text');
    }
    const out = new Uint8Array(text.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = parseInt(text.substr(i * 2, 2), 16);
    return out;
  },
};

const HEX: readonly string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** The low 32 bits of an integer of up to 53 bits (bitwise operators alone would lose the upper ones). */
function lowBits32(value: number): number {
  const v = Math.trunc(value) % 0x1_0000_0000;
  return (v < 0 ? v + 0x1_0000_0000 : v) >>> 0;
}

function checkRange(bytes: ArrayLike<number>, offset: number, size: number): void {
  if (!Number.isInteger(offset) || offset < 0 || offset + size > bytes.length) {
    throw new RangeError(`need ${size} bytes at offset ${offset}, have ${bytes.length}`);
  }
}
