import { settings } from '../config/settings';
import { NetTools } from '../net/NetTools';
import { TcpHeader } from '../net/TcpHeader';
import { expoAppInfo } from '../platform/appInfo';
import { expoUrlLauncher } from '../platform/linking';
import { createPlatformTransport } from '../platform/socket';
import { asyncStorageStore } from '../platform/storage';
import { StringMatch } from '../util/StringMatch';
import { ToviSharedPreferences } from '../util/ToviSharedPreferences';

/** Applies the build's settings before anything else runs: socket server, code number, transport, launchers, preferences. */
export function applyBuildSettings(): void {
  const s = settings();
  NetTools.setUrl(s.socketHost);
  TcpHeader.setCodeNum(s.codeNum);
  NetTools.configure({
    port: s.socketPort,
    defaultKey: s.socketDefaultKey,
    transport: createPlatformTransport(),
    requestTimeoutMs: s.socketRequestTimeoutMs,
    maxFrameLength: s.socketMaxFrameLength,
  });
  StringMatch.installPlatform(expoUrlLauncher, expoAppInfo);
  ToviSharedPreferences.setStore(asyncStorageStore);
}
