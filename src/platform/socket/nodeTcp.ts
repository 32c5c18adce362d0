import * as net from 'node:net';

import type { SocketConnection, SocketHandlers, SocketTransport } from '../../net/transport';

/** node:net under the socket client, for tests and tools that run in Node. */
export const nodeTcpTransport: SocketTransport = {
  connect(
    host: string,
    port: number,
    timeoutMs: number,
    handlers: SocketHandlers,
  ): Promise<SocketConnection> {
    return new Promise((resolve, reject) => {
      const socket = net.createConnection({ host, port });
      socket.setNoDelay(true);
      let open = false;
      let closed = false;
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
      socket.once('connect', () => {
        clearTimeout(timer);
        open = true;
        resolve(connection);
      });
      socket.on('data', (d: Buffer) => handlers.onData(new Uint8Array(d.buffer, d.byteOffset, d.length)));
      socket.on('error', (e) => {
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
