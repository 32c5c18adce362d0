import { createHash } from 'node:crypto';

import { VelTuanYouTools, type FuelArgs } from './VelTuanYouTools';
import { captureDebugLines } from '../../../../devserver/testing';
import type { FuelPartnerSettings } from '../../../config/settings';
import { setDebugLogging, setDebugSink } from '../../../core/debugLog';

const ACCOUNT: FuelPartnerSettings = {
  url: 'https://partner.example.test/services/v3/begin/getSecretCode',
  pageUrl: 'https://open.example.test/redirection/todo/',
  app_key: 'Key123456789012',
  app_secret: '00112233445566778899aabbccddeeff',
  platformId: '98000001',
};
const NOW = 1_700_000_000_123;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const signOf = (textA: string) => md5(ACCOUNT.app_secret + textA + ACCOUNT.app_secret);

beforeEach(() => {
  VelTuanYouTools.configure(ACCOUNT);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
  VelTuanYouTools.configure(null);
  setDebugLogging(false);
  setDebugSink((line) => console.log(line));
});

describe('fullUrlWithArgs', () => {
  test('with only "phone": phone, app_key, platformId, timestamp in that order, then the sign over the sorted pairs', () => {
    const args: FuelArgs = new Map([['phone', '13800138000']]);
    const url = VelTuanYouTools.fullUrlWithArgs(args);
    const textA = `app_key${ACCOUNT.app_key}phone13800138000platformId98000001timestamp${NOW}`;
    expect(url).toBe(
      `${ACCOUNT.url}?phone=13800138000&app_key=${ACCOUNT.app_key}&platformId=98000001&timestamp=${NOW}&` +
        `sign=${signOf(textA)}`,
    );
    // The map is completed in place.
    expect([...args]).toEqual([
      ['phone', '13800138000'],
      ['app_key', ACCOUNT.app_key],
      ['platformId', '98000001'],
      ['timestamp', NOW],
    ]);
  });

  test.each([
    ['timestamp', '1600000000000'],
    ['app_key', 'OtherKey0000001'],
    ['platformId', '12345678'],
  ])("a caller's %s is kept and signed", (key, value) => {
    const args: FuelArgs = new Map([
      ['phone', '13800138000'],
      [key, value],
    ]);
    const params = new URL(VelTuanYouTools.fullUrlWithArgs(args)).searchParams;
    expect(params.getAll(key)).toEqual([value]);
    expect([...params.keys()].slice(0, 2)).toEqual(['phone', key]);
    const pairs = new Map([...params].filter(([k]) => k !== 'sign'));
    const textA = [...pairs.keys()]
      .sort()
      .map((k) => k + pairs.get(k)!)
      .join('');
    expect(params.get('sign')).toBe(signOf(textA));
    expect(textA).toContain(key + value);
  });

  test('keys sort by code unit: upper case before "_" before lower case', () => {
    const args: FuelArgs = new Map<string, string | number>([
      ['zeta', 'z'],
      ['_x', 1],
      ['Zeta', 'Z'],
    ]);
    expect(VelTuanYouTools._signWithArgs(args)).toBe(signOf('ZetaZ_x1zetaz'));
  });

  test('values are percent-encoded in the address and signed as they are', () => {
    const phone = '138 0013&sign=0+优';
    const url = VelTuanYouTools.fullUrlWithArgs(new Map([['phone', phone]]));
    expect(url).not.toContain(' ');
    expect(url).toContain(`phone=${encodeURIComponent(phone)}&`);
    const params = new URL(url).searchParams;
    expect(params.getAll('phone')).toEqual([phone]);
    expect(params.getAll('sign')).toEqual([
      signOf(`app_key${ACCOUNT.app_key}phone${phone}platformId98000001timestamp${NOW}`),
    ]);
  });

  test('two calls within one millisecond give the same signed address', () => {
    const first = VelTuanYouTools.fullUrlWithArgs(new Map([['phone', '13800138000']]));
    const second = VelTuanYouTools.fullUrlWithArgs(new Map([['phone', '13800138000']]));
    expect(second).toBe(first);
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    expect(VelTuanYouTools.fullUrlWithArgs(new Map([['phone', '13800138000']]))).not.toBe(first);
  });

  test('debug lines hold the timestamp, never the sign, the key, the secret, the signed texts or the address', () => {
    const lines = captureDebugLines();
    const url = VelTuanYouTools.fullUrlWithArgs(new Map([['phone', '13800138000']]));
    const sign = new URL(url).searchParams.get('sign')!;
    const log = lines.join('\n');
    expect(log).toContain(String(NOW));
    for (const secret of [sign, ACCOUNT.app_key, ACCOUNT.app_secret, url, 'app_key', 'phone13800138000']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('the helpers', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['优惠加油', md5('优惠加油')],
  ])('_generateMd5(%j) is the MD5 of the UTF-8 bytes', (text, digest) => {
    expect(VelTuanYouTools._generateMd5(text)).toBe(digest);
  });

  test('_currentTimeMillis is a whole number of milliseconds', () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 0.75);
    expect(VelTuanYouTools._currentTimeMillis()).toBe(NOW);
  });

  test('the partner page: "platformType=…&authCode=…" on the redirection page, encoded', () => {
    expect(VelTuanYouTools.partnerPageUrl('ab12')).toBe(
      'https://open.example.test/redirection/todo/?platformType=98000001&authCode=ab12',
    );
    const url = new URL(VelTuanYouTools.partnerPageUrl('a&b=c #'));
    expect(url.searchParams.getAll('authCode')).toEqual(['a&b=c #']);
    expect([...url.searchParams.keys()]).toEqual(['platformType', 'authCode']);
  });
});
