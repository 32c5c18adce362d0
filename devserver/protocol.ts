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

/** The largest total length a frame header may announce (the app's own cap): 64 MiB. */
export const MAX_FRAME_LENGTH = 64 * 1024 * 1024;

/**
 * Splits a byte stream into frames. The bytes that came in are kept as the list of pieces they
 * arrived in, read from an offset into the first; a frame's bytes are copied once, when it is
 * complete, so a long frame arriving in many pieces costs no more than its own length.
 */
export class FrameSplitter {
  private chunks: Buffer[] = [];
  /** Bytes of `chunks[0]` already taken. */
  private offset = 0;
  /** Bytes held, not counting those taken. */
  private size = 0;

  /** `maxLength`: the largest total length a header may announce; more is a stream error. */
  constructor(private readonly maxLength = MAX_FRAME_LENGTH) {}

  /** The bytes held for frames not yet complete. */
  get buffered(): number {
    return this.size;
  }

  push(data: Uint8Array): Frame[] {
    if (data.length) {
      // Copied, as the caller may reuse its buffer.
      this.chunks.push(Buffer.from(data));
      this.size += data.length;
    }
    const frames: Frame[] = [];
    for (;;) {
      const head = this.peek(Math.min(HEADER_SIZE, this.size));
      if (!MAGIC.subarray(0, Math.min(4, head.length)).equals(head.subarray(0, 4))) {
        throw new FrameError('bad magic');
      }
      if (head.length < HEADER_SIZE) return frames;
      const length = head.readUInt32BE(8);
      if (length < HEADER_SIZE) throw new FrameError(`bad length ${length}`);
      if (length > this.maxLength) throw new FrameError(`length ${length} above ${this.maxLength}`);
      if (this.size < length) return frames;
      const bytes = this.take(length);
      const frame: Frame = {
        command: bytes.readUInt16BE(4),
        crc: bytes.readUInt16BE(6),
        length,
        index: bytes.readUInt32BE(12),
        codeNum: bytes.readUInt16BE(16),
        session: bytes.subarray(18, HEADER_SIZE),
        body: bytes.subarray(HEADER_SIZE),
      };
      if (frame.body.length && crc16(frame.body) !== frame.crc) throw new FrameError('CRC mismatch');
      frames.push(frame);
    }
  }

  /** The first `n` bytes held (n ≤ size), left in place. */
  private peek(n: number): Buffer {
    const first = this.chunks[0];
    if (!first) return Buffer.alloc(0);
    if (first.length - this.offset >= n) return first.subarray(this.offset, this.offset + n);
    const out = Buffer.alloc(n);
    let at = 0;
    for (let i = 0; at < n; i++) {
      const c = this.chunks[i]!;
      const from = i === 0 ? this.offset : 0;
      at += c.copy(out, at, from, Math.min(c.length, from + n - at));
    }
    return out;
  }

  /** Takes the first `n` bytes held (n ≤ size) as a buffer of their own. */
  private take(n: number): Buffer {
    const out = Buffer.alloc(n);
    let at = 0;
    let used = 0;
    while (at < n) {
      const c = this.chunks[used]!;
      const count = Math.min(c.length - this.offset, n - at);
      c.copy(out, at, this.offset, this.offset + count);
      at += count;
      this.offset += count;
      if (this.offset === c.length) {
        used++;
        this.offset = 0;
      }
    }
    // One removal for all the pieces used up (what follows them is at most the last piece).
    if (used) this.chunks.splice(0, used);
    this.size -= n;
    return out;
  }
}
