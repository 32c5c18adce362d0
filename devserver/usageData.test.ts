/*
 * Posts usage data to a running local server over HTTP and checks the replies, then reads the
 * stored records straight from the service's module. That works because the server runs in the
 * test's own process and shares the module's record list. One server serves all the tests, so the
 * list is emptied before each of them.
 */
import type { DevServer } from './server';
import { startTestPlatform } from './testing';
import { clearUsageData, receivedUsageData, USAGE_DATA_KEPT, USAGE_DATA_PATH } from './usageData';

const TOKEN = (process.env as Record<string, string | undefined>).EXPO_PUBLIC_USAGE_DATA_TOKEN!;

let server: DevServer;
beforeAll(async () => {
  server = await startTestPlatform();
});
afterAll(() => server.stop());
beforeEach(() => clearUsageData());

/**
 * A function, because the port is known only once `beforeAll` has started the server.
 */
const url = () => `http://127.0.0.1:${server.httpPort}${USAGE_DATA_PATH}`;
const post = (body: string, headers: Record<string, string>) =>
  fetch(url(), {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  });

describe('the usage-data service of the local server', () => {
  test('records a body sent with the right token, as sent', async () => {
    const body = '{"Phone":"","UserType":1,"ModuleID":"00-051","ModuleName":"快速提分"}';
    const response = await post(body, { Token: TOKEN });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 200, message: 'success' });
    const body_: unknown = JSON.parse(body);
    expect(receivedUsageData()).toEqual([
      { text: body, body: body_, contentType: 'application/json; charset=utf-8' },
    ]);
  });

  test.each([
    ['no token', {}, '{}', 401],
    ['a wrong token', { Token: 'x'.repeat(32) }, '{}', 401],
    ['a body that is not JSON', { Token: TOKEN }, 'Phone=1', 400],
    ['a JSON array', { Token: TOKEN }, '[1]', 400],
  ])('refuses %s with status %i and records nothing', async (_what, headers, body, status) => {
    // The token is checked before the body: '{}' would pass with the right token, so those 401s
    // come from the token alone.
    const response = await post(body, headers);
    expect(response.status).toBe(status);
    const reply = (await response.json()) as { code: number; message: unknown };
    expect(reply.code).toBe(status);
    expect(typeof reply.message).toBe('string');
    expect(receivedUsageData()).toHaveLength(0);
  });

  test('keeps the latest records only', async () => {
    const send = (n: number) => post(`{"ModuleID":"${n}"}`, { Token: TOKEN });
    // Five first, one by one; then the window's worth, a hundred at a time.
    for (let n = 0; n < 5; n++) await send(n);
    // Ten batches send 5 to 1004, making 1005 records with the first five, so exactly 0 to 4 must
    // drop out.
    for (let from = 5; from < USAGE_DATA_KEPT + 5; from += 100) {
      await Promise.all(Array.from({ length: 100 }, (_, i) => send(from + i)));
    }
    const kept = receivedUsageData().map((r) => Number(r.body.ModuleID));
    expect(kept).toHaveLength(USAGE_DATA_KEPT);
    // Requests within a batch may finish in any order, so the numbers are sorted before comparing.
    expect([...kept].sort((x, y) => x - y)).toEqual(Array.from({ length: USAGE_DATA_KEPT }, (_, i) => i + 5));
  });

  test('lets the browser send the "Token" header and takes POST only', async () => {
    // The preflight carries no token and must still succeed, as browsers send it without the
    // custom header.
    const preflight = await fetch(url(), { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/\bToken\b/);
    const get = await fetch(url());
    expect(get.status).toBe(405);
  });
});
