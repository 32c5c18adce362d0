import { Platform } from 'react-native';

import { StandInLocationService, type LocationService } from './location';

/**
 * The browser build's location service: the stand-in, whose fix a person sets at the browser
 * console (`velmoraLocation.setFix({...})`). The phone build takes the `.native` variant.
 */
export function createLocationService(): LocationService {
  const standIn = new StandInLocationService();
  if (Platform.OS === 'web') {
    (globalThis as { velmoraLocation?: StandInLocationService }).velmoraLocation = standIn;
  }
  return standIn;
}
