import { crc16Encode, crc16Nibbles } from './crc16';

const ascii = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe('crc16Encode', () => {
  it.each([
    ['123456789', 0xbb3d],
    ['abc', 0x9738],
    ['', 0],
  ])('CRC-16/ARC of %j is %i', (text, crc) => {
    expect(crc16Encode(ascii(text))).toBe(crc);
    expect(crc16Nibbles(ascii(text))).toBe(crc);
  });
});
