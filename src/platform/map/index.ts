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

export { locationService, setLocationService } from './service';
