import { settings } from '../config/settings';
import { configureServer } from '../net/server';
import { expoAppInfo } from '../platform/appInfo';
import { expoUrlLauncher } from '../platform/linking';
import { createPlatformTransport } from '../platform/socket';
import { asyncStorageStore } from '../platform/storage';
import { StringMatch } from '../util/StringMatch';
import { ToviSharedPreferences } from '../util/ToviSharedPreferences';

/** Applies the build's settings before anything else runs: socket server, code number, transport, launchers, preferences. */
export function applyBuildSettings(): void {
  const s = settings();
  configureServer({
    host: s.socketHost,
    port: s.socketPort,
    defaultKey: s.socketDefaultKey,
    codeNum: s.codeNum,
    transport: createPlatformTransport,
    requestTimeoutMs: s.socketRequestTimeoutMs,
    maxFrameLength: s.socketMaxFrameLength,
  });
  StringMatch.installPlatform(expoUrlLauncher, expoAppInfo);
  ToviSharedPreferences.setStore(asyncStorageStore);
}
