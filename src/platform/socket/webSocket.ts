import type { SocketConnection, SocketHandlers, SocketTransport } from '../../net/transport';

/** The subset of the browser's WebSocket that the transport uses (the `ws` package has it too). */
interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  /** Bytes handed to `send` that have not yet gone out to the network. */
  readonly bufferedAmount: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

type WebSocketCtor = new (url: string) => WebSocketLike;

const OPEN = 1;

/** How often the send buffer is looked at while a write waits to go out (the browser gives no event). */
const SENT_POLL_MS = 20;

/**
 * Tells when the bytes handed to a WebSocket have gone out. The buffer empties front first, so
 * the bytes gone so far are the bytes handed so far less `bufferedAmount`; a write has gone once
 * that count reaches its end.
 */
class SentWatch {
  private handed = 0;
  private readonly waiting: { end: number; onSent: () => void }[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly ws: WebSocketLike) {}

  /** Call right after `send` of `length` bytes. */
  add(length: number, onSent: () => void): void {
    this.handed += length;
    this.waiting.push({ end: this.handed, onSent });
    this.timer ??= setInterval(() => this.check(), SENT_POLL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.waiting.length = 0;
  }

  private check(): void {
    if (this.ws.readyState !== OPEN) {
      this.stop();
      return;
    }
    const gone = this.handed - this.ws.bufferedAmount;
    while (this.waiting.length > 0 && this.waiting[0]!.end <= gone) this.waiting.shift()!.onSent();
    if (this.waiting.length === 0 && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

/**
 * The socket protocol's byte stream carried in binary WebSocket messages, for the web build.
 * The address is a build setting; host and port of the socket server do not apply here.
 */
export function createWebSocketTransport(url: string, Impl?: WebSocketCtor): SocketTransport {
  return {
    connect(
      _host: string,
      _port: number,
      timeoutMs: number,
      handlers: SocketHandlers,
    ): Promise<SocketConnection> {
      return new Promise((resolve, reject) => {
        const Ctor = Impl ?? (globalThis as unknown as { WebSocket?: WebSocketCtor }).WebSocket;
        if (!Ctor) {
          reject(new Error('WebSocket is not available'));
          return;
        }
        let ws: WebSocketLike;
        try {
          ws = new Ctor(url);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        ws.binaryType = 'arraybuffer';
        let open = false;
        let settled = false;
        let sent: SentWatch | null = null;
        const timer = setTimeout(() => {
          settled = true;
          ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
          ws.close();
          reject(new Error(`WebSocket ${url} not answered within ${timeoutMs} ms`));
        }, timeoutMs);
        ws.onopen = () => {
          clearTimeout(timer);
          open = true;
          settled = true;
          const watch = new SentWatch(ws);
          sent = watch;
          resolve({
            write(bytes, onSent) {
              if (ws.readyState !== OPEN) throw new Error('WebSocket closed');
              ws.send(bytes);
              watch.add(bytes.length, onSent);
              return bytes.length;
            },
            close() {
              watch.stop();
              ws.close();
            },
          });
        };
        ws.onmessage = (ev) => {
          const data = ev.data;
          if (data instanceof ArrayBuffer) handlers.onData(new Uint8Array(data));
          else if (ArrayBuffer.isView(data))
            handlers.onData(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
        };
        ws.onerror = (ev) => {
          if (open) handlers.onError(ev);
          else if (!settled) {
            settled = true;
            clearTimeout(timer);
            reject(new Error(`WebSocket ${url} failed`));
          }
        };
        ws.onclose = () => {
          sent?.stop();
          if (open) {
            open = false;
            handlers.onClose();
          } else if (!settled) {
            settled = true;
            clearTimeout(timer);
            reject(new Error(`WebSocket ${url} closed before opening`));
          }
        };
      });
    },
  };
}
