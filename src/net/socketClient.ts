import { NetTools } from './NetTools';
import type { SocketClient } from './protocol';
import { TcpHeader } from './TcpHeader';

/** The socket client as the app's way to the server (src/net/server.ts) loads it: a chunk of its own. */
export const socketClient: SocketClient = {
  send: (record, options) => NetTools.instance().sendMsgToServer(record, options),
  configure(s) {
    NetTools.setUrl(s.host);
    TcpHeader.setCodeNum(s.codeNum);
    NetTools.configure({
      port: s.port,
      defaultKey: s.defaultKey,
      transport: s.transport(),
      requestTimeoutMs: s.requestTimeoutMs,
      maxFrameLength: s.maxFrameLength,
    });
  },
  isFrame: (value): value is TcpHeader => value instanceof TcpHeader,
};
