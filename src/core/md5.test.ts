import { createHash, randomBytes } from 'node:crypto';

import { md5Hex } from './md5';

describe('md5Hex', () => {
  // The test suite of RFC 1321, appendix A.5.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('the RFC 1321 vector %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
    expect(md5Hex(Buffer.from(text, 'latin1'))).toBe(digest);
  });

  test('hashes a text as its UTF-8 bytes', () => {
    const text = '优惠加油 🚗 tuanyou';
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    expect(md5Hex(text)).toBe(md5Hex(new Uint8Array(Buffer.from(text, 'utf8'))));
  });

  // Lengths around the 56-byte padding boundary and across several 64-byte blocks.
  test.each([55, 56, 57, 63, 64, 65, 119, 120, 128, 1000])(
    'agrees with node:crypto on %i random bytes',
    (n) => {
      const bytes = new Uint8Array(randomBytes(n));
      expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    },
  );
});
