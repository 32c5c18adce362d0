/** The server's frame splitter over streams cut and joined every way, and its length cap. */
import * as fc from 'fast-check';

import { encodeFrame, FrameError, FrameSplitter, MAX_FRAME_LENGTH, type Frame } from './protocol';

const frameArb = fc.record({
  command: fc.integer({ min: 0, max: 0xffff }),
  index: fc.integer({ min: 0, max: 0xffff_ffff }),
  codeNum: fc.integer({ min: 0, max: 0xffff }),
  session: fc.uint8Array({ minLength: 16, maxLength: 16 }),
  // Any bytes in blocks of 16, as encrypted bodies come; up to a few kilobytes.
  body: fc
    .integer({ min: 0, max: 200 })
    .chain((blocks) => fc.uint8Array({ minLength: blocks * 16, maxLength: blocks * 16 })),
});

interface Fields {
  command: number;
  index: number;
  codeNum: number;
  session: Uint8Array;
  body: Uint8Array;
}

const seen = (f: Fields) => ({
  command: f.command,
  index: f.index,
  codeNum: f.codeNum,
  session: Buffer.from(f.session).toString('hex'),
  body: Buffer.from(f.body).toString('hex'),
});

/** `bytes` cut at the given fractions of its length (repeats give empty pieces). */
function cut(bytes: Buffer, at: number[]): Buffer[] {
  const points = at.map((x) => Math.floor(x * bytes.length)).sort((a, b) => a - b);
  const pieces: Buffer[] = [];
  let from = 0;
  for (const to of [...points, bytes.length]) {
    pieces.push(bytes.subarray(from, to));
    from = to;
  }
  return pieces;
}

describe('FrameSplitter', () => {
  it('gives the frames written, in order, however the stream is cut or joined', () => {
    fc.assert(
      fc.property(
        fc.array(frameArb, { maxLength: 8 }),
        fc.array(fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }), { maxLength: 40 }),
        (frames, at) => {
          const encoded = frames.map((f) => encodeFrame(f));
          const splitter = new FrameSplitter();
          const out: Frame[] = [];
          for (const piece of cut(Buffer.concat(encoded), at)) out.push(...splitter.push(piece));
          expect(out.map(seen)).toEqual(frames.map(seen));
          expect(splitter.buffered).toBe(0);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('byte by byte, holds exactly the bytes of the frame not yet complete', () => {
    const frame = encodeFrame({ command: 0x1050, index: 3, body: Buffer.alloc(64, 7) });
    const splitter = new FrameSplitter();
    for (let i = 0; i < frame.length - 1; i++) {
      expect(splitter.push(frame.subarray(i, i + 1))).toEqual([]);
      expect(splitter.buffered).toBe(i + 1);
    }
    expect(splitter.push(frame.subarray(-1)).map(seen)).toEqual([seen(new FrameSplitter().push(frame)[0]!)]);
    expect(splitter.buffered).toBe(0);
  });

  it('keeps what it was given even when the caller reuses its buffer', () => {
    const frame = encodeFrame({ command: 0x1050, index: 3, body: Buffer.alloc(32, 0xab) });
    const reused = Buffer.alloc(frame.length);
    const splitter = new FrameSplitter();
    frame.copy(reused, 0, 0, 40);
    expect(splitter.push(reused.subarray(0, 40))).toEqual([]);
    reused.fill(0);
    frame.copy(reused, 0, 40);
    const [got] = splitter.push(reused.subarray(0, frame.length - 40));
    expect(Buffer.from(got!.body).equals(Buffer.alloc(32, 0xab))).toBe(true);
  });

  it.each([
    ['the largest length a header may announce', 0xffff_ffff],
    ['one byte over the cap', MAX_FRAME_LENGTH + 1],
  ])('refuses %s as soon as the header is in', (_, length) => {
    const header = encodeFrame({ command: 0x2001, index: 1 });
    header.writeUInt32BE(length, 8);
    expect(() => new FrameSplitter().push(header)).toThrow(FrameError);
  });

  it('waits for a frame of exactly the cap, and refuses one over a cap of its own', () => {
    const header = encodeFrame({ command: 0x2001, index: 1 });
    header.writeUInt32BE(MAX_FRAME_LENGTH, 8);
    const splitter = new FrameSplitter();
    expect(splitter.push(header)).toEqual([]);
    expect(splitter.buffered).toBe(34);

    const frame = encodeFrame({ command: 0x2001, index: 1, body: Buffer.alloc(48) });
    expect(new FrameSplitter(frame.length).push(frame)).toHaveLength(1);
    expect(() => new FrameSplitter(frame.length - 1).push(frame)).toThrow(FrameError);
  });
});
