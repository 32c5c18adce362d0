import { nativeTcpTransport } from './tcp.native';
import type { SocketTransport } from '../../net/transport';

/** On the phone the socket protocol runs over TCP. */
export function createPlatformTransport(): SocketTransport {
  return nativeTcpTransport;
}
