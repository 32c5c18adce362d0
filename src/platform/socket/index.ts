import { createWebSocketTransport } from './webSocket';
import { settings } from '../../config/settings';
import type { SocketTransport } from '../../net/transport';

/** In the browser the socket protocol's byte stream goes over WebSocket to the address of the build. */
export function createPlatformTransport(): SocketTransport {
  return createWebSocketTransport(settings().socketWebSocketUrl);
}
