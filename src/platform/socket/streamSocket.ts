import type { SocketConnection, SocketHandlers } from '../../net/transport';

/** What the TCP transports use of a socket: node:net's and the phone library's have it alike. */
export interface StreamSocket {
  readonly destroyed: boolean;
  setNoDelay(noDelay?: boolean): unknown;
  /** `done` runs once the system's socket has taken the bytes (with an error when they were dropped). */
  write(bytes: Uint8Array, encoding: undefined, done: (error?: Error | null) => void): unknown;
  destroy(): unknown;
  on(event: 'data', listener: (data: string | Uint8Array) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

/**
 * Connects a TCP socket opened by `open` (which calls its argument once connected), with a
 * time-out, and hands its events to the socket client.
 */
export function connectStream(
  open: (onConnect: () => void) => StreamSocket,
  target: string,
  timeoutMs: number,
  handlers: SocketHandlers,
  toBytes: (data: string | Uint8Array) => Uint8Array,
): Promise<SocketConnection> {
  return new Promise((resolve, reject) => {
    let connected = false;
    let closed = false;
    const socket = open(() => {
      clearTimeout(timer);
      connected = true;
      socket.setNoDelay(true);
      resolve(connection);
    });
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`connect to ${target} timed out after ${timeoutMs} ms`));
    }, timeoutMs);
    const connection: SocketConnection = {
      write(bytes, onSent) {
        if (closed || socket.destroyed) throw new Error('socket closed');
        // Both socket libraries call back once the bytes are in the system's socket, in order.
        socket.write(bytes, undefined, (error) => {
          if (!error) onSent();
        });
        return bytes.length;
      },
      close() {
        socket.destroy();
      },
    };
    socket.on('data', (data) => handlers.onData(toBytes(data)));
    socket.on('error', (error) => {
      if (connected) handlers.onError(error);
      else {
        clearTimeout(timer);
        reject(error);
      }
    });
    socket.on('close', () => {
      closed = true;
      if (connected) handlers.onClose();
    });
  });
}
