/**
 * Conversions between the three coordinate systems a position meets in China, as [latitude,
 * longitude] in degrees:
 * - WGS-84, what satellite positioning (the phone's own location service) reports;
 * - GCJ-02, the offset system that maps published in China use (Amap, Tencent);
 * - BD-09, Baidu's further offset on GCJ-02, in which the app's map tools carry positions.
 * The published conversions: WGS-84 to GCJ-02 over the Krasovsky ellipsoid (positions outside
 * China stay as they are), GCJ-02 to BD-09 and back in closed form. GCJ-02 has no closed-form
 * inverse; `gcj02ToWgs84` solves for it by iteration.
 */

export type LatLng = [latitude: number, longitude: number];

const PI = Math.PI;
const BD_K = (PI * 3000) / 180;
/** Semi-major axis and first eccentricity squared of the Krasovsky 1940 ellipsoid. */
const KRASOVSKY_A = 6378245.0;
const KRASOVSKY_EE = 0.00669342162296594323;

/** Whether GCJ-02 offsets the position: a box around China, as the published conversion draws it. */
export function insideChina(latitude: number, longitude: number): boolean {
  return longitude >= 72.004 && longitude <= 137.8347 && latitude >= 0.8293 && latitude <= 55.8271;
}

function offsetLatitude(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function offsetLongitude(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
  return r;
}

/** WGS-84 to GCJ-02. */
export function wgs84ToGcj02(latitude: number, longitude: number): LatLng {
  if (!insideChina(latitude, longitude)) return [latitude, longitude];
  const x = longitude - 105.0;
  const y = latitude - 35.0;
  const radLat = (latitude / 180.0) * PI;
  const sinLat = Math.sin(radLat);
  const magic = 1 - KRASOVSKY_EE * sinLat * sinLat;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (offsetLatitude(x, y) * 180.0) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * PI);
  const dLng = (offsetLongitude(x, y) * 180.0) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * PI);
  return [latitude + dLat, longitude + dLng];
}

/**
 * GCJ-02 to WGS-84: the WGS-84 position whose GCJ-02 form is the one given, found by moving a
 * guess back by the error of its own conversion until that error is below 1e-10 degrees.
 */
export function gcj02ToWgs84(latitude: number, longitude: number): LatLng {
  if (!insideChina(latitude, longitude)) return [latitude, longitude];
  let lat = latitude;
  let lng = longitude;
  for (let i = 0; i < 30; i++) {
    const [gLat, gLng] = wgs84ToGcj02(lat, lng);
    const dLat = gLat - latitude;
    const dLng = gLng - longitude;
    lat -= dLat;
    lng -= dLng;
    if (Math.abs(dLat) < 1e-10 && Math.abs(dLng) < 1e-10) break;
  }
  return [lat, lng];
}

/** GCJ-02 to BD-09. */
export function gcj02ToBd09(latitude: number, longitude: number): LatLng {
  const x = longitude;
  const y = latitude;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * BD_K);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * BD_K);
  return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
}

/** BD-09 to GCJ-02. */
export function bd09ToGcj02(latitude: number, longitude: number): LatLng {
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * BD_K);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * BD_K);
  return [z * Math.sin(theta), z * Math.cos(theta)];
}

/** WGS-84 (a phone's own fix) to the BD-09 of the map tools. */
export function wgs84ToBd09(latitude: number, longitude: number): LatLng {
  return gcj02ToBd09(...wgs84ToGcj02(latitude, longitude));
}

/** BD-09 back to WGS-84. */
export function bd09ToWgs84(latitude: number, longitude: number): LatLng {
  return gcj02ToWgs84(...bd09ToGcj02(latitude, longitude));
}
