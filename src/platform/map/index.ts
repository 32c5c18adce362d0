import type { LocationService } from './location';
import { createLocationService } from './locationService';
import { StandInMapView } from './StandInMap';

export type * from './types';
export {
  DEFAULT_FIX,
  readLocationRecord,
  StandInLocationClient,
  StandInLocationService,
  type AndroidLocationOptions,
  type IosLocationOptions,
  type LocationClient,
  type LocationOptions,
  type LocationService,
  type LocationSubscription,
  type StandInFix,
  type ZdLocationRecord,
} from './location';
export { MAX_ZOOM, MIN_ZOOM, StandInMapController, StandInMapView, standInMaps } from './StandInMap';

/** The map view of this build: the stand-in until a map SDK is wired in. */
export const MapEngine = StandInMapView;

export {
  bd09ToGcj02,
  bd09ToWgs84,
  gcj02ToBd09,
  gcj02ToWgs84,
  wgs84ToBd09,
  wgs84ToGcj02,
  type LatLng,
} from './coordinateSystems';
export { PhoneLocationService, type SystemLocation } from './phoneLocation';

let service: LocationService | null = null;

/**
 * The location service of this build: on the phone the system's location service (expo-location),
 * in the browser the stand-in.
 */
export function locationService(): LocationService {
  if (!service) service = createLocationService();
  return service;
}

/** Replaces the service (tests); null goes back to the default. */
export function setLocationService(next: LocationService | null): void {
  service = next;
}
