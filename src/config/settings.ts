/**
 * Build settings, fixed when the app is built. Expo inlines `EXPO_PUBLIC_*` variables into the
 * bundle, so each one is read here by its literal name; in Node (tests, tools) they come from the
 * environment. `.env.development` holds the values for the local platform server.
 */

export interface BuildSettings {
  /** Host name of the platform's socket server. */
  readonly socketHost: string;
  readonly socketPort: number;
  /** The key of frames sent before a login reply supplies one (a UUID text). */
  readonly socketDefaultKey: string;
  /** The code number written into frames whose send names none. */
  readonly codeNum: number;
  /** Production build: production services and payment mini program. */
  readonly production: boolean;
  /** The platform's web host, where its pages live (scheme, host and port). */
  readonly webHost: string;
  /** The socket protocol's WebSocket address, used by the web build instead of TCP. */
  readonly socketWebSocketUrl: string;
  /** The platform's car-type choice page. */
  readonly carTypePageUrl: string;
  /** Package ids of the instructor application (lower case), for the shared modules' app tests. */
  readonly teacherAppIds: readonly string[];
  /** Package ids of the platform's learner application (lower case). */
  readonly learnerAppIds: readonly string[];
  /** Package ids of the brand's own learner application, Android and iOS (lower case). */
  readonly noruAppIds: readonly string[];
  /**
   * How long a request waits for its reply, counted from the moment its frame has been sent
   * (so a large upload on a slow link is not cut short), in milliseconds.
   */
  readonly socketRequestTimeoutMs: number;
  /** The longest frame the client accepts from the server; a header announcing more is a stream error. */
  readonly socketMaxFrameLength: number;
  /**
   * The largest course-video archive downloaded, in bytes: a download that announces or sends more
   * is cut off and its archive counts as damaged.
   */
  readonly videoMaxArchiveBytes: number;
  /** The largest course video unpacked from an archive, in bytes; a larger one counts as damaged. */
  readonly videoMaxBytes: number;
}

/** A request's reply time-out when the build sets none: 20 s. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
/** The longest frame accepted when the build sets none: 64 MiB, far above the largest photo upload. */
export const DEFAULT_MAX_FRAME_LENGTH = 64 * 1024 * 1024;
/**
 * The largest course-video archive when the build sets none: 512 MiB, far above a course video (a
 * lesson of some minutes, tens of MiB; the reader is measured with 64 MiB).
 */
export const DEFAULT_VIDEO_MAX_ARCHIVE_BYTES = 512 * 1024 * 1024;
/**
 * The largest unpacked course video when the build sets none: 1 GiB, twice the archive limit, so
 * a video (which hardly deflates) from any archive within its limit fits, and a ZIP bomb does not.
 */
export const DEFAULT_VIDEO_MAX_BYTES = 1024 * 1024 * 1024;
/** The bounds of the two video limits: at least 1 KiB, and what a plain ZIP entry can declare. */
const VIDEO_LIMIT_MIN = 1024;
const VIDEO_LIMIT_MAX = 0xffffffff;

export class SettingsError extends Error {}

function text(name: string, value: string | undefined): string {
  if (value === undefined || value.trim() === '') {
    throw new SettingsError(`build setting ${name} is not set (see .env.development)`);
  }
  return value.trim();
}

function integer(name: string, value: string | undefined, min: number, max: number): number {
  const t = text(name, value);
  const n = Number(t);
  if (!/^\d+$/.test(t) || n < min || n > max) {
    throw new SettingsError(`build setting ${name} must be an integer from ${min} to ${max}`);
  }
  return n;
}

/** An integer setting that may be left out, when it takes `fallback`. */
function optionalInteger(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value.trim() === '') return fallback;
  return integer(name, value, min, max);
}

function flag(name: string, value: string | undefined): boolean {
  const t = text(name, value).toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  throw new SettingsError(`build setting ${name} must be true or false`);
}

const APP_ID = /^[a-z0-9_-]+(\.[a-z0-9_-]+)+$/;

function appIds(name: string, value: string | undefined): string[] {
  const ids = text(name, value)
    .split(',')
    .map((id) => id.trim().toLowerCase());
  if (!ids.every((id) => APP_ID.test(id))) {
    throw new SettingsError(`build setting ${name} must be a comma-separated list of application ids`);
  }
  return ids;
}

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function readSettings(env: Record<string, string | undefined>): BuildSettings {
  const key = text('EXPO_PUBLIC_SOCKET_KEY', env.EXPO_PUBLIC_SOCKET_KEY);
  if (!UUID.test(key)) throw new SettingsError('build setting EXPO_PUBLIC_SOCKET_KEY must be a UUID text');
  const webHost = text('EXPO_PUBLIC_WEB_HOST', env.EXPO_PUBLIC_WEB_HOST).replace(/\/+$/, '');
  return {
    socketHost: text('EXPO_PUBLIC_SOCKET_HOST', env.EXPO_PUBLIC_SOCKET_HOST),
    socketPort: integer('EXPO_PUBLIC_SOCKET_PORT', env.EXPO_PUBLIC_SOCKET_PORT, 1, 65535),
    socketDefaultKey: key,
    codeNum: integer('EXPO_PUBLIC_CODE_NUM', env.EXPO_PUBLIC_CODE_NUM, 0, 65535),
    production: flag('EXPO_PUBLIC_PRODUCTION', env.EXPO_PUBLIC_PRODUCTION),
    webHost,
    socketWebSocketUrl: text('EXPO_PUBLIC_SOCKET_WS_URL', env.EXPO_PUBLIC_SOCKET_WS_URL),
    carTypePageUrl: `${webHost}/dptest/choosecartype.html`,
    teacherAppIds: appIds('EXPO_PUBLIC_TEACHER_APP_IDS', env.EXPO_PUBLIC_TEACHER_APP_IDS),
    learnerAppIds: appIds('EXPO_PUBLIC_LEARNER_APP_IDS', env.EXPO_PUBLIC_LEARNER_APP_IDS),
    noruAppIds: appIds('EXPO_PUBLIC_NORU_APP_IDS', env.EXPO_PUBLIC_NORU_APP_IDS),
    socketRequestTimeoutMs: optionalInteger(
      'EXPO_PUBLIC_SOCKET_REQUEST_TIMEOUT_MS',
      env.EXPO_PUBLIC_SOCKET_REQUEST_TIMEOUT_MS,
      DEFAULT_REQUEST_TIMEOUT_MS,
      1000,
      3_600_000,
    ),
    socketMaxFrameLength: optionalInteger(
      'EXPO_PUBLIC_SOCKET_MAX_FRAME_LENGTH',
      env.EXPO_PUBLIC_SOCKET_MAX_FRAME_LENGTH,
      DEFAULT_MAX_FRAME_LENGTH,
      1024,
      0xffffffff,
    ),
    videoMaxArchiveBytes: optionalInteger(
      'EXPO_PUBLIC_VIDEO_MAX_ARCHIVE_BYTES',
      env.EXPO_PUBLIC_VIDEO_MAX_ARCHIVE_BYTES,
      DEFAULT_VIDEO_MAX_ARCHIVE_BYTES,
      VIDEO_LIMIT_MIN,
      VIDEO_LIMIT_MAX,
    ),
    videoMaxBytes: optionalInteger(
      'EXPO_PUBLIC_VIDEO_MAX_BYTES',
      env.EXPO_PUBLIC_VIDEO_MAX_BYTES,
      DEFAULT_VIDEO_MAX_BYTES,
      VIDEO_LIMIT_MIN,
      VIDEO_LIMIT_MAX,
    ),
  };
}

let cached: BuildSettings | null = null;

/** This build's settings. */
export function settings(): BuildSettings {
  if (!cached) {
    cached = readSettings({
      EXPO_PUBLIC_SOCKET_HOST: process.env.EXPO_PUBLIC_SOCKET_HOST as string | undefined,
      EXPO_PUBLIC_SOCKET_PORT: process.env.EXPO_PUBLIC_SOCKET_PORT as string | undefined,
      EXPO_PUBLIC_SOCKET_KEY: process.env.EXPO_PUBLIC_SOCKET_KEY as string | undefined,
      EXPO_PUBLIC_CODE_NUM: process.env.EXPO_PUBLIC_CODE_NUM as string | undefined,
      EXPO_PUBLIC_PRODUCTION: process.env.EXPO_PUBLIC_PRODUCTION as string | undefined,
      EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST as string | undefined,
      EXPO_PUBLIC_SOCKET_WS_URL: process.env.EXPO_PUBLIC_SOCKET_WS_URL as string | undefined,
      EXPO_PUBLIC_TEACHER_APP_IDS: process.env.EXPO_PUBLIC_TEACHER_APP_IDS as string | undefined,
      EXPO_PUBLIC_LEARNER_APP_IDS: process.env.EXPO_PUBLIC_LEARNER_APP_IDS as string | undefined,
      EXPO_PUBLIC_NORU_APP_IDS: process.env.EXPO_PUBLIC_NORU_APP_IDS as string | undefined,
      EXPO_PUBLIC_SOCKET_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_SOCKET_REQUEST_TIMEOUT_MS as
        string | undefined,
      EXPO_PUBLIC_SOCKET_MAX_FRAME_LENGTH: process.env.EXPO_PUBLIC_SOCKET_MAX_FRAME_LENGTH as
        string | undefined,
      EXPO_PUBLIC_VIDEO_MAX_ARCHIVE_BYTES: process.env.EXPO_PUBLIC_VIDEO_MAX_ARCHIVE_BYTES as
        string | undefined,
      EXPO_PUBLIC_VIDEO_MAX_BYTES: process.env.EXPO_PUBLIC_VIDEO_MAX_BYTES as string | undefined,
    });
  }
  return cached;
}

/**
 * The map services' settings: the place-search web service and the Tencent map developer key
 * handed to the Tencent map app. They are read on their own, when the map tools first need them.
 */
export interface MapSettings {
  /** The place-search web service (scheme, host and port; plain HTTP in production). */
  readonly placeSearchHost: string;
  /** Keys of the place-search service, in the order they are tried. */
  readonly placeSearchKeys: readonly string[];
  /** The Tencent map developer key: six groups of five capital letters and digits joined by "-". */
  readonly tencentMapKey: string;
}

const SERVICE_KEY = /^[A-Za-z0-9]+$/;
const TENCENT_KEY = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/;

export function readMapSettings(env: Record<string, string | undefined>): MapSettings {
  const host = text('EXPO_PUBLIC_PLACE_SEARCH_HOST', env.EXPO_PUBLIC_PLACE_SEARCH_HOST).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/i.test(host)) {
    throw new SettingsError('build setting EXPO_PUBLIC_PLACE_SEARCH_HOST must be an http or https origin');
  }
  const keys = text('EXPO_PUBLIC_PLACE_SEARCH_KEYS', env.EXPO_PUBLIC_PLACE_SEARCH_KEYS)
    .split(',')
    .map((k) => k.trim());
  if (!keys.every((k) => SERVICE_KEY.test(k))) {
    throw new SettingsError(
      'build setting EXPO_PUBLIC_PLACE_SEARCH_KEYS must be a comma-separated list of letters and digits',
    );
  }
  const tencentMapKey = text('EXPO_PUBLIC_TENCENT_MAP_KEY', env.EXPO_PUBLIC_TENCENT_MAP_KEY);
  if (!TENCENT_KEY.test(tencentMapKey)) {
    throw new SettingsError(
      'build setting EXPO_PUBLIC_TENCENT_MAP_KEY must be six groups of five capital letters and digits',
    );
  }
  return { placeSearchHost: host, placeSearchKeys: keys, tencentMapKey };
}

let cachedMap: MapSettings | null = null;

/** This build's map settings. */
export function mapSettings(): MapSettings {
  if (!cachedMap) {
    cachedMap = readMapSettings({
      EXPO_PUBLIC_PLACE_SEARCH_HOST: process.env.EXPO_PUBLIC_PLACE_SEARCH_HOST as string | undefined,
      EXPO_PUBLIC_PLACE_SEARCH_KEYS: process.env.EXPO_PUBLIC_PLACE_SEARCH_KEYS as string | undefined,
      EXPO_PUBLIC_TENCENT_MAP_KEY: process.env.EXPO_PUBLIC_TENCENT_MAP_KEY as string | undefined,
    });
  }
  return cachedMap;
}

function origin(name: string, value: string | undefined): string {
  const host = text(name, value).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/i.test(host)) {
    throw new SettingsError(`build setting ${name} must be an http or https origin`);
  }
  return host;
}

function matching(name: string, value: string | undefined, pattern: RegExp, what: string): string {
  const t = text(name, value);
  if (!pattern.test(t)) throw new SettingsError(`build setting ${name} must be ${what}`);
  return t;
}

/**
 * The usage-data service, which receives a record of each tracked tap: the production server, the
 * in-house test server (the production flag chooses) and the value of its "Token" header.
 */
export interface UsageDataSettings {
  /** The production usage-data server (scheme, host and port). */
  readonly urlDataCollectServerOut: string;
  /** The in-house test server (scheme, host and port). */
  readonly urlDataCollectServerIn: string;
  /** The "Token" header of every upload: 32 letters and digits. Never written into debug lines. */
  readonly token: string;
}

export function readUsageDataSettings(env: Record<string, string | undefined>): UsageDataSettings {
  return {
    urlDataCollectServerOut: origin('EXPO_PUBLIC_USAGE_DATA_SERVER', env.EXPO_PUBLIC_USAGE_DATA_SERVER),
    urlDataCollectServerIn: origin(
      'EXPO_PUBLIC_USAGE_DATA_TEST_SERVER',
      env.EXPO_PUBLIC_USAGE_DATA_TEST_SERVER,
    ),
    token: matching(
      'EXPO_PUBLIC_USAGE_DATA_TOKEN',
      env.EXPO_PUBLIC_USAGE_DATA_TOKEN,
      /^[A-Za-z0-9]{32}$/,
      '32 letters and digits',
    ),
  };
}

let cachedUsage: UsageDataSettings | null = null;

/** This build's usage-data settings. */
export function usageDataSettings(): UsageDataSettings {
  if (!cachedUsage) {
    cachedUsage = readUsageDataSettings({
      EXPO_PUBLIC_USAGE_DATA_SERVER: process.env.EXPO_PUBLIC_USAGE_DATA_SERVER as string | undefined,
      EXPO_PUBLIC_USAGE_DATA_TEST_SERVER: process.env.EXPO_PUBLIC_USAGE_DATA_TEST_SERVER as
        string | undefined,
      EXPO_PUBLIC_USAGE_DATA_TOKEN: process.env.EXPO_PUBLIC_USAGE_DATA_TOKEN as string | undefined,
    });
  }
  return cachedUsage;
}

/** The path of the fuel partner's sign-in service on its service host. */
export const FUEL_PARTNER_SIGN_IN_PATH = '/services/v3/begin/getSecretCode';
/** The path of the fuel partner's redirection page on its open-platform host. */
export const FUEL_PARTNER_PAGE_PATH = '/redirection/todo/';

/** The platform's account at the fuel partner. Key and secret are never written into debug lines. */
export interface FuelPartnerSettings {
  /** The sign-in service: the service host followed by `FUEL_PARTNER_SIGN_IN_PATH`. */
  readonly url: string;
  /** The redirection page: the open-platform host followed by `FUEL_PARTNER_PAGE_PATH`. */
  readonly pageUrl: string;
  /** The platform's key at the partner: 15 letters and digits. */
  readonly app_key: string;
  /** The signing secret: 32 lower-case hexadecimal digits. */
  readonly app_secret: string;
  /** The platform's id at the partner: 8 digits. */
  readonly platformId: string;
}

export function readFuelPartnerSettings(env: Record<string, string | undefined>): FuelPartnerSettings {
  const host = origin('EXPO_PUBLIC_FUEL_PARTNER_HOST', env.EXPO_PUBLIC_FUEL_PARTNER_HOST);
  const pageHost = origin('EXPO_PUBLIC_FUEL_PARTNER_PAGE_HOST', env.EXPO_PUBLIC_FUEL_PARTNER_PAGE_HOST);
  return {
    url: host + FUEL_PARTNER_SIGN_IN_PATH,
    pageUrl: pageHost + FUEL_PARTNER_PAGE_PATH,
    app_key: matching(
      'EXPO_PUBLIC_FUEL_PARTNER_KEY',
      env.EXPO_PUBLIC_FUEL_PARTNER_KEY,
      /^[A-Za-z0-9]{15}$/,
      '15 letters and digits',
    ),
    app_secret: matching(
      'EXPO_PUBLIC_FUEL_PARTNER_SECRET',
      env.EXPO_PUBLIC_FUEL_PARTNER_SECRET,
      /^[0-9a-f]{32}$/,
      '32 lower-case hexadecimal digits',
    ),
    platformId: matching(
      'EXPO_PUBLIC_FUEL_PARTNER_PLATFORM_ID',
      env.EXPO_PUBLIC_FUEL_PARTNER_PLATFORM_ID,
      /^\d{8}$/,
      'an 8-digit number',
    ),
  };
}

let cachedFuel: FuelPartnerSettings | null = null;

/** This build's fuel-partner settings. */
export function fuelPartnerSettings(): FuelPartnerSettings {
  if (!cachedFuel) {
    cachedFuel = readFuelPartnerSettings({
      EXPO_PUBLIC_FUEL_PARTNER_HOST: process.env.EXPO_PUBLIC_FUEL_PARTNER_HOST as string | undefined,
      EXPO_PUBLIC_FUEL_PARTNER_PAGE_HOST: process.env.EXPO_PUBLIC_FUEL_PARTNER_PAGE_HOST as
        string | undefined,
      EXPO_PUBLIC_FUEL_PARTNER_KEY: process.env.EXPO_PUBLIC_FUEL_PARTNER_KEY as string | undefined,
      EXPO_PUBLIC_FUEL_PARTNER_SECRET: process.env.EXPO_PUBLIC_FUEL_PARTNER_SECRET as string | undefined,
      EXPO_PUBLIC_FUEL_PARTNER_PLATFORM_ID: process.env.EXPO_PUBLIC_FUEL_PARTNER_PLATFORM_ID as
        string | undefined,
    });
  }
  return cachedFuel;
}

/**
 * The payment settings: the WeChat application ids of the platform's learner and instructor apps
 * (each registers its own) and the account ids of the two payment mini programs, the driving-school
 * cashier's and the platform's. Read on their own, when a pay page first needs them.
 */
export interface PaymentSettings {
  readonly weChatLearnerAppId: string;
  readonly weChatTeacherAppId: string;
  /** The driving-school payment mini program (the cashier). */
  readonly orderMiniProgramId: string;
  /** The platform's payment mini program (the platform pay page). */
  readonly platformMiniProgramId: string;
}

const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/;
const MINI_PROGRAM_ID = /^gh_[0-9a-f]{12}$/;

export function readPaymentSettings(env: Record<string, string | undefined>): PaymentSettings {
  const appId = (name: string) =>
    matching(name, env[name], WECHAT_APP_ID, 'a WeChat app id ("wx" and 16 hex digits)');
  const program = (name: string) =>
    matching(name, env[name], MINI_PROGRAM_ID, 'a mini-program account id ("gh_" and 12 hex digits)');
  return {
    weChatLearnerAppId: appId('EXPO_PUBLIC_WECHAT_LEARNER_APP_ID'),
    weChatTeacherAppId: appId('EXPO_PUBLIC_WECHAT_TEACHER_APP_ID'),
    orderMiniProgramId: program('EXPO_PUBLIC_WECHAT_ORDER_MINI_PROGRAM'),
    platformMiniProgramId: program('EXPO_PUBLIC_WECHAT_PLATFORM_MINI_PROGRAM'),
  };
}

let cachedPayment: PaymentSettings | null = null;

/** This build's payment settings. */
export function paymentSettings(): PaymentSettings {
  if (!cachedPayment) {
    cachedPayment = readPaymentSettings({
      EXPO_PUBLIC_WECHAT_LEARNER_APP_ID: process.env.EXPO_PUBLIC_WECHAT_LEARNER_APP_ID as string | undefined,
      EXPO_PUBLIC_WECHAT_TEACHER_APP_ID: process.env.EXPO_PUBLIC_WECHAT_TEACHER_APP_ID as string | undefined,
      EXPO_PUBLIC_WECHAT_ORDER_MINI_PROGRAM: process.env.EXPO_PUBLIC_WECHAT_ORDER_MINI_PROGRAM as
        string | undefined,
      EXPO_PUBLIC_WECHAT_PLATFORM_MINI_PROGRAM: process.env.EXPO_PUBLIC_WECHAT_PLATFORM_MINI_PROGRAM as
        string | undefined,
    });
  }
  return cachedPayment;
}

/** The platform's material web host of the theory pages (scheme, host and port). */
export function readMaterialHost(env: Record<string, string | undefined>): string {
  return origin('EXPO_PUBLIC_MATERIAL_HOST', env.EXPO_PUBLIC_MATERIAL_HOST);
}

let cachedMaterialHost: string | null = null;

/** This build's material host (the traffic signs, regulations and exam tips pages). */
export function materialHost(): string {
  cachedMaterialHost ??= readMaterialHost({
    EXPO_PUBLIC_MATERIAL_HOST: process.env.EXPO_PUBLIC_MATERIAL_HOST as string | undefined,
  });
  return cachedMaterialHost;
}
