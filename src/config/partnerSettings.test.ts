import {
  fuelPartnerSettings,
  readFuelPartnerSettings,
  readUsageDataSettings,
  SettingsError,
  usageDataSettings,
} from './settings';

const usage = {
  EXPO_PUBLIC_USAGE_DATA_SERVER: 'http://usage.example:8080/',
  EXPO_PUBLIC_USAGE_DATA_TEST_SERVER: 'http://10.0.0.8:8080',
  EXPO_PUBLIC_USAGE_DATA_TOKEN: 'abcdefghijklmnopqrstuvwxyz012345',
};

const fuel = {
  EXPO_PUBLIC_FUEL_PARTNER_HOST: 'https://partner.example',
  EXPO_PUBLIC_FUEL_PARTNER_PAGE_HOST: 'https://open.partner.example/',
  EXPO_PUBLIC_FUEL_PARTNER_KEY: 'Abc123Def456Ghi',
  EXPO_PUBLIC_FUEL_PARTNER_SECRET: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_FUEL_PARTNER_PLATFORM_ID: '98765432',
};

describe('usage-data settings', () => {
  it('reads the two servers and the token', () => {
    expect(readUsageDataSettings(usage)).toEqual({
      urlDataCollectServerOut: 'http://usage.example:8080',
      urlDataCollectServerIn: 'http://10.0.0.8:8080',
      token: usage.EXPO_PUBLIC_USAGE_DATA_TOKEN,
    });
  });

  it.each([
    ['a missing server', { EXPO_PUBLIC_USAGE_DATA_SERVER: undefined }, /USAGE_DATA_SERVER is not set/],
    ['a server with a path', { EXPO_PUBLIC_USAGE_DATA_TEST_SERVER: 'http://a.example/x' }, /origin/],
    ['a token of 31 characters', { EXPO_PUBLIC_USAGE_DATA_TOKEN: 'a'.repeat(31) }, /32 letters and digits/],
    ['a token with a hyphen', { EXPO_PUBLIC_USAGE_DATA_TOKEN: `${'a'.repeat(31)}-` }, /32 letters/],
  ])('refuses %s', (_what, change, message) => {
    expect(() => readUsageDataSettings({ ...usage, ...change })).toThrow(SettingsError);
    expect(() => readUsageDataSettings({ ...usage, ...change })).toThrow(message);
  });
});

describe('fuel-partner settings', () => {
  it('reads the account and puts the paths on the hosts', () => {
    expect(readFuelPartnerSettings(fuel)).toEqual({
      url: 'https://partner.example/services/v3/begin/getSecretCode',
      pageUrl: 'https://open.partner.example/redirection/todo/',
      app_key: fuel.EXPO_PUBLIC_FUEL_PARTNER_KEY,
      app_secret: fuel.EXPO_PUBLIC_FUEL_PARTNER_SECRET,
      platformId: '98765432',
    });
  });

  it.each([
    ['a key of 14 characters', { EXPO_PUBLIC_FUEL_PARTNER_KEY: 'Abc123Def456Gh' }, /FUEL_PARTNER_KEY/],
    [
      'an upper-case secret',
      { EXPO_PUBLIC_FUEL_PARTNER_SECRET: '0123456789ABCDEF0123456789ABCDEF' },
      /hexadecimal/,
    ],
    ['a platform id of 7 digits', { EXPO_PUBLIC_FUEL_PARTNER_PLATFORM_ID: '9876543' }, /8-digit/],
    ['a host without a scheme', { EXPO_PUBLIC_FUEL_PARTNER_HOST: 'partner.example' }, /origin/],
    ['no page host', { EXPO_PUBLIC_FUEL_PARTNER_PAGE_HOST: ' ' }, /PAGE_HOST is not set/],
  ])('refuses %s', (_what, change, message) => {
    expect(() => readFuelPartnerSettings({ ...fuel, ...change })).toThrow(message);
  });

  it('the development values are valid and point at the local server', () => {
    expect(usageDataSettings().urlDataCollectServerIn).toBe('http://127.0.0.1:58889');
    expect(fuelPartnerSettings().url).toBe('http://127.0.0.1:58889/services/v3/begin/getSecretCode');
  });
});
