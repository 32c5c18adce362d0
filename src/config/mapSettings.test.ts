import { mapSettings, readMapSettings, SettingsError } from './settings';

const good = {
  EXPO_PUBLIC_PLACE_SEARCH_HOST: 'http://api.map.example/',
  EXPO_PUBLIC_PLACE_SEARCH_KEYS:
    'AAAAAAAAAAAAAAAAAAAAAAA1, BBBBBBBBBBBBBBBBBBBBBBB2,CCCCCCCCCCCCCCCCCCCCCCCCCCCCCCC3',
  EXPO_PUBLIC_TENCENT_MAP_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
};

describe('map settings', () => {
  it('reads the place-search service and the Tencent key', () => {
    expect(readMapSettings(good)).toEqual({
      placeSearchHost: 'http://api.map.example',
      placeSearchKeys: [
        'AAAAAAAAAAAAAAAAAAAAAAA1',
        'BBBBBBBBBBBBBBBBBBBBBBB2',
        'CCCCCCCCCCCCCCCCCCCCCCCCCCCCCCC3',
      ],
      tencentMapKey: good.EXPO_PUBLIC_TENCENT_MAP_KEY,
    });
  });

  it.each([
    ['a missing host', { EXPO_PUBLIC_PLACE_SEARCH_HOST: undefined }, /PLACE_SEARCH_HOST is not set/],
    ['a host with a path', { EXPO_PUBLIC_PLACE_SEARCH_HOST: 'http://a.example/x' }, /http or https origin/],
    ['a host without a scheme', { EXPO_PUBLIC_PLACE_SEARCH_HOST: 'api.map.example' }, /http or https origin/],
    ['an empty key', { EXPO_PUBLIC_PLACE_SEARCH_KEYS: 'A1,,B2' }, /PLACE_SEARCH_KEYS must be/],
    ['a key with other characters', { EXPO_PUBLIC_PLACE_SEARCH_KEYS: 'A1,b-2' }, /letters and digits/],
    [
      'a Tencent key of lower-case letters',
      { EXPO_PUBLIC_TENCENT_MAP_KEY: good.EXPO_PUBLIC_TENCENT_MAP_KEY.toLowerCase() },
      /TENCENT_MAP_KEY/,
    ],
    [
      'a Tencent key of five groups',
      { EXPO_PUBLIC_TENCENT_MAP_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY' },
      /six groups/,
    ],
  ])('refuses %s with a message naming the setting', (_what, change, message) => {
    expect(() => readMapSettings({ ...good, ...change })).toThrow(SettingsError);
    expect(() => readMapSettings({ ...good, ...change })).toThrow(message);
  });

  it('never puts a key into an error message', () => {
    expect(() => readMapSettings({ ...good, EXPO_PUBLIC_PLACE_SEARCH_KEYS: 'secret-key' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-key') as string }) as Error,
    );
  });

  it('gives the development build the local server and three keys', () => {
    const s = mapSettings();
    expect(s.placeSearchHost).toBe('http://127.0.0.1:58889');
    expect(s.placeSearchKeys.map((k) => k.length)).toEqual([24, 24, 32]);
  });
});
