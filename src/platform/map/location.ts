/**
 * The location SDK as the map tools use it: a client per fix that takes the SDK's options, asks
 * for the permission, streams results (maps of the SDK's keys) while locating, and stops. No
 * location SDK can be installed in this build, so the client is a stand-in whose fix a test (or,
 * in the web build, a person at the browser console: `velmoraLocation.setFix({...})`) sets.
 */

/** Options of the Android SDK. */
export interface AndroidLocationOptions {
  readonly coorType: 'bd09ll' | 'gcj02' | 'wgs84';
  readonly isNeedAltitude: boolean;
  readonly isNeedAddres: boolean;
  readonly isNeedLocationPoiList: boolean;
  readonly isNeedNewVersionRgc: boolean;
  readonly isNeedLocationDescribe: boolean;
  readonly openGps: boolean;
  readonly locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  /** Milliseconds between results. */
  readonly scanspan: number;
}

/** Options of the iOS SDK. */
export interface IosLocationOptions {
  readonly BMKLocationCoordinateType: string;
  readonly activityType: string;
  readonly desiredAccuracy: string;
  /** Seconds. */
  readonly locationTimeout: number;
  /** Seconds. */
  readonly reGeocodeTimeout: number;
  /** Metres. */
  readonly distanceFilter: number;
  readonly isNeedNewVersionRgc: boolean;
  readonly allowsBackgroundLocationUpdates: boolean;
  readonly pausesLocationUpdatesAutomatically: boolean;
}

export type LocationOptions =
  | { readonly platform: 'android'; readonly options: AndroidLocationOptions }
  | { readonly platform: 'ios'; readonly options: IosLocationOptions };

export interface LocationSubscription {
  cancel(): void;
}

/** One client of the location SDK. */
export interface LocationClient {
  /** Asks the person for the location permission; tells whether it was granted. */
  requestPermission(): Promise<boolean>;
  updateOption(options: LocationOptions): void;
  /** Subscribes to the result stream; each result is the SDK's raw record. */
  onResult(listener: (raw: unknown) => void): LocationSubscription;
  startLocation(): void;
  stopLocation(): void;
}

/** Where location clients come from. */
export interface LocationService {
  createClient(): LocationClient;
}

/** A location result as read from the SDK's raw record (BD-09 degrees). */
export interface ZdLocationRecord {
  readonly latitude: number;
  readonly longitude: number;
  /** The address in one text ("四川省成都市…"); null when the SDK gave none. */
  readonly address: string | null;
  readonly country: string | null;
  readonly province: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly street: string | null;
  /** A description of where the position is ("在天府广场附近"). */
  readonly locationDetail: string | null;
  /** Accuracy radius in metres. */
  readonly radius: number | null;
  readonly altitude: number | null;
  /** When the fix was taken, as the SDK writes it. */
  readonly locTime: string | null;
}

function optionalText(raw: Record<string, unknown>, key: string): string | null {
  const v = raw[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`location "${key}" is not a text`);
  return v;
}

function optionalNumber(raw: Record<string, unknown>, key: string): number | null {
  const v = raw[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`location "${key}" is not a number`);
  return v;
}

/** Reads the SDK's raw result; throws when it holds no position. */
export function readLocationRecord(raw: unknown): ZdLocationRecord {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new TypeError('location result is not a record');
  }
  const r = raw as Record<string, unknown>;
  const latitude = optionalNumber(r, 'latitude');
  const longitude = optionalNumber(r, 'longitude');
  if (latitude === null || longitude === null) throw new TypeError('location result has no position');
  return {
    latitude,
    longitude,
    address: optionalText(r, 'address'),
    country: optionalText(r, 'country'),
    province: optionalText(r, 'province'),
    city: optionalText(r, 'city'),
    district: optionalText(r, 'district'),
    street: optionalText(r, 'street'),
    locationDetail: optionalText(r, 'locationDetail'),
    radius: optionalNumber(r, 'radius'),
    altitude: optionalNumber(r, 'altitude'),
    locTime: optionalText(r, 'locTime'),
  };
}

/** What the stand-in reports: a position with the fields the SDK adds. */
export type StandInFix = Partial<ZdLocationRecord> & Pick<ZdLocationRecord, 'latitude' | 'longitude'>;

/** Tianfu Square, Chengdu. */
export const DEFAULT_FIX: StandInFix = {
  latitude: 30.66342,
  longitude: 104.072264,
  address: '四川省成都市青羊区人民南路一段86号',
  country: '中国',
  province: '四川省',
  city: '成都市',
  district: '青羊区',
  street: '人民南路一段',
  locationDetail: '在天府广场附近',
  radius: 30,
};

/** The stand-in's client: results come from its service's fix, one right after each start. */
export class StandInLocationClient implements LocationClient {
  permissionRequests = 0;
  options: LocationOptions | null = null;
  starts = 0;
  stops = 0;
  private readonly listeners = new Set<(raw: unknown) => void>();

  constructor(private readonly service: StandInLocationService) {}

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.service.permissionGranted);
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
    this.starts += 1;
    if (this.service.holding) return;
    setTimeout(() => this.emit(), 0);
  }

  stopLocation(): void {
    this.stops += 1;
  }

  /** Whether the client is locating (started more often than stopped). */
  get locating(): boolean {
    return this.starts > this.stops;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** Hands a result to the subscribers: the raw record given, or the service's current one. */
  emit(raw: unknown = this.service.currentResult()): void {
    [...this.listeners].forEach((l) => l(raw));
  }
}

/** The stand-in location service: the fix or the error every client reports. */
export class StandInLocationService {
  fix: StandInFix = DEFAULT_FIX;
  /** When set, results are SDK errors that carry no position. */
  error: string | null = null;
  permissionGranted = true;
  /** While true, started clients wait for `deliver`. */
  holding = false;
  readonly clients: StandInLocationClient[] = [];

  createClient(): StandInLocationClient {
    const client = new StandInLocationClient(this);
    this.clients.push(client);
    return client;
  }

  setFix(fix: StandInFix): void {
    this.fix = fix;
    this.error = null;
  }

  /** Results from now on are errors without a position (62: no fix could be taken). */
  forceError(message = '定位失败'): void {
    this.error = message;
  }

  /** The raw record a client reports now. */
  currentResult(): Record<string, unknown> {
    if (this.error !== null) return { errorCode: 62, errorInfo: this.error };
    return { ...this.fix };
  }

  /** Hands the current result to every client that is locating. */
  deliver(): void {
    this.clients.filter((c) => c.locating).forEach((c) => c.emit());
  }
}
