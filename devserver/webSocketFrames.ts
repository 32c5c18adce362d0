/**
 * Follows the frames of the byte stream a WebSocket client sends, as it arrives, to tell how many
 * of its bytes make up a message not yet whole: the WebSocket library keeps those until the
 * message ends, out of sight of the server's own frame reader. Only frame headers are read; the
 * payloads are counted, not kept. Assumes messages go uncompressed.
 */
export class WebSocketMessageBytes {
  /** Header bytes of the frame under way, until its header is whole. */
  private head: number[] = [];
  private inPayload = false;
  private payloadLeft = 0;
  private dataFrame = false;
  private fin = false;
  /** Bytes of the frame under way, header included. */
  private frameBytes = 0;
  /** Bytes of the finished frames of the message under way. */
  private messageBytes = 0;

  /** Bytes of the message not yet whole (and of a control frame under way). */
  get held(): number {
    return this.messageBytes + this.frameBytes;
  }

  push(chunk: Uint8Array): void {
    let at = 0;
    while (at < chunk.length) {
      if (!this.inPayload) {
        this.head.push(chunk[at++]!);
        this.frameBytes++;
        const size = headerSize(this.head);
        if (size === null || this.head.length < size) continue;
        this.fin = (this.head[0]! & 0x80) !== 0;
        // Opcodes 0 (continuation), 1 (text) and 2 (binary) carry a message; 8 and up are control frames.
        this.dataFrame = (this.head[0]! & 0x0f) < 8;
        this.payloadLeft = payloadLength(this.head);
        this.head = [];
        this.inPayload = true;
        if (this.payloadLeft === 0) this.endFrame();
        continue;
      }
      const n = Math.min(this.payloadLeft, chunk.length - at);
      at += n;
      this.payloadLeft -= n;
      this.frameBytes += n;
      if (this.payloadLeft === 0) this.endFrame();
    }
  }

  private endFrame(): void {
    this.inPayload = false;
    // A control frame may stand between the fragments of a message and is no part of it.
    if (this.dataFrame) this.messageBytes = this.fin ? 0 : this.messageBytes + this.frameBytes;
    this.frameBytes = 0;
  }
}

/** The length of a frame header from its first bytes, null until the second byte is in. */
function headerSize(head: readonly number[]): number | null {
  if (head.length < 2) return null;
  const len7 = head[1]! & 0x7f;
  const extended = len7 === 126 ? 2 : len7 === 127 ? 8 : 0;
  const mask = head[1]! & 0x80 ? 4 : 0;
  return 2 + extended + mask;
}

function payloadLength(head: readonly number[]): number {
  const len7 = head[1]! & 0x7f;
  if (len7 < 126) return len7;
  if (len7 === 126) return (head[2]! << 8) | head[3]!;
  // 64 bits; a length past 2^53 loses precision, but the library refuses any above its cap.
  let n = 0;
  for (let i = 2; i < 10; i++) n = n * 256 + head[i]!;
  return n;
}
