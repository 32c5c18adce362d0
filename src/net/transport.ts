/** The byte stream under the socket client: TCP on the phone, WebSocket in the browser, node:net in tests. */

export interface SocketHandlers {
  onData(bytes: Uint8Array): void;
  onError(error: unknown): void;
  /** The connection is gone (after an error too). Called once. */
  onClose(): void;
}

export interface SocketConnection {
  /**
   * Hands bytes to the connection; returns how many it took (0: none right now). Throws once
   * closed.
   *
   * `onSent` is called once the bytes taken have really gone out, not merely been queued: the
   * system's socket has taken them (TCP), or the WebSocket has sent them on (its `bufferedAmount`
   * is back below them). Calls come in the order of the writes, never from within `write`, and
   * not at all once the connection is closed or closing.
   */
  write(bytes: Uint8Array, onSent: () => void): number;
  close(): void;
}

export interface SocketTransport {
  /** Opens a connection; rejects when it fails or is not answered within `timeoutMs`. */
  connect(host: string, port: number, timeoutMs: number, handlers: SocketHandlers): Promise<SocketConnection>;
}
