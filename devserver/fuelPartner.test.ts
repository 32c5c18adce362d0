import { createHash } from 'node:crypto';

import { FUEL_PAGE_PATH, FUEL_SIGN_IN_PATH, fuelAuthCodePhone, type FuelPartnerReply } from './fuelPartner';
import type { DevServer } from './server';
import { startTestPlatform } from './testing';
import { readFuelPartnerSettings } from '../src/config/settings';

const env = process.env as Record<string, string | undefined>;
const ACCOUNT = readFuelPartnerSettings(env);

let server: DevServer;
beforeAll(async () => {
  server = await startTestPlatform();
});
afterAll(() => server.stop());

const host = () => `http://127.0.0.1:${server.httpPort}`;

/** A sign-in address signed here, independently of the app's tools, with the pairs given. */
function signed(pairs: [string, string][], secret = ACCOUNT.app_secret): string {
  const sorted = [...pairs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const sign = createHash('md5')
    .update(secret + sorted.map(([k, v]) => k + v).join('') + secret, 'utf8')
    .digest('hex');
  const query = new URLSearchParams([...pairs, ['sign', sign]]);
  return `${host()}${FUEL_SIGN_IN_PATH}?${query.toString()}`;
}

const base = (phone = '13800138000'): [string, string][] => [
  ['phone', phone],
  ['app_key', ACCOUNT.app_key],
  ['platformId', ACCOUNT.platformId],
  ['timestamp', '1700000000123'],
];

async function signIn(url: string): Promise<FuelPartnerReply> {
  const response = await fetch(url, { method: 'POST' });
  expect(response.status).toBe(200);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  return (await response.json()) as FuelPartnerReply;
}

describe('the fuel partner sign-in of the local server', () => {
  test('a well-signed request gets code 200 and an auth code given out for the phone', async () => {
    const reply = await signIn(signed(base()));
    expect(reply).toMatchObject({ code: 200, message: 'success' });
    expect(reply.result).toMatch(/^[0-9a-f]{32}$/);
    expect(fuelAuthCodePhone(reply.result!)).toBe('13800138000');
    const again = await signIn(signed(base()));
    expect(again.result).not.toBe(reply.result);
  });

  test.each([
    ['a wrong signature', () => signed(base(), 'ffffffffffffffffffffffffffffffff'), 402],
    [
      'an unknown key',
      () => signed([...base().slice(0, 1), ['app_key', 'Other0000000000'], ...base().slice(2)]),
      401,
    ],
    [
      'an unknown platform id',
      () => signed([...base().slice(0, 2), ['platformId', '11111111'], ...base().slice(3)]),
      401,
    ],
    ['no phone', () => signed(base().slice(1)), 400],
    ['no sign', () => `${host()}${FUEL_SIGN_IN_PATH}?${new URLSearchParams(base()).toString()}`, 400],
    ['a pair given twice', () => signed(base()) + '&phone=13900139000', 400],
    ['a phone that is not a mobile number', () => signed(base('12345')), 403],
    // Signed right: an encoded "&" stays inside the value and does not add a pair.
    ['a phone holding "&" and "="', () => signed(base('13800138000&phone=1')), 403],
    [
      'a changed pair after signing',
      () => signed(base()).replace('timestamp=1700000000123', 'timestamp=1700000000124'),
      402,
    ],
  ])('%s: code %i with a message, no auth code', async (_what, url, code) => {
    const reply = await signIn(url());
    expect(reply.code).toBe(code);
    expect(reply.message).toEqual(expect.any(String));
    expect(reply.message).not.toBe('');
    expect(reply).not.toHaveProperty('result');
  });

  test('takes POST only', async () => {
    const response = await fetch(signed(base()));
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
  });

  test('the partner page tells an auth code it gave out from another', async () => {
    const { result } = await signIn(signed(base()));
    const page = async (authCode: string) =>
      (
        await fetch(`${host()}${FUEL_PAGE_PATH}?platformType=${ACCOUNT.platformId}&authCode=${authCode}`)
      ).text();
    expect(await page(result!)).toContain('已登录：138****8000');
    expect(await page('0123')).toContain('授权码无效');
  });
});
