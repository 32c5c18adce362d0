import { Platform } from 'react-native';

import { ZdMapLocation, type ZdLocationRecord } from './ZdMapLocation';
import {
  DEFAULT_FIX,
  readLocationRecord,
  setLocationService,
  StandInLocationService,
  type StandInLocationClient,
} from '../../platform/map';

let service: StandInLocationService;
beforeEach(() => {
  service = new StandInLocationService();
  setLocationService(service);
});
// The service is shared by the whole module, and restoring the mocks also undoes the replaced
// `Platform.OS`.
afterEach(() => {
  setLocationService(null);
  jest.restoreAllMocks();
});

/** Starts a fix and resolves with every callback it got once the stand-in has answered. */
async function fix(location = new ZdMapLocation()): Promise<(ZdLocationRecord | null)[]> {
  // Keeps collecting until the 5 ms are over, so a repeated callback would be seen and not lost.
  const calls: (ZdLocationRecord | null)[] = [];
  location.startLocation((r) => calls.push(r));
  await new Promise((r) => setTimeout(r, 5));
  return calls;
}

/** A BD-09 fix with address, once a second, at best accuracy. */
const ANDROID = {
  coorType: 'bd09ll',
  isNeedAltitude: true,
  isNeedAddres: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  locationMode: 'Hight_Accuracy',
  scanspan: 1000,
};
/**
 * Shares only `isNeedNewVersionRgc` with the Android options. The test compares the whole object,
 * so an option added or dropped in the code has to be changed here as well.
 */
const IOS = {
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
  activityType: 'CLActivityTypeAutomotiveNavigation',
  desiredAccuracy: 'kCLLocationAccuracyBest',
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  distanceFilter: 100,
  isNeedNewVersionRgc: true,
  allowsBackgroundLocationUpdates: true,
  pausesLocationUpdatesAutomatically: true,
};

/**
 * The newest client, looked up at each call because it exists only once a `ZdMapLocation` has been
 * created.
 */
const client = (): StandInLocationClient => service.clients[service.clients.length - 1]!;

describe('a location fix', () => {
  test('calls back once with the position and address, then stops locating', async () => {
    service.setFix({ latitude: 30.5728, longitude: 104.0668, address: '四川省成都市武侯区天府大道北段' });
    const calls = await fix();
    expect(calls).toEqual([
      expect.objectContaining({
        latitude: 30.5728,
        longitude: 104.0668,
        address: '四川省成都市武侯区天府大道北段',
      }),
    ]);
    expect(client()).toMatchObject({ permissionRequests: 1, starts: 1, stops: 1, subscriberCount: 0 });
  });

  // The two extra results are sent after the fix has ended; the count stays at 1 because the
  // subscription is already gone.
  test('later results of the stream reach nobody', async () => {
    const location = new ZdMapLocation();
    const calls = await fix(location);
    client().emit();
    client().emit({ latitude: 1, longitude: 2 });
    expect(calls).toHaveLength(1);
  });

  // An unreadable result ends like an SDK error: the caller gets null instead of an exception, and
  // the SDK is stopped as after a good fix. The double cast only gets the text past the type
  // checker.
  test.each([
    ['an SDK error without a position', () => service.forceError('定位服务未开启')],
    [
      'a position given as text',
      () => service.setFix({ latitude: '30.6' as unknown as number, longitude: 104 }),
    ],
  ])('%s gives null, and the SDK is stopped', async (_what, arrange) => {
    arrange();
    expect(await fix()).toEqual([null]);
    expect(client()).toMatchObject({ stops: 1, subscriberCount: 0, locating: false });
  });

  test('a refused permission gives no report of its own: the result still comes', async () => {
    service.permissionGranted = false;
    expect(await fix()).toEqual([expect.objectContaining({ latitude: DEFAULT_FIX.latitude })]);
  });

  // The third object never starts a fix, yet it counts as the second client, so a client is made
  // with the object and not at the first fix.
  test('each object owns one client; a second fix on it uses the same client', async () => {
    const location = new ZdMapLocation();
    await fix(location);
    await fix(location);
    new ZdMapLocation();
    expect(service.clients).toHaveLength(2);
    expect(service.clients[0]).toMatchObject({ starts: 2, stops: 2 });
  });

  // `holding` keeps the answer back until `deliver`, so both requests are open together. One
  // result serves them in the order they were made, and a single stop follows.
  test('two fixes asked for at once both get the one result, and locating stops after both', () => {
    service.holding = true;
    const location = new ZdMapLocation();
    const calls: string[] = [];
    location.startLocation(() => calls.push('first'));
    location.startLocation(() => calls.push('second'));
    expect(location.locating).toBe(true);
    service.deliver();
    expect(calls).toEqual(['first', 'second']);
    expect(location.locating).toBe(false);
    expect(client()).toMatchObject({ stops: 1, subscriberCount: 0 });
  });

  test.each([
    ['android', { platform: 'android', options: ANDROID }],
    ['ios', { platform: 'ios', options: IOS }],
    ['web', { platform: 'android', options: ANDROID }],
  ])('on %s hands the SDK its own options', async (os, options) => {
    // Must come before `fix()`, which creates the object whose client receives the options. The
    // web row expects the Android set.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await fix();
    expect(client().options).toEqual(options);
  });
});

describe('reading the SDK result', () => {
  // The unknown field `extra` is dropped, and `toEqual` tells null from undefined, so absent
  // fields really have to be null.
  test('takes the fields the SDK reports and leaves the others null', () => {
    expect(
      readLocationRecord({ latitude: 30.6, longitude: 104.1, city: '成都市', radius: 25, extra: 1 }),
    ).toEqual({
      latitude: 30.6,
      longitude: 104.1,
      address: null,
      country: null,
      province: null,
      city: '成都市',
      district: null,
      street: null,
      locationDetail: null,
      radius: 25,
      altitude: null,
      locTime: null,
    });
  });

  // Latitude and longitude are required and must be finite. Other fields may be absent, but one of
  // the wrong type, such as the address 7, fails the whole record.
  test.each([
    ['nothing', null],
    ['a list', [30.6, 104.1]],
    ['no longitude', { latitude: 30.6 }],
    ['an address that is no text', { latitude: 30.6, longitude: 104.1, address: 7 }],
    ['a latitude that is not finite', { latitude: Number.NaN, longitude: 104.1 }],
  ])('fails on %s', (_what, raw) => {
    expect(() => readLocationRecord(raw)).toThrow(TypeError);
  });
});
