/**
 * Positions as the map tools pass them around: BD-09 latitude and longitude in degrees (the map
 * platform's own system). Only the addresses handed to the Amap and Tencent apps carry GCJ-02
 * numbers, converted with `bd09ToGcj02`.
 */

/** A pair of numbers: latitude first, longitude second (0.0 and 0.0 when there is no position). */
export class ToviCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `经度：${this.latitude},纬度：${this.longitude}`;
  }
}

const K = (Math.PI * 3000) / 180;

/** BD-09 to GCJ-02 (the published conversion); gives [latitude, longitude]. */
export function bd09ToGcj02(latitude: number, longitude: number): [number, number] {
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * K);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * K);
  return [z * Math.sin(theta), z * Math.cos(theta)];
}
