/*
 * Checks the coordinate conversions against fixed reference values, by converting there and back
 * and measuring the gap, and by the direction of the shift. `metres` turns two positions into a
 * ground distance, so round trips can be bounded in metres, while `expectNear` compares latitude
 * and longitude separately in degrees. Positions on both sides of the `insideChina` box are
 * covered, because the GCJ-02 step hands its input back unchanged outside it.
 */
import {
  bd09ToGcj02,
  bd09ToWgs84,
  gcj02ToBd09,
  gcj02ToWgs84,
  insideChina,
  wgs84ToBd09,
  wgs84ToGcj02,
  type LatLng,
} from './coordinateSystems';

/** Distance in metres between two positions (haversine on a sphere of the earth's mean radius). */
function metres([lat1, lng1]: LatLng, [lat2, lng2]: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}

/**
 * Nine digits allow a difference below 5e-10 degrees, about 0.06 mm of latitude.
 */
const expectNear = (actual: LatLng, expected: LatLng, digits = 9) => {
  expect(actual[0]).toBeCloseTo(expected[0], digits);
  expect(actual[1]).toBeCloseTo(expected[1], digits);
};

describe('the published conversions at (39.915, 116.404)', () => {
  // Values of the widely used reference implementation of these formulas.
  test.each([
    ['WGS-84 to GCJ-02', wgs84ToGcj02, [39.91640428150164, 116.41024449916938]],
    ['GCJ-02 to BD-09', gcj02ToBd09, [39.92133699351021, 116.41036949371029]],
    ['BD-09 to GCJ-02', bd09ToGcj02, [39.90865673957631, 116.39762729119315]],
  ] as const)('%s', (_name, convert, expected) => {
    // `as const` makes the expected pair readonly, which `LatLng` does not accept, so it is copied
    // into a new tuple.
    expectNear(convert(39.915, 116.404), [...expected]);
  });

  test('GCJ-02 to WGS-84 inverts WGS-84 to GCJ-02 (closer than the one-step approximation)', () => {
    const wgs = gcj02ToWgs84(39.915, 116.404);
    // The one-step approximation gives (39.91359571849836, 116.39775550083061), within a few metres.
    expect(metres(wgs, [39.91359571849836, 116.39775550083061])).toBeLessThan(5);
    // The iteration stops once its error is below 1e-10 degrees, which fits inside this tolerance
    // of 5e-10.
    expectNear(wgs84ToGcj02(...wgs), [39.915, 116.404], 9);
  });
});

describe('WGS-84 to BD-09', () => {
  test.each([
    ['Tianfu Square, Chengdu', [30.657, 104.0657]],
    ['the exam sites of Shuangliu', [30.5486, 103.9553]],
    ['Tian’anmen, Beijing', [39.9087, 116.3975]],
    ['Shenzhen', [22.5431, 114.0579]],
    ['Harbin', [45.8038, 126.535]],
    ['Ürümqi', [43.8256, 87.6168]],
    ['Sanya', [18.2528, 109.512]],
  ] as const)('%s moves by some hundred metres and comes back to within a metre', (_name, [lat, lng]) => {
    const bd = wgs84ToBd09(lat, lng);
    const shift = metres([lat, lng], bd);
    // The lower bound fails a conversion that merely returns its input, which the round trip below
    // would accept.
    expect(shift).toBeGreaterThan(100);
    expect(shift).toBeLessThan(1500);
    expect(metres(bd09ToWgs84(...bd), [lat, lng])).toBeLessThan(1);
  });

  test('moves a position in China north-east, GCJ-02 first and BD-09 on top of it', () => {
    const [gLat, gLng] = wgs84ToGcj02(30.657, 104.0657);
    const [bLat, bLng] = wgs84ToBd09(30.657, 104.0657);
    expectNear([bLat, bLng], gcj02ToBd09(gLat, gLng), 12);
    expect(bLat).toBeGreaterThan(30.657);
    expect(bLng).toBeGreaterThan(104.0657);
  });

  test.each([
    [48.8584, 2.2945],
    [-33.8568, 151.2153],
    [60.0, 100.0],
  ])('leaves GCJ-02 out for (%f, %f) outside China, and still comes back', (lat, lng) => {
    // Paris fails on longitude; (60, 100) has a longitude inside the box and fails only on
    // latitude, 60 being above 55.8271.
    expect(insideChina(lat, lng)).toBe(false);
    expect(wgs84ToGcj02(lat, lng)).toEqual([lat, lng]);
    expect(gcj02ToWgs84(lat, lng)).toEqual([lat, lng]);
    // The BD-09 step has no such box, so it still moves these positions and must be undone.
    expect(metres(bd09ToWgs84(...wgs84ToBd09(lat, lng)), [lat, lng])).toBeLessThan(1);
  });
});
