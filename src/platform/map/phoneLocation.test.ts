/*
 * Drives `PhoneLocationClient` with a fake `SystemLocation` and checks the raw records its
 * listeners receive, often by passing them through `readLocationRecord`. Cases that finish at once
 * mostly go through `oneFix`, which plays the caller's sequence and then waits for pending
 * promises to settle. The cases where a fix is late or never comes build the client by hand and
 * run on fake timers, so that time moves only when the test says so. The last group calls the text
 * helpers directly, without a client.
 */
import { wgs84ToBd09 } from './coordinateSystems';
import { readLocationRecord, type LocationOptions } from './location';
import {
  addressText,
  fixTimeText,
  LOCATION_DENIED,
  LOCATION_FAILED,
  LOCATION_TIMED_OUT,
  PhoneLocationClient,
  type SystemAddress,
  type SystemFix,
  type SystemLocation,
} from './phoneLocation';

/** Tianfu Square as the phone's own location service reports it (WGS-84). */
const FIX: SystemFix = {
  latitude: 30.657,
  longitude: 104.0657,
  altitude: 505.5,
  accuracy: 12,
  timestamp: new Date(2026, 4, 1, 9, 5, 7).getTime(),
};

/**
 * With `formattedAddress` null, the address text has to be joined from the parts. The expected
 * text leaves out the country, and `name` comes back as `locationDetail` instead.
 */
const ADDRESS: SystemAddress = {
  country: '中国',
  region: '四川省',
  city: '成都市',
  district: '青羊区',
  street: '人民南路一段',
  streetNumber: '86号',
  name: '天府广场',
  formattedAddress: null,
};

/**
 * `locationTimeout` is in seconds: the 10 here is the 10,000 ms that the time-out test steps
 * through.
 */
const IOS: LocationOptions = {
  platform: 'ios',
  options: {
    BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
    activityType: 'CLActivityTypeAutomotiveNavigation',
    desiredAccuracy: 'kCLLocationAccuracyBest',
    locationTimeout: 10,
    reGeocodeTimeout: 10,
    distanceFilter: 100,
    isNeedNewVersionRgc: true,
    allowsBackgroundLocationUpdates: true,
    pausesLocationUpdatesAutomatically: true,
  },
};

/**
 * Overrides replace only the functions they name. Each one is wrapped in `jest.fn`, so calls can
 * be counted and their arguments checked even when a test supplies its own behaviour.
 */
function fakeSystem(overrides: Partial<SystemLocation> = {}) {
  return {
    requestPermission: jest.fn(overrides.requestPermission ?? (() => Promise.resolve(true))),
    currentPosition: jest.fn(overrides.currentPosition ?? ((_high: boolean) => Promise.resolve(FIX))),
    reverseGeocode: jest.fn(
      overrides.reverseGeocode ??
        ((_lat: number, _lng: number) => Promise.resolve<SystemAddress | null>(ADDRESS)),
    ),
  };
}

/** Starts one fix the way the map tools do and collects what the client reports. */
async function oneFix(system: SystemLocation, options: LocationOptions = IOS): Promise<unknown[]> {
  const client = new PhoneLocationClient(system);
  const results: unknown[] = [];
  // Not awaited on purpose: `startLocation` runs while the permission request is still pending, so
  // the client has to wait for that answer rather than ask a second time.
  void client.requestPermission();
  client.updateOption(options);
  client.onResult((raw) => results.push(raw));
  client.startLocation();
  // A zero timer fires only after the queued promise callbacks have run, so the chain of
  // permission, position and address, all settled promises here, is finished before the results
  // are returned.
  await new Promise((r) => setTimeout(r, 0));
  return results;
}

describe('a fix from the phone', () => {
  test('asks for the permission once and reports the position in BD-09 with the address', async () => {
    const system = fakeSystem();
    // `more` collects whatever follows the first result, so a fix reported twice fails the next
    // line.
    const [raw, ...more] = await oneFix(system);
    expect(more).toEqual([]);
    expect(system.requestPermission).toHaveBeenCalledTimes(1);
    expect(system.currentPosition).toHaveBeenCalledWith(true);
    // The geocoder is asked with the phone's own coordinates.
    expect(system.reverseGeocode).toHaveBeenCalledWith(FIX.latitude, FIX.longitude);
    const [bdLat, bdLng] = wgs84ToBd09(FIX.latitude, FIX.longitude);
    // The expected position comes from the same conversion, so this proves that the client applies
    // it, not that its numbers are right. `FIX.timestamp` is built from local date parts, with
    // month 4 meaning May, so `locTime` matches in any time zone.
    expect(readLocationRecord(raw)).toEqual({
      latitude: bdLat,
      longitude: bdLng,
      address: '四川省成都市青羊区人民南路一段86号',
      country: '中国',
      province: '四川省',
      city: '成都市',
      district: '青羊区',
      street: '人民南路一段',
      locationDetail: '天府广场',
      radius: 12,
      altitude: 505.5,
      locTime: '2026-05-01 09:05:07',
    });
  });

  test('keeps the position when the geocoder fails or knows no address', async () => {
    // A rejected lookup and an empty one must end alike: the address is an extra, and losing it
    // must not cost the position.
    for (const reverseGeocode of [
      () => Promise.reject(new Error('geocoder unavailable')),
      () => Promise.resolve(null),
    ]) {
      const [raw] = await oneFix(fakeSystem({ reverseGeocode }));
      const record = readLocationRecord(raw);
      expect(record.latitude).toBeCloseTo(wgs84ToBd09(FIX.latitude, FIX.longitude)[0], 12);
      expect(record.address).toBeNull();
    }
  });

  test.each([
    ['a refused permission', { requestPermission: () => Promise.resolve(false) }, LOCATION_DENIED, false],
    [
      'a permission request that fails',
      { requestPermission: () => Promise.reject(new Error('no activity')) },
      LOCATION_DENIED,
      false,
    ],
    [
      'a failed fix',
      { currentPosition: () => Promise.reject(new Error('Location services are disabled')) },
      LOCATION_FAILED,
      true,
    ],
  ] as const)('%s gives one result without a position', async (_name, overrides, code, located) => {
    const system = fakeSystem(overrides);
    const results = await oneFix(system);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ errorCode: code });
    expect(typeof (results[0] as { errorInfo: unknown }).errorInfo).toBe('string');
    // The message matters: "no position" shows that the error result is still a record and fails
    // only for lack of coordinates, not at the earlier shape check.
    expect(() => readLocationRecord(results[0])).toThrow('no position');
    // Without permission the position must not be requested at all, whereas the failed fix got as
    // far as one request.
    expect(system.currentPosition).toHaveBeenCalledTimes(located ? 1 : 0);
  });

  test('asks for the permission itself when the caller did not', async () => {
    const system = fakeSystem();
    const client = new PhoneLocationClient(system);
    const results: unknown[] = [];
    client.onResult((raw) => results.push(raw));
    // Neither `requestPermission` nor `updateOption` was called before this, so the client must
    // also manage without options.
    client.startLocation();
    await new Promise((r) => setTimeout(r, 0));
    expect(system.requestPermission).toHaveBeenCalledTimes(1);
    expect(results).toHaveLength(1);
  });

  test('asks for less accuracy when the options save battery', async () => {
    const system = fakeSystem();
    await oneFix(system, {
      platform: 'android',
      options: {
        coorType: 'bd09ll',
        isNeedAltitude: true,
        isNeedAddres: true,
        isNeedLocationPoiList: true,
        isNeedNewVersionRgc: true,
        isNeedLocationDescribe: true,
        openGps: true,
        locationMode: 'Battery_Saving',
        scanspan: 1000,
      },
    });
    // The argument is the `highAccuracy` flag, which was true for the iOS options in the first
    // test.
    expect(system.currentPosition).toHaveBeenCalledWith(false);
  });
});

describe('a fix that does not come', () => {
  // Fake timers must be in place before a client starts, or its time-out would run on the real
  // clock. Restoring them matters as well, since `oneFix` waits on a real `setTimeout` and would
  // hang under fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("ends as a time-out after the options' location time-out", async () => {
    // This promise never settles, which leaves the time-out as the only way for the fix to end.
    const system = fakeSystem({ currentPosition: () => new Promise<SystemFix>(() => {}) });
    const client = new PhoneLocationClient(system);
    const results: unknown[] = [];
    client.onResult((raw) => results.push(raw));
    client.updateOption(IOS);
    client.startLocation();
    // The async variant also lets promise callbacks run, which the permission answer needs.
    // Nothing may be reported at 9,999 ms; the one further millisecond reaches the 10 seconds of
    // the options.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(results).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ errorCode: LOCATION_TIMED_OUT, errorInfo: '定位超时' }]);
  });

  test('is dropped when locating was stopped before it came', async () => {
    // Assigned only when the client calls `currentPosition`; the `!` tells the compiler to accept
    // its use before it can see that.
    let deliver!: (fix: SystemFix) => void;
    const system = fakeSystem({ currentPosition: () => new Promise<SystemFix>((r) => (deliver = r)) });
    const client = new PhoneLocationClient(system);
    const results: unknown[] = [];
    client.onResult((raw) => results.push(raw));
    client.startLocation();
    // Advancing by zero lets the permission answer through, so that `currentPosition` has been
    // called. Without it `deliver` would still be undefined below.
    await jest.advanceTimersByTimeAsync(0);
    client.stopLocation();
    deliver(FIX);
    // Gives the client its chance to react to the late fix, so that an empty list means dropped
    // and not merely pending.
    await jest.advanceTimersByTimeAsync(0);
    expect(results).toEqual([]);
  });
});

describe('texts of a fix', () => {
  // The rows follow the order of preference: the joined parts win over `name`, `formattedAddress`
  // is used when there are no parts, then `name` alone, and null when nothing is known.
  test.each([
    [ADDRESS, '四川省成都市青羊区人民南路一段86号'],
    // A municipality names its city twice; the address names it once.
    [
      {
        ...ADDRESS,
        region: '北京市',
        city: '北京市',
        district: '东城区',
        street: '东长安街',
        streetNumber: null,
      },
      '北京市东城区东长安街',
    ],
    [
      {
        ...ADDRESS,
        region: null,
        city: null,
        district: null,
        street: null,
        streetNumber: null,
        formattedAddress: '成都市天府广场',
      },
      '成都市天府广场',
    ],
    [{ ...ADDRESS, region: null, city: null, district: null, street: null, streetNumber: null }, '天府广场'],
    [
      {
        country: null,
        region: null,
        city: null,
        district: null,
        street: null,
        streetNumber: null,
        name: null,
        formattedAddress: null,
      },
      null,
    ],
  ])('the address of %j is %s', (address, text) => {
    expect(addressText(address)).toBe(text);
  });

  test('the time of a fix is written in local time, zero-padded', () => {
    // Month index 0 has to come out as 01. Both the input and the expected text are local time, so
    // the zone of the machine does not matter.
    expect(fixTimeText(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05');
  });
});
