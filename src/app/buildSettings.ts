import { settings } from '../config/settings';
import { NetTools } from '../net/NetTools';
import { TcpHeader } from '../net/TcpHeader';
import { createPlatformTransport } from '../platform/socket';

/** Applies the build's settings before anything else runs: socket server, code number, transport. */
export function applyBuildSettings(): void {
  const s = settings();
  NetTools.setUrl(s.socketHost);
  TcpHeader.setCodeNum(s.codeNum);
  NetTools.configure({
    port: s.socketPort,
    defaultKey: s.socketDefaultKey,
    transport: createPlatformTransport(),
  });
}
