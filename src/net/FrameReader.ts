import { DEFAULT_MAX_FRAME_LENGTH } from '../config/settings';
import { NetWorkTools } from './NetWorkTools';
import { HEAD_NAME, TcpHeader, TcpHeaderErr, TcpHeaderException } from './TcpHeader';

/** Bytes of the header up to and including its total length. */
const LENGTH_END = 12;

/**
 * The receive buffer of a connection: bytes go in as they arrive, whole frames come out in order.
 * A frame split over several reads comes out once its last byte is in; several frames in one read
 * come out one by one.
 */
export class FrameReader {
  private buf = new Uint8Array(4096);
  private start = 0;
  private end = 0;

  /** `maxFrameLength`: the longest frame accepted; a header announcing more puts the stream out of step. */
  constructor(private readonly maxFrameLength = DEFAULT_MAX_FRAME_LENGTH) {}

  get buffered(): number {
    return this.end - this.start;
  }

  push(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    if (this.end + bytes.length > this.buf.length) {
      const live = this.end - this.start;
      const need = live + bytes.length;
      if (need <= this.buf.length && this.start > 0) {
        this.buf.copyWithin(0, this.start, this.end);
      } else {
        let size = this.buf.length;
        while (size < need) size *= 2;
        const next = new Uint8Array(size);
        next.set(this.buf.subarray(this.start, this.end));
        this.buf = next;
      }
      this.start = 0;
      this.end = live;
    }
    this.buf.set(bytes, this.end);
    this.end += bytes.length;
  }

  clear(): void {
    this.start = 0;
    this.end = 0;
  }

  /**
   * The next whole frame, or null while the buffer holds only part of one. A wrong magic, a CRC
   * mismatch or an announced length above the limit means the stream is out of step: the whole
   * buffer is dropped and the error thrown. The length is judged as soon as it has arrived, so a
   * header announcing a huge frame is not followed by buffering without end.
   */
  next(): TcpHeader | null {
    if (this.start === this.end) return null;
    try {
      if (this.end - this.start >= LENGTH_END) {
        const length = NetWorkTools.uint8Listint(this.buf, this.start + 8);
        if (length > this.maxFrameLength && this.hasMagic()) {
          throw new TcpHeaderException(
            `tcp header length is ${length}, above the limit of ${this.maxFrameLength}!`,
            TcpHeaderErr.headNameErr,
          );
        }
      }
      const frame = TcpHeader.fromServer(this.buf.subarray(this.start, this.end));
      this.consume(frame.length);
      return frame;
    } catch (e) {
      if (e instanceof TcpHeaderException && e.type === TcpHeaderErr.lengthErr) return null;
      this.clear();
      throw e;
    }
  }

  private hasMagic(): boolean {
    for (let i = 0; i < 4; i++) if (this.buf[this.start + i] !== HEAD_NAME.charCodeAt(i)) return false;
    return true;
  }

  private consume(n: number): void {
    this.start += n;
    if (this.start >= this.end) this.clear();
  }
}
