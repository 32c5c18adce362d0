import { Platform } from 'react-native';

import { StandInLocationService, type LocationClient } from './location';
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
  type LocationSubscription,
  type StandInFix,
  type ZdLocationRecord,
} from './location';
export { MAX_ZOOM, MIN_ZOOM, StandInMapController, StandInMapView, standInMaps } from './StandInMap';

/** The map view of this build: the stand-in until a map SDK is wired in. */
export const MapEngine = StandInMapView;

/** Where location clients come from. */
export interface LocationService {
  createClient(): LocationClient;
}

let service: LocationService | null = null;

/** The location service of this build (the stand-in until a location SDK is wired in). */
export function locationService(): LocationService {
  if (!service) {
    const standIn = new StandInLocationService();
    service = standIn;
    if (Platform.OS === 'web') {
      (globalThis as { velmoraLocation?: StandInLocationService }).velmoraLocation = standIn;
    }
  }
  return service;
}

/** Replaces the service (tests); null goes back to the default. */
export function setLocationService(next: LocationService | null): void {
  service = next;
}
