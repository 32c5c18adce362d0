/** The phone build's location fix: expo-location under the map tool, converted to BD-09. */
import * as Location from 'expo-location';

import { ZdMapLocation, type ZdLocationRecord } from './ZdMapLocation';
import { locationService, setLocationService, wgs84ToBd09 } from '../../platform/map';
import { PhoneLocationService } from '../../platform/map/phoneLocation';

// Jest hoists this call above the imports, so the location service under test gets these functions
// as well. `Accuracy` needs values because the service passes one on and a test compares it with
// `Highest`.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 5 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);
const geocode = jest.mocked(Location.reverseGeocodeAsync);

const granted = (yes: boolean) =>
  ({ granted: yes, status: yes ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as Awaited<
    ReturnType<typeof Location.requestForegroundPermissionsAsync>
  >;

// Clearing the service makes `locationService()` fall back to the build's default. `mockReset`
// drops both the recorded calls and any refusal or failure a previous test arranged, before the
// good answers are set again.
beforeEach(() => {
  setLocationService(null);
  permission.mockReset().mockResolvedValue(granted(true));
  position.mockReset().mockResolvedValue({
    coords: {
      latitude: 30.657,
      longitude: 104.0657,
      altitude: 500,
      accuracy: 8,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  });
  // The expected address joins region, city, district, street and number and leaves out the
  // country; `name` becomes `locationDetail`.
  geocode.mockReset().mockResolvedValue([
    {
      country: '中国',
      region: '四川省',
      city: '成都市',
      district: '青羊区',
      street: '人民南路一段',
      streetNumber: '86号',
      name: '天府广场',
      subregion: null,
      postalCode: null,
      isoCountryCode: 'CN',
      timezone: null,
      formattedAddress: null,
    },
  ]);
});
afterAll(() => setLocationService(null));

/** One fix through the map tool; resolves with every callback it got. */
async function fix(): Promise<(ZdLocationRecord | null)[]> {
  // Collects for 10 ms instead of resolving at the first callback, so that a second, unwanted one
  // would show up.
  const calls: (ZdLocationRecord | null)[] = [];
  new ZdMapLocation().startLocation((r) => calls.push(r));
  await new Promise((r) => setTimeout(r, 10));
  return calls;
}

test("the phone build's location service is the system's", () => {
  expect(locationService()).toBeInstanceOf(PhoneLocationService);
});

test('a fix asks for the permission, takes the best position and hands it on in BD-09', async () => {
  const calls = await fix();
  expect(permission).toHaveBeenCalledTimes(1);
  expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest });
  // The geocoder gets the position as the system reported it; only the record handed to the
  // callback carries the converted coordinate.
  expect(geocode).toHaveBeenCalledWith({ latitude: 30.657, longitude: 104.0657 });
  const [lat, lng] = wgs84ToBd09(30.657, 104.0657);
  expect(calls).toEqual([
    expect.objectContaining({
      latitude: lat,
      longitude: lng,
      address: '四川省成都市青羊区人民南路一段86号',
      locationDetail: '天府广场',
      radius: 8,
    }),
  ]);
});

// The last value is the number of position requests: a refused permission must end the fix before
// the position is asked for, while a failing position has been asked for once.
test.each([
  ['the permission is refused', () => permission.mockResolvedValue(granted(false)), 0],
  ['the position cannot be had', () => position.mockRejectedValue(new Error('Location unavailable')), 1],
])('when %s the callback gets null, once', async (_name, arrange, positionCalls) => {
  arrange();
  expect(await fix()).toEqual([null]);
  expect(position).toHaveBeenCalledTimes(positionCalls);
});
