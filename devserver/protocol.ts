/**
 * The socket protocol as the platform server speaks it: 34-byte big-endian header ("NORU",
 * command, CRC-16/ARC of the body, total length, index, code number, 16-byte session) and an
 * AES-128/ECB body of zero-padded UTF-8 JSON. Written on node:crypto and Buffer, apart from the
 * app's own codec, so that each checks the other.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

export const MAGIC = Buffer.from('NORU', 'latin1');
export const HEADER_SIZE = 34;

/** CRC-16/ARC, bit by bit from the reflected polynomial. */
const CRC_TABLE = (() => {
  const table = new Uint16Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    table[n] = c;
  }
  return table;
})();

export function crc16(data: Uint8Array): number {
  let crc = 0;
  for (const b of data) crc = (crc >>> 8) ^ CRC_TABLE[(crc ^ b) & 0xff]!;
  return crc;
}

export function aesKey(keyText: string): Buffer {
  if (keyText.length < 16) throw new Error('key text shorter than 16 characters');
  const key = Buffer.alloc(16);
  for (let i = 0; i < 16; i++) key[i] = keyText.charCodeAt(i) & 0xff;
  return key;
}

export function encryptBody(text: string, keyText: string): Buffer {
  const plain = Buffer.from(text, 'utf8');
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  if (padded.length === 0) return padded;
  const cipher = createCipheriv('aes-128-ecb', aesKey(keyText), null);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]);
}

export function decryptBody(body: Uint8Array, keyText: string): string {
  if (body.length === 0) return '';
  if (body.length % 16 !== 0) throw new Error('body is not a multiple of 16 bytes');
  const decipher = createDecipheriv('aes-128-ecb', aesKey(keyText), null);
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(body), decipher.final()]);
  let end = plain.length;
  while (end > 1 && plain[end - 1] === 0) end--;
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain.subarray(0, end));
}

export interface Frame {
  command: number;
  crc: number;
  length: number;
  index: number;
  codeNum: number;
  session: Buffer;
  body: Buffer;
}

export function encodeFrame(opts: {
  command: number;
  index: number;
  codeNum?: number;
  session?: Uint8Array;
  body?: Uint8Array;
  /** Writes a wrong CRC into the header (fault injection). */
  corruptCrc?: boolean;
}): Buffer {
  const body = Buffer.from(opts.body ?? new Uint8Array(0));
  const out = Buffer.alloc(HEADER_SIZE + body.length);
  MAGIC.copy(out, 0);
  out.writeUInt16BE(opts.command & 0xffff, 4);
  const crc = body.length ? crc16(body) : 0;
  out.writeUInt16BE(opts.corruptCrc ? crc ^ 0x5a5a : crc, 6);
  out.writeUInt32BE(out.length, 8);
  out.writeUInt32BE(opts.index >>> 0, 12);
  out.writeUInt16BE((opts.codeNum ?? 0) & 0xffff, 16);
  if (opts.session) Buffer.from(opts.session).copy(out, 18, 0, 16);
  body.copy(out, HEADER_SIZE);
  return out;
}

export class FrameError extends Error {}

/** Splits a byte stream into frames. */
export class FrameSplitter {
  private buffer = Buffer.alloc(0);

  push(data: Uint8Array): Frame[] {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, data]) : Buffer.from(data);
    const frames: Frame[] = [];
    for (;;) {
      if (this.buffer.length < HEADER_SIZE) {
        if (
          !MAGIC.subarray(0, this.buffer.length).equals(
            this.buffer.subarray(0, Math.min(4, this.buffer.length)),
          )
        ) {
          throw new FrameError('bad magic');
        }
        return frames;
      }
      if (!this.buffer.subarray(0, 4).equals(MAGIC)) throw new FrameError('bad magic');
      const length = this.buffer.readUInt32BE(8);
      if (length < HEADER_SIZE) throw new FrameError(`bad length ${length}`);
      if (this.buffer.length < length) return frames;
      const frame: Frame = {
        command: this.buffer.readUInt16BE(4),
        crc: this.buffer.readUInt16BE(6),
        length,
        index: this.buffer.readUInt32BE(12),
        codeNum: this.buffer.readUInt16BE(16),
        session: Buffer.from(this.buffer.subarray(18, 34)),
        body: Buffer.from(this.buffer.subarray(HEADER_SIZE, length)),
      };
      this.buffer = this.buffer.subarray(length);
      if (frame.body.length && crc16(frame.body) !== frame.crc) throw new FrameError('CRC mismatch');
      frames.push(frame);
    }
  }
}
