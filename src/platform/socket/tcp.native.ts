import TcpSocket from 'react-native-tcp-socket';

import { connectStream } from './streamSocket';
import type { SocketTransport } from '../../net/transport';
import { utf8Encode } from '../../core/utf8';

/** The phone's TCP socket under the socket client. */
export const nativeTcpTransport: SocketTransport = {
  connect(host, port, timeoutMs, handlers) {
    return connectStream(
      (onConnect) => TcpSocket.createConnection({ host, port }, onConnect),
      `${host}:${port}`,
      timeoutMs,
      handlers,
      (d) => (typeof d === 'string' ? utf8Encode(d) : new Uint8Array(d)),
    );
  },
};
