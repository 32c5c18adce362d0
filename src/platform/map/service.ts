import type { LocationService } from './location';
import { createLocationService } from './locationService';

let service: LocationService | null = null;

/**
 * The location service of this build: on the phone the system's location service (expo-location),
 * in the browser the stand-in. A module of its own, so that a page that only locates does not
 * load the map view and the coordinate conversions with it.
 */
export function locationService(): LocationService {
  if (!service) service = createLocationService();
  return service;
}

/** Replaces the service (tests); null goes back to the default. */
export function setLocationService(next: LocationService | null): void {
  service = next;
}
