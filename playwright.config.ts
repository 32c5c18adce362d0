import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

const env = process.env as Record<string, string | undefined>;
const appPort = Number(env.E2E_APP_PORT ?? 58890);
// The control API's token for this run: made here once, handed to the server below and left in
// the environment, which the test workers inherit (e2e/support.ts reads it).
env.DEVSERVER_CONTROL_TOKEN ||= randomBytes(16).toString('hex');
// One time zone for the browser, the local server and the tests, whatever this machine's is: the
// app reads the device's clock and the server writes and checks times in its machine's zone. Set
// here, the test workers (which load this file too) run in it as well.
const TIME_ZONE = 'Asia/Shanghai';
env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  workers: 1,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    headless: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      // scripts/e2e.mjs finds Chromium and passes it here.
      executablePath: env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The practice pages read questions aloud by themselves, as the phone does.
        '--autoplay-policy=no-user-gesture-required',
        // The online study's portraits: Chromium's fake camera, granted without a prompt.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts --app dist --app-port ${appPort}`,
    url: `http://127.0.0.1:${appPort}/`,
    env: { DEVSERVER_CONTROL_TOKEN: env.DEVSERVER_CONTROL_TOKEN, TZ: TIME_ZONE },
    reuseExistingServer: false,
    // The local server may wait for a port that a closed connection still holds.
    timeout: 120_000,
    stdout: 'pipe',
  },
});
