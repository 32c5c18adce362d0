import * as net from 'node:net';

import { connectStream } from './streamSocket';
import type { SocketTransport } from '../../net/transport';
import { utf8Encode } from '../../core/utf8';

/** node:net under the socket client, for tests and tools that run in Node. */
export const nodeTcpTransport: SocketTransport = {
  connect(host, port, timeoutMs, handlers) {
    return connectStream(
      (onConnect) => net.createConnection({ host, port }, onConnect),
      `${host}:${port}`,
      timeoutMs,
      handlers,
      (d) => (typeof d === 'string' ? utf8Encode(d) : new Uint8Array(d.buffer, d.byteOffset, d.byteLength)),
    );
  },
};
