import type { FrameSource, TcpHeader } from './TcpHeader';
import type { ServerSettings, SocketClient } from './protocol';

/*
 * The way to the platform server for the rest of the app. The socket client, its frame codec and
 * the cipher are loaded the first time a request goes out (the splash asking for its advert, after
 * the first screen is painted), not with the start; until then this module keeps the settings the
 * client is to start with.
 */

export * from './protocol';

let client: SocketClient | null = null;
let settings: ServerSettings | null = null;
let loading: Promise<SocketClient> | null = null;

/** Sets where the client connects: at once when it is loaded, else as it loads. */
export function configureServer(next: ServerSettings): void {
  settings = next;
  client?.configure(next);
}

/** Loads the socket client (once; again after a failed load). */
function loadSocketClient(): Promise<SocketClient> {
  if (client) return Promise.resolve(client);
  loading ??= import('./socketClient').then(
    ({ socketClient }) => {
      if (settings) socketClient.configure(settings);
      client = socketClient;
      return socketClient;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Whether `value` is a frame of the socket client; false while the client is not loaded. */
export function isFrame(value: unknown): value is TcpHeader {
  return client?.isFrame(value) ?? false;
}

/**
 * Sends a request record; completes with its reply, a transport failure, or null for the logout.
 * Rejects only when the client's code could not be loaded.
 */
export function sendToServer(record: FrameSource, options?: { codeNum?: number }): Promise<TcpHeader | null> {
  if (client) return client.send(record, options);
  return loadSocketClient().then((loaded) => loaded.send(record, options));
}
