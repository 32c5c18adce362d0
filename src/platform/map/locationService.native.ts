import * as Location from 'expo-location';

import type { LocationService } from './location';
import { PhoneLocationService, type SystemLocation } from './phoneLocation';

/** The system's location service through expo-location: positions in WGS-84. */
export const expoSystemLocation: SystemLocation = {
  async requestPermission() {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  async currentPosition(highAccuracy) {
    const { coords, timestamp } = await Location.getCurrentPositionAsync({
      accuracy: highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
    });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      timestamp,
    };
  },
  async reverseGeocode(latitude, longitude) {
    const [first] = await Location.reverseGeocodeAsync({ latitude, longitude });
    return first ?? null;
  },
};

/** The phone build's location service: one fix from expo-location per start, in BD-09. */
export function createLocationService(): LocationService {
  return new PhoneLocationService(expoSystemLocation);
}
