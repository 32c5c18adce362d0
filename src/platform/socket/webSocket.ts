import type { SocketConnection, SocketHandlers, SocketTransport } from '../../net/transport';

/** The subset of the browser's WebSocket that the transport uses (the `ws` package has it too). */
interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

type WebSocketCtor = new (url: string) => WebSocketLike;

const OPEN = 1;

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
          resolve({
            write(bytes) {
              if (ws.readyState !== OPEN) throw new Error('WebSocket closed');
              ws.send(bytes);
              return bytes.length;
            },
            close() {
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
