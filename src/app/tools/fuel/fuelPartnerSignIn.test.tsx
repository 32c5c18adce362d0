import { request } from 'node:http';
import { createServer } from 'node:net';

import { FUEL_PARTNER_FAILED, openFuelPartnerPage } from './fuelPartnerSignIn';
import { VelTuanYouTools } from './VelTuanYouTools';
import { fuelAuthCodePhone } from '../../../../devserver/fuelPartner';
import type { DevServer } from '../../../../devserver/server';
import { captureDebugLines, startTestPlatform } from '../../../../devserver/testing';
import { fuelPartnerSettings } from '../../../config/settings';
import { setFuelPartnerPage, StandInFuelPartnerPage } from './partnerPage';
import { setDebugLogging, setDebugSink } from '../../../core/debugLog';
import { HUD_DEFAULT_TEXT } from '../../../widget/NRDialog';
import { overlayStore } from '../../../widget/overlayStore';

const ACCOUNT = fuelPartnerSettings();

let server: DevServer;
beforeAll(async () => {
  server = await startTestPlatform();
});
afterAll(() => server.stop());

function aimAt(port: number): void {
  VelTuanYouTools.configure({
    ...ACCOUNT,
    url: ACCOUNT.url.replace(/^http:\/\/[^/]+/, `http://127.0.0.1:${port}`),
  });
}

/**
 * The app project's `fetch` is React Native's, over a mocked native network; this one makes the
 * request for real, over node:http.
 */
function httpFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(String(input), { method: init?.method ?? 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: res.statusCode ?? 0 })),
      );
      res.on('error', reject);
    });
    req.on('error', () => reject(new TypeError('Network request failed')));
    req.end();
  });
}

let page: StandInFuelPartnerPage;
let fetchSpy: jest.SpiedFunction<typeof fetch>;
beforeEach(() => {
  overlayStore.reset();
  page = new StandInFuelPartnerPage();
  setFuelPartnerPage(page);
  aimAt(server.httpPort);
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(httpFetch);
});
afterEach(() => {
  jest.restoreAllMocks();
  overlayStore.reset();
  setFuelPartnerPage(null);
  VelTuanYouTools.configure(null);
  setDebugLogging(false);
  setDebugSink((line) => console.log(line));
});

const huds = () => overlayStore.getSnapshot().dialogs.filter((d) => d.kind === 'hud');
const toast = () => overlayStore.getSnapshot().toast?.text;

async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

describe('the fuel partner sign-in against the local server', () => {
  test('code 200: posts the signed address behind the progress message, then opens the partner page', async () => {
    const run = openFuelPartnerPage(null, '13800138000');
    expect(huds()).toEqual([expect.objectContaining({ text: HUD_DEFAULT_TEXT })]);
    await run;

    expect(huds()).toEqual([]);
    expect(toast()).toBeUndefined();
    const [url, init] = fetchSpy.mock.calls[0]!;
    expect(init).toMatchObject({ method: 'POST' });
    expect(init).not.toHaveProperty('body');
    expect([...new URL(String(url)).searchParams.keys()]).toEqual([
      'phone',
      'app_key',
      'platformId',
      'timestamp',
      'sign',
    ]);

    expect(page.opened).toHaveLength(1);
    const opened = new URL(page.opened[0]!);
    expect(`${opened.origin}${opened.pathname}`).toBe(ACCOUNT.pageUrl);
    expect(opened.search).toMatch(/^\?platformType=98000001&authCode=[0-9a-f]{32}$/);
    expect(fuelAuthCodePhone(opened.searchParams.get('authCode')!)).toBe('13800138000');
  });

  test.each([
    ['a phone the partner refuses', '12345', () => undefined, '手机号格式不正确'],
    [
      'a key the partner does not know',
      '13800138000',
      () => VelTuanYouTools.configure({ ...VelTuanYouTools.settings(), app_key: 'Unknown00000000' }),
      'app_key无效',
    ],
    [
      'a wrong secret',
      '13800138000',
      () => VelTuanYouTools.configure({ ...VelTuanYouTools.settings(), app_secret: 'f'.repeat(32) }),
      '签名错误',
    ],
  ])('another code (%s): the "message" in a toast, no page', async (_what, phone, arrange, message) => {
    arrange();
    await openFuelPartnerPage(null, phone);
    expect(huds()).toEqual([]);
    expect(toast()).toBe(message);
    expect(page.opened).toEqual([]);
  });

  test.each([
    ['no server', async () => aimAt(await closedPort())],
    [
      'a reply that is not JSON',
      () =>
        Promise.resolve(fetchSpy.mockResolvedValueOnce(new Response('<html>502</html>', { status: 502 }))),
    ],
  ])('%s: the progress message closes and nothing else shows', async (_what, arrange) => {
    await arrange();
    await expect(openFuelPartnerPage(null, '13800138000')).resolves.toBeUndefined();
    expect(huds()).toEqual([]);
    expect(toast()).toBeUndefined();
    expect(overlayStore.getSnapshot().dialogs).toEqual([]);
    expect(page.opened).toEqual([]);
  });

  test('a partner page that does not open: the progress message closes and a toast says so', async () => {
    setFuelPartnerPage({ open: () => Promise.reject(new Error('no bridge')) });
    await expect(openFuelPartnerPage(null, '13800138000')).resolves.toBeUndefined();
    expect(huds()).toEqual([]);
    expect(toast()).toBe(FUEL_PARTNER_FAILED);
  });

  test('no debug line holds the key, the secret or the signed address', async () => {
    const lines = captureDebugLines();
    await openFuelPartnerPage(null, '13800138000');
    aimAt(await closedPort());
    await openFuelPartnerPage(null, '13800138000');
    const signedUrls = fetchSpy.mock.calls.map(([url]) => String(url));
    expect(signedUrls).toHaveLength(2);
    const log = lines.join('\n');
    // Neither the reply (its auth code) nor the partner page's address is written.
    expect(log).not.toContain('authCode');
    expect(log).not.toContain(page.opened[0]!);
    for (const secret of [ACCOUNT.app_key, ACCOUNT.app_secret, ...signedUrls])
      expect(log).not.toContain(secret);
  });
});
