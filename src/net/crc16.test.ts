/*
 * Checks crc16Encode and crc16Nibbles against fixed values, then against each other on random byte
 * arrays.
 */
import * as fc from 'fast-check';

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

describe('the eight-byte tables', () => {
  it('give the same CRC as the half-byte method for any bytes', () => {
    // Random lengths can reach both loops of crc16Encode: 13 bytes take one eight-byte block, then
    // five single steps.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => crc16Encode(bytes) === crc16Nibbles(bytes)),
      { numRuns: 500 },
    );
  });
});
