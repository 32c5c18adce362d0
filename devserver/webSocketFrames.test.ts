import * as wsModule from 'ws';

import { WebSocketMessageBytes } from './webSocketFrames';

/** The `ws` library's own frame writer, as its client frames what it sends (masked). */
const { Sender } = wsModule as unknown as {
  Sender: { frame(data: Buffer, options: { fin: boolean; opcode: number; mask: boolean }): Buffer[] };
};
const frame = (opcode: number, fin: boolean, size: number) =>
  Buffer.concat(Sender.frame(Buffer.alloc(size, 0x41), { fin, opcode, mask: true }));

const BINARY = 2;
const CONTINUATION = 0;
const PING = 9;

// A binary message in three fragments (headers of 6, 8 and 14 bytes: 7-, 16- and 64-bit
// lengths) with a ping between the first two, then a message of one frame.
const frames = [
  frame(BINARY, false, 10),
  frame(PING, true, 4),
  frame(CONTINUATION, false, 300),
  frame(CONTINUATION, true, 70_000),
  frame(BINARY, true, 5),
];
const stream = Buffer.concat(frames);
const starts = frames.map((_, i) => frames.slice(0, i).reduce((n, f) => n + f.length, 0));
const ends = frames.map((f, i) => starts[i]! + f.length);

/** [bytes of the stream taken, bytes of a message not yet whole]. */
const checkpoints: [number, number][] = [
  [ends[0]!, 16],
  [starts[1]! + 2, 18], // a ping under way is held too
  [ends[1]!, 16], // and is no part of the message
  [ends[2]!, 16 + 308],
  [starts[3]! + 114, 16 + 308 + 114],
  [ends[3]!, 0],
  [starts[4]! + 3, 3],
  [ends[4]!, 0],
];

describe('the bytes of a WebSocket message not yet whole', () => {
  it.each([1, 7, 4096])('are counted as the stream comes in pieces of %i bytes', (piece) => {
    const counter = new WebSocketMessageBytes();
    let at = 0;
    const seen: [number, number][] = [];
    for (const [upTo] of checkpoints) {
      for (; at < upTo; at = Math.min(upTo, at + piece))
        counter.push(stream.subarray(at, Math.min(upTo, at + piece)));
      seen.push([at, counter.held]);
    }
    expect(seen).toEqual(checkpoints);
  });

  it('are counted over several frames in one piece', () => {
    const counter = new WebSocketMessageBytes();
    counter.push(stream.subarray(0, starts[2]! + 5));
    expect(counter.held).toBe(16 + 5);
    counter.push(stream.subarray(starts[2]! + 5, stream.length - 2));
    expect(counter.held).toBe(frames[4]!.length - 2);
    counter.push(stream.subarray(stream.length - 2));
    expect(counter.held).toBe(0);
  });
});
