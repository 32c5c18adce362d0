/**
 * Input checks, launchers and facts about the running application, shared by every module.
 *
 * The checks are plain functions of the text. Opening addresses and reading the application's id
 * and version need the phone: they go through a `UrlLauncher` and an `AppInfoReader`, installed at
 * start-up (`StringMatch.installPlatform`) and replaced by fakes in tests.
 */
import { settings } from '../config/settings';
import type { AppInfo, AppInfoReader } from '../platform/appInfo';
import type { UrlLauncher } from '../platform/linking';
import { addressKind } from '../platform/linking/addresses';
import { debugLog } from '../core/debugLog';

const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;
/** Searched, not anchored: one capital letter or digit anywhere is enough. */
const TAX_NUMBER = /[A-Z0-9]+/;
/** The dot after each domain label is unescaped on purpose: it takes any character. */
const EMAIL = /^[A-Za-z0-9]+([_.][A-Za-z0-9]+)*@([A-Za-z0-9-]+.)+[A-Za-z]{2,6}$/;
const CHINESE_NAME = /^[一-龥]{2,}$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as yyyy-MM-ddTHH:mm:ss.mmm, without a zone. */
function localIsoTime(t: Date): string {
  const year = t.getFullYear();
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${y}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

export class StringMatch {
  private static launcher: UrlLauncher | null = null;
  private static infoReader: AppInfoReader | null = null;
  private static productionOverride: boolean | null = null;

  private constructor() {}

  /** Installs the phone's launcher and application information (start-up; tests pass fakes). */
  static installPlatform(launcher: UrlLauncher, appInfo: AppInfoReader): void {
    StringMatch.launcher = launcher;
    StringMatch.infoReader = appInfo;
  }

  /**
   * The production flag: production services and payment page when true. It is the build's
   * setting unless the entry point sets it.
   */
  static get isNetWorkOut(): boolean {
    return StringMatch.productionOverride ?? settings().production;
  }

  static set isNetWorkOut(value: boolean) {
    StringMatch.productionOverride = value;
  }

  // ---- input checks -------------------------------------------------------------------------

  /** 11 characters beginning with "1"; the rest is not looked at. */
  static isChinaPhoneLegal(text: string): boolean {
    return text.length === 11 && text.startsWith('1');
  }

  /** An 18-character identity-card number (the birth date's month and day ranges only). */
  static isChinaIDCard(text: string): boolean {
    return ID_CARD.test(text);
  }

  /** A tax number: any capital letter or digit in the text. */
  static isShiBeiHao(text: string): boolean {
    return TAX_NUMBER.test(text);
  }

  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** Two or more Chinese characters and nothing else. */
  static isChineseName(text: string): boolean {
    return CHINESE_NAME.test(text);
  }

  // ---- addresses ----------------------------------------------------------------------------

  /** Adds the current local time as "t" so that a web view does not show a cached page. */
  static urlAppendDateTime(url: string): string;
  static urlAppendDateTime(url: string | null | undefined): string | null | undefined;
  static urlAppendDateTime(url: string | null | undefined): string | null | undefined {
    if (url === null || url === undefined || url === '') return url;
    return `${url}${url.includes('?') ? '&t=' : '?t='}${localIsoTime(new Date())}`;
  }

  /**
   * Hands the address to the phone; fails with "无法启动" and the address when no app takes it.
   * Addresses come from the server and from web pages: one without a scheme, or with one of the
   * browser's own (`addressKind`), is refused before the phone is asked, so that nothing takes
   * the app's own page elsewhere.
   */
  static async launchUrl(url: string): Promise<void> {
    const launcher = StringMatch.requireLauncher();
    if (addressKind(url) === 'refused' || !(await launcher.canOpenUrl(url))) {
      throw new Error(`无法启动${url} `);
    }
    await launcher.openUrl(url);
  }

  /** Asks the phone to call the number; returns without waiting, and a refusal is not reported. */
  static launchPhone(number: string): Promise<void> {
    const url = number.includes('tel:') ? number : `tel:${number}`;
    StringMatch.launchUrl(url).catch((e: unknown) => debugLog('launchPhone: ', e));
    return Promise.resolve();
  }

  // ---- the running application -------------------------------------------------------------

  static async packageName(): Promise<string | null> {
    return (await StringMatch.readAppInfo()).packageName;
  }

  /** The version name; on Android a last part ".1" or ".2" is dropped, other systems give "". */
  static async appVersion(): Promise<string> {
    const { os, versionName } = await StringMatch.readAppInfo();
    const version = versionName ?? '';
    if (os === 'android') {
      return version.endsWith('.1') || version.endsWith('.2') ? version.slice(0, -2) : version;
    }
    return os === 'ios' ? version : '';
  }

  static appIsVELTea(): Promise<boolean> {
    return StringMatch.packageIn(settings().teacherAppIds);
  }

  static appIsVELStu(): Promise<boolean> {
    return StringMatch.packageIn(settings().learnerAppIds);
  }

  static appIsVEL(): Promise<boolean> {
    const s = settings();
    return StringMatch.packageIn([...s.teacherAppIds, ...s.learnerAppIds]);
  }

  static appIsNoru(): Promise<boolean> {
    return StringMatch.packageIn(settings().noruAppIds);
  }

  static async appName(): Promise<string> {
    if (await StringMatch.appIsVELStu()) return 'Velmora';
    if (await StringMatch.appIsVELTea()) return 'Velmora伙伴';
    if (await StringMatch.appIsNoru()) return '诺如';
    return '';
  }

  private static async packageIn(ids: readonly string[]): Promise<boolean> {
    const id = await StringMatch.packageName();
    if (!id) return false;
    return ids.includes(id.toLowerCase());
  }

  private static async readAppInfo(): Promise<AppInfo> {
    const reader = StringMatch.infoReader;
    if (!reader) throw new Error('StringMatch: no application information installed (installPlatform)');
    return reader.read();
  }

  private static requireLauncher(): UrlLauncher {
    const launcher = StringMatch.launcher;
    if (!launcher) throw new Error('StringMatch: no URL launcher installed (installPlatform)');
    return launcher;
  }
}
