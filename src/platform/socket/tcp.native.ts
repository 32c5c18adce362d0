import TcpSocket from 'react-native-tcp-socket';

import type { SocketConnection, SocketHandlers, SocketTransport } from '../../net/transport';
import { utf8Encode } from '../../net/utf8';

/** The phone's TCP socket under the socket client. */
export const nativeTcpTransport: SocketTransport = {
  connect(
    host: string,
    port: number,
    timeoutMs: number,
    handlers: SocketHandlers,
  ): Promise<SocketConnection> {
    return new Promise((resolve, reject) => {
      let open = false;
      let closed = false;
      const socket = TcpSocket.createConnection({ host, port }, () => {
        clearTimeout(timer);
        open = true;
        socket.setNoDelay(true);
        resolve(connection);
      });
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`connect to ${host}:${port} timed out after ${timeoutMs} ms`));
      }, timeoutMs);
      const connection: SocketConnection = {
        write(bytes) {
          if (closed || socket.destroyed) throw new Error('socket closed');
          socket.write(bytes);
          return bytes.length;
        },
        close() {
          socket.destroy();
        },
      };
      socket.on('data', (d: string | Uint8Array) =>
        handlers.onData(typeof d === 'string' ? utf8Encode(d) : new Uint8Array(d)),
      );
      socket.on('error', (e: Error) => {
        if (open) handlers.onError(e);
        else {
          clearTimeout(timer);
          reject(e);
        }
      });
      socket.on('close', () => {
        closed = true;
        if (open) handlers.onClose();
      });
    });
  },
};
