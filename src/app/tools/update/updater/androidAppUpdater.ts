import {
  AppUpdateError,
  type AppUpdater,
  type UpdateEntity,
  type UpdateHandlers,
  type UpdatePromptSettings,
  type UpdateStartSettings,
} from './types';
import { debugLog } from '../../../../core/debugLog';
import { md5Hex } from '../../../../core/md5';
import { NRDialog } from '../../../../widget/NRDialog';

export const UPDATE_PROMPT_TITLE = '发现新版本';
export const UPDATE_NOW = '立即升级';
export const UPDATE_LATER = '以后再说';
export const UPDATE_DOWNLOADING = '正在下载新版本...';
export const UPDATE_FAILED = '升级失败：';

export const MSG_NOT_HTTPS = '只能从https地址下载安装包';
export const MSG_NO_MD5 = '安装包缺少有效的MD5校验值';
export const MSG_MD5_MISMATCH = '安装包MD5校验失败';
export const MSG_DOWNLOAD_FAILED = '安装包下载失败';
export const MSG_SAVE_FAILED = '安装包保存失败';
export const MSG_INSTALL_FAILED = '无法打开系统安装程序';

const DEFAULT_TIMEOUT_MS = 25_000;
const HTTPS_ADDRESS = /^https:\/\/[^/?#\s@]+(?:[/?#]\S*)?$/i;
const MD5_TEXT = /^[0-9a-f]{32}$/;

/** The package's way from the server to the system installer. */
export interface PackageIO {
  /** Fetches the address; gives the address finally answered (after redirects), the status and the body. */
  download(url: string, timeoutMs: number): Promise<{ url: string; status: number; bytes: Uint8Array }>;
  /** Stores the package; gives an address of it that the installer can read. */
  save(bytes: Uint8Array): Promise<string>;
  /** Hands the stored package to the system installer. */
  openInstaller(uri: string): Promise<void>;
}

/** An https address with a host and no blanks (user names in the address are refused as well). */
export function isHttpsAddress(url: string): boolean {
  return HTTPS_ADDRESS.test(url);
}

function expectedMd5(text: string): string {
  const md5 = text.trim().toLowerCase();
  if (!MD5_TEXT.test(md5)) throw new AppUpdateError('md5-missing', MSG_NO_MD5);
  return md5;
}

function asUpdateError(e: unknown): AppUpdateError {
  if (e instanceof AppUpdateError) return e;
  return new AppUpdateError('unknown', e instanceof Error ? e.message : String(e));
}

/**
 * The Android update component of this app: it offers the update in the app's own confirmation,
 * downloads the package only from an https address, refuses it unless its MD5 is the one the
 * server named, stores it and hands it to the system installer.
 *
 * What it cannot do without a native module: the installer is reached through a plain "view"
 * intent on the package's content address (the platform's URL opener), which cannot carry the
 * package MIME type or the read-permission flag; installers that insist on them refuse it, and the
 * failure is reported like any other. The app also needs the "REQUEST_INSTALL_PACKAGES"
 * permission. There is no silent or background installation, no download progress and no resuming;
 * the whole package passes through memory once, for its MD5.
 */
export class AndroidAppUpdater implements AppUpdater {
  private settings: UpdateStartSettings | null = null;
  private handlers: UpdateHandlers | null = null;

  constructor(private readonly io: PackageIO) {}

  init(settings: UpdateStartSettings, handlers: UpdateHandlers): Promise<string> {
    this.settings = settings;
    this.handlers = handlers;
    return Promise.resolve('android in-app update ready');
  }

  showUpdatePrompt(entity: UpdateEntity, settings: UpdatePromptSettings): void {
    if (!entity.hasUpdate) {
      debugLog('AppUpdater: no update to offer');
      return;
    }
    const buttons = entity.isForce ? [UPDATE_NOW] : [UPDATE_LATER, UPDATE_NOW];
    void NRDialog.dialogShow(
      UPDATE_PROMPT_TITLE,
      [`是否升级到${entity.versionName}版本？`, entity.updateContent],
      buttons,
      (_index, title) => {
        if (title === UPDATE_NOW)
          this.installWithProgress(entity, settings).catch((e: unknown) => debugLog('update install: ', e));
      },
    );
  }

  /** Downloads, checks and hands over the package; fails with an `AppUpdateError`. */
  async install(entity: UpdateEntity): Promise<void> {
    if (!isHttpsAddress(entity.downloadUrl)) throw new AppUpdateError('not-https', MSG_NOT_HTTPS);
    const md5 = expectedMd5(entity.apkMd5);
    let got: { url: string; status: number; bytes: Uint8Array };
    try {
      got = await this.io.download(entity.downloadUrl, this.settings?.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    } catch (e) {
      debugLog('AppUpdater download: ', e instanceof Error ? e.message : String(e));
      throw new AppUpdateError('download-failed', MSG_DOWNLOAD_FAILED);
    }
    // A redirect may lead elsewhere: the address that answered must be https as well.
    if (!isHttpsAddress(got.url)) throw new AppUpdateError('not-https', MSG_NOT_HTTPS);
    if (got.status < 200 || got.status > 299) {
      throw new AppUpdateError('download-failed', `${MSG_DOWNLOAD_FAILED}（HTTP ${got.status}）`);
    }
    if (md5Hex(got.bytes) !== md5) throw new AppUpdateError('md5-mismatch', MSG_MD5_MISMATCH);
    let uri: string;
    try {
      uri = await this.io.save(got.bytes);
    } catch (e) {
      debugLog('AppUpdater save: ', e instanceof Error ? e.message : String(e));
      throw new AppUpdateError('save-failed', MSG_SAVE_FAILED);
    }
    try {
      await this.io.openInstaller(uri);
    } catch (e) {
      debugLog('AppUpdater installer: ', e instanceof Error ? e.message : String(e));
      throw new AppUpdateError('install-failed', MSG_INSTALL_FAILED);
    }
  }

  /** The install behind a progress message; a failure is reported and shown, a forced update offered again. */
  private async installWithProgress(entity: UpdateEntity, settings: UpdatePromptSettings): Promise<void> {
    NRDialog.showHudText(UPDATE_DOWNLOADING);
    let failure: AppUpdateError | null = null;
    try {
      await this.install(entity);
    } catch (e) {
      failure = asUpdateError(e);
    }
    NRDialog.dismissHud();
    if (!failure) return;
    this.handlers?.onUpdateError(failure.toMap());
    await NRDialog.showAlertDialog(UPDATE_FAILED + failure.message);
    if (entity.isForce) this.showUpdatePrompt(entity, settings);
  }
}
