/*
 * Builds the addresses of one destination for Android and iOS and checks them in two ways: as
 * whole strings, and by parsing them with `URL` to see that each value survives. The expected
 * GCJ-02 numbers come from the same conversion the code calls, so a literal prefix pins them
 * separately.
 */
import { IOS_MAP_APP_SCHEMES, MAP_APP_ORDER, mapAppAddresses } from './mapAppAddresses';
import { bd09ToGcj02 } from './ToviCoordinate';

/**
 * Holds only letters, digits and hyphens, which `encodeURIComponent` leaves alone, so the expected
 * address can contain it as it stands.
 */
const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123';
const [gLat, gLng] = bd09ToGcj02(30.67, 104.06);

describe('navigation addresses', () => {
  test('on Android: Baidu with the BD-09 numbers, Amap and Tencent with the GCJ-02 ones', () => {
    const a = mapAppAddresses('双流考场', 30.67, 104.06, 'android', KEY);
    const name = encodeURIComponent('双流考场');
    expect(a).toEqual({
      baidu:
        `baidumap://map/direction?origin=我的位置&destination=name:${name}|latlng:30.67,104.06` +
        '&mode=driving&region=&output=html&src=webapp.baidu.openAPIdemo',
      tencent:
        `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&to=${name}` +
        `&tocoord=${gLat},${gLng}&referer=${KEY}`,
      amap:
        `amapuri://route/plan/?sourceApplication=Velmora&slat=&slon=&sname=我的位置` +
        `&dlat=${gLat}&dlon=${gLng}&dname=${name}&dev=0&t=0`,
    });
    // These digits do not depend on `bd09ToGcj02` being called in the test: they would catch a
    // changed conversion, or the BD-09 latitude 30.67 being passed through.
    expect(a.amap).toContain('&dlat=30.66376');
    expect(a.tencent).toContain('&tocoord=30.66376');
  });

  test('on iOS every address is a valid URI: Chinese text and "|" become UTF-8 escapes', () => {
    const a = mapAppAddresses('双流考场', 30.67, 104.06, 'ios', KEY);
    // For Chinese text `encodeURIComponent` and `encodeURI` give the same escapes, so this matches
    // what `encodeURI` makes of the origin.
    const here = encodeURIComponent('我的位置');
    const name = encodeURIComponent('双流考场');
    expect(a.baidu).toBe(
      `baidumap://map/direction?origin=${here}&destination=name:${name}%7Clatlng:30.67,104.06` +
        '&mode=driving&region=&output=html&src=webapp.baidu.openAPIdemo',
    );
    expect(a.amap).toBe(
      `iosamap://path?sourceApplication=Velmora&slat=&slon=&sname=${here}` +
        `&dlat=${gLat}&dlon=${gLng}&dname=${name}&dev=0&t=0`,
    );
    for (const url of Object.values(a)) expect(url).toMatch(/^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+$/);
    // One decoding brings the Chinese text back, so the origin was escaped once, not twice.
    expect(decodeURI(a.baidu)).toContain('origin=我的位置&destination=name:');
  });

  test.each(['android', 'ios'] as const)(
    'on %s a name holding "&", "=", "|" and "%" stays one value of each address',
    (os) => {
      // Left raw, "&" would end the value and "#" would start the fragment. `searchParams` decodes
      // once, so a name escaped twice would fail as well.
      const name = 'A&B=C|D%E 考场#1';
      const a = mapAppAddresses(name, 30.67, 104.06, os, KEY);
      expect(new URL(a.tencent).searchParams.get('to')).toBe(name);
      expect(new URL(a.amap).searchParams.get('dname')).toBe(name);
      const destination = new URL(a.baidu).searchParams.get('destination');
      expect(destination).toBe(`name:${name}|latlng:30.67,104.06`);
    },
  );

  test('numbers are written in their shortest form', () => {
    const a = mapAppAddresses('x', 30, 104.5, 'android', KEY);
    // The template literal writes 30 as "30", without a decimal part.
    expect(a.baidu).toContain('|latlng:30,104.5&');
    expect(a.amap).toMatch(/&dlat=\d+\.\d+&dlon=\d+\.\d+&/);
  });

  test('the apps are asked Amap first, then Baidu, then Tencent; iOS by their bare schemes', () => {
    expect(MAP_APP_ORDER).toEqual(['amap', 'baidu', 'tencent']);
    expect(MAP_APP_ORDER.map((app) => IOS_MAP_APP_SCHEMES[app])).toEqual([
      'iosamap://',
      'baidumap://',
      'qqmap://',
    ]);
  });
});
