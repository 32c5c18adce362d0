import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { AppUpdateTool, UPDATE_THEME_COLOR } from './AppUpdateTool';
import { CheckVer } from '../../../model/Mobile';
import { debugLog } from '../../../core/debugLog';
import { openOutsideApp } from '../../../platform/inAppBrowser';
import { StringMatch } from '../../../util/StringMatch';
import { AppColors } from '../../../widget/AppColors';
import { NRDialog } from '../../../widget/NRDialog';
import { call } from '../../kit/call';

export const UPDATE_TITLE = '温馨提示';
export const NO_UPGRADE = '不升级';
export const UPGRADE = '升级';

/** What the version request says about the phone; "" on systems that are neither. */
function deviceFacts(os: string): { systemVersion: string; maker: string; model: string } {
  if (os === 'android') {
    return {
      systemVersion: Device.osVersion ?? '',
      maker: Device.manufacturer ?? '',
      model: Device.modelName ?? '',
    };
  }
  if (os === 'ios')
    return { systemVersion: Device.osVersion ?? '', maker: 'Apple', model: Device.modelName ?? '' };
  return { systemVersion: '', maker: '', model: '' };
}

/** A whole number, optionally signed, blanks around it allowed; null for anything else. */
export function readInteger(text: string | null | undefined): number | null {
  const t = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The version code: the last four characters of the version text when they are digits ("…0305" → 305). */
export function versionCodeOf(version: string): number | null {
  const tail = version.slice(-4);
  return version.length >= 4 && /^\d{4}$/.test(tail) ? Number(tail) : null;
}

/**
 * A palette colour ("#RRGGBB" or "#RRGGBBAA") as "#" and eight lower-case hexadecimal digits,
 * alpha first; other texts are handed on as they are.
 */
export function argbColorText(color: string): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) return color;
  return `#${m[2] ?? 'ff'}${m[1]}`.toLowerCase();
}

/**
 * Opens the download address: on iOS a web address in the in-app browser view over the app,
 * otherwise with the app that handles it; a refusal only reaches the log.
 */
async function openDownload(url: string): Promise<void> {
  try {
    await openOutsideApp(url, (u) => StringMatch.launchUrl(u));
  } catch {
    debugLog(`Could not launch :${url}`);
  }
}

/**
 * The version check of the instructor's home page, run when the page is created: asks the server
 * (0x1050) whether a newer version exists and offers it. On Android (with a known application
 * name and a level other than 0) the in-app update tool takes over; otherwise level 1 offers
 * "不升级" and "升级", level 2 only "升级". Once a version reply that is not an error has come,
 * later calls in the process do nothing; an error reply or a lost connection shows nothing and
 * leaves the next call to ask again.
 */
export async function loadAppVersion(): Promise<void> {
  if (CheckVer.hasCheck) return;
  const os = Platform.OS;
  const version = await StringMatch.appVersion();
  const appName = await StringMatch.appName();
  const device = deviceFacts(os);
  const result = await call(
    new CheckVer({
      softVersion: version,
      systemType: os === 'android' ? 'android' : 'ios',
      systemVersion: device.systemVersion,
      phoneManufacturers: device.maker,
      phoneModel: device.model,
      gUID: '',
      appType: 0,
    }),
  );
  // A reply that is not an error ends the checks of this process, even one that cannot be read.
  if (result.ok || (result.kind === 'unreadable' && result.header?.isError === false))
    CheckVer.hasCheck = true;
  if (!result.ok) return;
  const back = result.reply;
  const level = readInteger(back.isNeetUpgrade);
  const content = back.content ?? '';
  const url = back.upgradeURL ?? '';

  if (os === 'android' && level !== 0 && appName !== '') {
    debugLog(`themeColor = ${UPDATE_THEME_COLOR}`);
    AppUpdateTool.update(
      level === 1 || level === 2,
      level === 2,
      content,
      url,
      versionCodeOf(version),
      `${appName}新`,
      UPDATE_THEME_COLOR,
      argbColorText(AppColors.TintColor),
      back.mD5 ?? '',
    );
    return;
  }
  if (level === 1) {
    void NRDialog.dialogShow(UPDATE_TITLE, [content], [NO_UPGRADE, UPGRADE], (index) => {
      if (index === 1) void openDownload(url);
    });
  } else if (level === 2) {
    void NRDialog.dialogShow(UPDATE_TITLE, [content], [UPGRADE], () => void openDownload(url));
  }
}
