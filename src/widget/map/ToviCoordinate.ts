/**
 * Positions as the map tools pass them around: BD-09 latitude and longitude in degrees (the map
 * platform's own system). Only the addresses handed to the Amap and Tencent apps carry GCJ-02
 * numbers, converted with `bd09ToGcj02`.
 */

/** BD-09 to GCJ-02 (the published conversion); gives [latitude, longitude]. */
export { bd09ToGcj02 } from '../../platform/map/coordinateSystems';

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
