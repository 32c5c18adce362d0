/**
 * The fuel partner's signed sign-in address. The arguments (texts or numbers, in insertion order)
 * get the platform's key, platform id and a millisecond timestamp when missing, and an MD5
 * signature over the sorted pairs between the secret. The key, the secret, the signed texts and
 * the signed address are never written into debug lines.
 */
import { fuelPartnerSettings, type FuelPartnerSettings } from '../../../config/settings';
import { debugLog } from '../../../core/debugLog';
import { md5Hex } from '../../../core/md5';

export type FuelArgs = Map<string, string | number>;

export class VelTuanYouTools {
  private static account: FuelPartnerSettings | null = null;

  private constructor() {}

  /** Uses another account or hosts (tests); null goes back to the build's settings. */
  static configure(account: FuelPartnerSettings | null): void {
    VelTuanYouTools.account = account;
  }

  /** The account and hosts in use. */
  static settings(): FuelPartnerSettings {
    return VelTuanYouTools.account ?? fuelPartnerSettings();
  }

  /**
   * The signed sign-in address. `args` is changed in place: "app_key", "platformId" and
   * "timestamp" are added when absent. Keys and values are percent-encoded in the address; the
   * signature is over the values themselves.
   */
  static fullUrlWithArgs(args: FuelArgs): string {
    const s = VelTuanYouTools.settings();
    const timestamp = VelTuanYouTools._currentTimeMillis();
    if (!args.has('app_key')) args.set('app_key', s.app_key);
    if (!args.has('platformId')) args.set('platformId', s.platformId);
    if (!args.has('timestamp')) args.set('timestamp', timestamp);
    let query = '';
    for (const [key, value] of args)
      query += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`;
    const sign = VelTuanYouTools._signWithArgs(args);
    debugLog('VelTuanYouTools: signed at ', String(args.get('timestamp')));
    return `${s.url}?${query}sign=${sign}`;
  }

  /** The signature: MD5 of the secret, each key (code-unit order) directly followed by its value, the secret. */
  static _signWithArgs(args: FuelArgs): string {
    const secret = VelTuanYouTools.settings().app_secret;
    const keys = [...args.keys()].sort();
    const joined = keys.map((key) => key + String(args.get(key))).join('');
    return VelTuanYouTools._generateMd5(secret + joined + secret);
  }

  /** The MD5 digest of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  static _generateMd5(text: string): string {
    return md5Hex(text);
  }

  /** Milliseconds since the epoch, a whole number. */
  static _currentTimeMillis(): number {
    return Math.trunc(Date.now());
  }

  /** The partner's page for an auth code the sign-in gave: "platformType=…&authCode=…", encoded. */
  static partnerPageUrl(authCode: string): string {
    const s = VelTuanYouTools.settings();
    return `${s.pageUrl}?platformType=${encodeURIComponent(s.platformId)}&authCode=${encodeURIComponent(authCode)}`;
  }
}
