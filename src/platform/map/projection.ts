/**
 * The stand-in map's projection: spherical Mercator, as tiled web maps draw the world: at zoom z
 * the world is a square of 256 × 2^z points, longitude -180 at its left edge, latitude ±85.05°
 * at its top and bottom edges.
 */
import type { MapCoordinate } from './types';

export const TILE_SIZE = 256;
const MAX_LATITUDE = 85.05112878;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface Padding {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

const NO_PADDING: Padding = { top: 0, left: 0, bottom: 0, right: 0 };

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The coordinate's point on the world square at the zoom level. */
export function worldPoint({ latitude, longitude }: MapCoordinate, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size,
  };
}

/** The coordinate at a point of the world square (the inverse of `worldPoint`). */
export function coordinateAt({ x, y }: Point, zoom: number): MapCoordinate {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (x / size) * 360 - 180,
  };
}

/** Where the view's centre coordinate is drawn: the middle of the area inside the padding. */
export function focusPoint(size: ViewSize, padding: Padding = NO_PADDING): Point {
  return {
    x: padding.left + (size.width - padding.left - padding.right) / 2,
    y: padding.top + (size.height - padding.top - padding.bottom) / 2,
  };
}

/** The coordinate's point in a view of `size` showing `center` at `zoom`. */
export function projectToView(
  coordinate: MapCoordinate,
  center: MapCoordinate,
  zoom: number,
  size: ViewSize,
  padding: Padding = NO_PADDING,
): Point {
  const p = worldPoint(coordinate, zoom);
  const c = worldPoint(center, zoom);
  const f = focusPoint(size, padding);
  return { x: f.x + p.x - c.x, y: f.y + p.y - c.y };
}

/** The centre after the map's content was dragged by (dx, dy) points. */
export function centerAfterDrag(center: MapCoordinate, zoom: number, dx: number, dy: number): MapCoordinate {
  const c = worldPoint(center, zoom);
  return coordinateAt({ x: c.x - dx, y: c.y - dy }, zoom);
}
