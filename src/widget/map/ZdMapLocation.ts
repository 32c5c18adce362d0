import { Platform } from 'react-native';

import {
  readLocationRecord,
  type AndroidLocationOptions,
  type IosLocationOptions,
  type LocationClient,
  type LocationOptions,
  type LocationSubscription,
  type ZdLocationRecord,
} from '../../platform/map/location';
import { locationService } from '../../platform/map/service';
import { debugLog } from '../../core/debugLog';

export type { ZdLocationRecord } from '../../platform/map/location';

export const ANDROID_LOCATION_OPTIONS: AndroidLocationOptions = {
  coorType: 'bd09ll',
  isNeedAltitude: true,
  isNeedAddres: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  locationMode: 'Hight_Accuracy',
  scanspan: 1000,
};

export const IOS_LOCATION_OPTIONS: IosLocationOptions = {
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
  activityType: 'CLActivityTypeAutomotiveNavigation',
  desiredAccuracy: 'kCLLocationAccuracyBest',
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  distanceFilter: 100.0,
  isNeedNewVersionRgc: true,
  allowsBackgroundLocationUpdates: true,
  pausesLocationUpdatesAutomatically: true,
};

/** The options of this platform's SDK (the web build's stand-in takes the Android ones). */
function _setLocOption(): LocationOptions {
  return Platform.OS === 'ios'
    ? { platform: 'ios', options: IOS_LOCATION_OPTIONS }
    : { platform: 'android', options: ANDROID_LOCATION_OPTIONS };
}

/**
 * One-shot location fixes in BD-09. Each page that wants a fix creates its own; the object owns
 * one client of the location SDK.
 */
export class ZdMapLocation {
  private readonly client: LocationClient = locationService().createClient();
  /** The subscriptions of the fixes under way (one, unless a fix is asked for while one runs). */
  private readonly subscriptions = new Set<LocationSubscription>();

  /**
   * Takes one fix: `callback` is called exactly once, with the location record, or with null when
   * the result cannot be read; locating stops after it.
   */
  startLocation(callback: (record: ZdLocationRecord | null) => void): void {
    this.client.requestPermission().catch((e: unknown) => debugLog('location permission: ', e));
    this.client.updateOption(_setLocOption());
    let done = false;
    const subscription = this.client.onResult((raw) => {
      if (done) return;
      done = true;
      let record: ZdLocationRecord | null;
      try {
        record = readLocationRecord(raw);
      } catch (e) {
        debugLog('location result: ', e);
        record = null;
      }
      try {
        callback(record);
      } finally {
        this._stopLocation(subscription);
      }
    });
    this.subscriptions.add(subscription);
    this.client.startLocation();
  }

  /** Whether a fix is under way. */
  get locating(): boolean {
    return this.subscriptions.size > 0;
  }

  private _stopLocation(subscription: LocationSubscription): void {
    subscription.cancel();
    this.subscriptions.delete(subscription);
    if (this.subscriptions.size === 0) this.client.stopLocation();
  }
}
