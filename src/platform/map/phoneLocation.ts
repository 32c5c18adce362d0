/**
 * The phone's location client: one fix from the system's own location service (WGS-84),
 * converted to the BD-09 coordinates the map tools use, with the address the system's geocoder
 * finds for it. It speaks the location SDK's interface of `location.ts`: results are raw records
 * with the SDK's keys, and a refused permission, a failed or a late fix is a result without a
 * position, which the map tools read as "no location".
 */
import { wgs84ToBd09 } from './coordinateSystems';
import type { LocationClient, LocationOptions, LocationService, LocationSubscription } from './location';

/** One position of the system's location service. */
export interface SystemFix {
  /** WGS-84 degrees. */
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number | null;
  /** Accuracy radius in metres. */
  readonly accuracy: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** What the system's geocoder says about a position; any part may be missing. */
export interface SystemAddress {
  readonly country: string | null;
  readonly region: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly street: string | null;
  readonly streetNumber: string | null;
  readonly name: string | null;
  readonly formattedAddress: string | null;
}

/** The system's location service as the client uses it (expo-location on the phone). */
export interface SystemLocation {
  /** Asks the person for the location permission while the app is in use. */
  requestPermission(): Promise<boolean>;
  /** One current position; `highAccuracy` asks for the best the phone can do. */
  currentPosition(highAccuracy: boolean): Promise<SystemFix>;
  /** The address of a WGS-84 position; null when the geocoder knows none. */
  reverseGeocode(latitude: number, longitude: number): Promise<SystemAddress | null>;
}

/** SDK error codes of a result without position. */
export const LOCATION_DENIED = 'E_LOCATION_UNAUTHORIZED';
export const LOCATION_FAILED = 'E_LOCATION_UNAVAILABLE';
export const LOCATION_TIMED_OUT = 'E_LOCATION_TIMEOUT';

/** How long a fix may take where the options name no time-out, in seconds. */
const DEFAULT_TIMEOUT_S = 10;
const TIMED_OUT = new Error('location timed out');

function wantsHighAccuracy(options: LocationOptions | null): boolean {
  if (!options) return true;
  if (options.platform === 'ios') return options.options.desiredAccuracy.includes('Best');
  return options.options.locationMode !== 'Battery_Saving';
}

function timeoutMsOf(options: LocationOptions | null): number {
  const seconds = options?.platform === 'ios' ? options.options.locationTimeout : DEFAULT_TIMEOUT_S;
  return Math.max(1, seconds) * 1000;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, as the location SDK writes the time of a fix. */
export function fixTimeText(timestamp: number): string {
  const d = new Date(timestamp);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The address in one text, largest part first ("四川省成都市青羊区人民南路一段86号"). */
export function addressText(a: SystemAddress): string | null {
  const joined = [a.region, a.city, a.district, a.street, a.streetNumber]
    .filter((p, i, all): p is string => !!p && all.indexOf(p) === i)
    .join('');
  if (joined) return joined;
  return a.formattedAddress || a.name || null;
}

/** The SDK's raw record of a fix: BD-09 position, address parts, radius, altitude and time. */
export function fixRecord(fix: SystemFix, address: SystemAddress | null): Record<string, unknown> {
  const [latitude, longitude] = wgs84ToBd09(fix.latitude, fix.longitude);
  return {
    latitude,
    longitude,
    address: address ? addressText(address) : null,
    country: address?.country ?? null,
    province: address?.region ?? null,
    city: address?.city ?? null,
    district: address?.district ?? null,
    street: address?.street ?? null,
    locationDetail: address?.name ?? null,
    radius: fix.accuracy,
    altitude: fix.altitude,
    locTime: fixTimeText(fix.timestamp),
  };
}

function errorRecord(errorCode: string, errorInfo: string): Record<string, unknown> {
  return { errorCode, errorInfo };
}

/** One client: each start takes one fix and hands its record to the subscribers. */
export class PhoneLocationClient implements LocationClient {
  private options: LocationOptions | null = null;
  private permission: Promise<boolean> | null = null;
  private readonly listeners = new Set<(raw: unknown) => void>();
  /** Counts starts and stops: a fix belongs to the start that asked for it, until a stop. */
  private run = 0;

  constructor(private readonly system: SystemLocation) {}

  requestPermission(): Promise<boolean> {
    const asked = this.system.requestPermission().catch(() => false);
    this.permission = asked;
    return asked;
  }

  updateOption(options: LocationOptions): void {
    this.options = options;
  }

  onResult(listener: (raw: unknown) => void): LocationSubscription {
    const own = (raw: unknown) => listener(raw);
    this.listeners.add(own);
    return { cancel: () => void this.listeners.delete(own) };
  }

  startLocation(): void {
    this.run += 1;
    const run = this.run;
    void this.locate().then((raw) => {
      if (run === this.run) [...this.listeners].forEach((l) => l(raw));
    });
  }

  stopLocation(): void {
    this.run += 1;
  }

  private async locate(): Promise<Record<string, unknown>> {
    const granted = await (this.permission ?? this.requestPermission());
    if (!granted) return errorRecord(LOCATION_DENIED, '定位权限被拒绝');
    const options = this.options;
    let fix: SystemFix;
    try {
      fix = await this.withTimeout(this.system.currentPosition(wantsHighAccuracy(options)), options);
    } catch (e) {
      if (e === TIMED_OUT) return errorRecord(LOCATION_TIMED_OUT, '定位超时');
      return errorRecord(LOCATION_FAILED, e instanceof Error ? e.message : String(e));
    }
    let address: SystemAddress | null = null;
    try {
      address = await this.withTimeout(this.system.reverseGeocode(fix.latitude, fix.longitude), options);
    } catch {
      address = null;
    }
    return fixRecord(fix, address);
  }

  private withTimeout<T>(work: Promise<T>, options: LocationOptions | null): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(TIMED_OUT), timeoutMsOf(options));
      work.then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }
}

/** The phone's location service: a client over the system's location service for every fix. */
export class PhoneLocationService implements LocationService {
  constructor(private readonly system: SystemLocation) {}

  createClient(): PhoneLocationClient {
    return new PhoneLocationClient(this.system);
  }
}
