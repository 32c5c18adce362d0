import { bd09ToGcj02, ToviCoordinate } from './ToviCoordinate';

describe('BD-09 to GCJ-02', () => {
  test("the exam-site map's centre (30.67, 104.06) becomes (30.66376, 104.05357), latitude first", () => {
    const [la, ln] = bd09ToGcj02(30.67, 104.06);
    expect(la.toFixed(5)).toBe('30.66376');
    expect(ln.toFixed(5)).toBe('104.05357');
  });

  /** The published conversion the other way (GCJ-02 to BD-09), to check against. */
  function gcj02ToBd09(lat: number, lng: number): [number, number] {
    const k = (Math.PI * 3000) / 180;
    const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * k);
    const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * k);
    return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
  }

  test.each([
    [30.66342, 104.072264],
    [30.548213, 103.961527],
    [39.915, 116.404],
    [22.54, 114.06],
  ])('(%f, %f) comes back from the opposite conversion to within a metre', (lat, lng) => {
    const [backLat, backLng] = gcj02ToBd09(...bd09ToGcj02(lat, lng));
    expect(Math.abs(backLat - lat)).toBeLessThan(1e-5);
    expect(Math.abs(backLng - lng)).toBeLessThan(1e-5);
  });

  test('moves a position in China by well under a kilometre, south-west', () => {
    const [la, ln] = bd09ToGcj02(30.67, 104.06);
    expect(30.67 - la).toBeGreaterThan(0.004);
    expect(30.67 - la).toBeLessThan(0.008);
    expect(104.06 - ln).toBeGreaterThan(0.005);
    expect(104.06 - ln).toBeLessThan(0.008);
  });
});

test('a coordinate prints its first number after "经度：" and its second after ",纬度："', () => {
  expect(String(new ToviCoordinate(30.5, 104.25))).toBe('经度：30.5,纬度：104.25');
  expect(`${new ToviCoordinate(0.0, 0.0)}`).toBe('经度：0,纬度：0');
});
