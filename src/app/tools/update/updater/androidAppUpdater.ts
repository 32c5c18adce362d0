import {
  AppUpdateError,
  type AppUpdater,
  type UpdateEntity,
  type UpdateHandlers,
  type UpdatePromptSettings,
  type UpdateStartSettings,
} from './types';
import { debugLog } from '../../../../core/debugLog';
import { NRDialog } from '../../../../widget/NRDialog';

export const UPDATE_PROMPT_TITLE = '发现新版本';
export const UPDATE_NOW = '立即升级';
export const UPDATE_LATER = '以后再说';
export const UPDATE_DOWNLOADING = '正在下载新版本...';
export const UPDATE_FAILED = '升级失败：';

export const MSG_NOT_HTTPS = '只能从https地址下载安装包';
export const MSG_REDIRECTED = '安装包地址发生了跳转，已停止下载';
export const MSG_NO_MD5 = '安装包缺少有效的MD5校验值';
export const MSG_MD5_MISMATCH = '安装包MD5校验失败';
export const MSG_DOWNLOAD_FAILED = '安装包下载失败';
export const MSG_DOWNLOAD_TIMEOUT = '安装包下载超时';
export const MSG_SAVE_FAILED = '安装包保存失败';
export const MSG_INSTALL_FAILED = '无法打开系统安装程序';

/** How long the server may take to answer, and then to send the next bytes, unless the start settings say. */
const DEFAULT_TIMEOUT_MS = 25_000;
/** The whole download, however steadily it goes, ends by then. */
export const DOWNLOAD_LIMIT_MS = 30 * 60_000;

const HTTPS_ADDRESS = /^https:\/\/[^/?#\s@]+(?:[/?#]\S*)?$/i;
const MD5_TEXT = /^[0-9a-f]{32}$/;
const DIGITS = /^\d+$/;

/** How far the package download has come; `totalBytes` is null when the server did not say. */
export interface DownloadProgress {
  bytesWritten: number;
  totalBytes: number | null;
}

/** The server's answer to the package request, before its body is read. */
export interface PackageAnswer {
  /** The address that answered. */
  url: string;
  status: number;
  /** The body length the server announced, or null. */
  totalBytes: number | null;
  /** The next bytes of the body; null once it has all come. Fails when the request is abandoned. */
  read(): Promise<Uint8Array | null>;
}

/** The package file being written. */
export interface PackageSink {
  write(chunk: Uint8Array): void;
  close(): void;
}

/** The package's way from the server to the system installer; one package file at a time. */
export interface PackageIO {
  /**
   * Asks for the address without following any redirect (a redirect comes back as its own 3xx
   * answer). Aborting the signal abandons the request and its body.
   */
  request(url: string, signal: AbortSignal): Promise<PackageAnswer>;
  /** Opens a new, empty package file. */
  create(): PackageSink;
  /** The stored package's MD5, in hexadecimal. */
  md5(): string;
  /** Deletes the package file; nothing happens when there is none. */
  remove(): void;
  /** Hands the stored package to the system installer; settles once the user is back in the app. */
  openInstaller(): Promise<void>;
}

/** An https address with a host and no blanks (user names in the address are refused as well). */
export function isHttpsAddress(url: string): boolean {
  return HTTPS_ADDRESS.test(url);
}

/** A Content-Length header as a byte count; null when it is missing or not a plain number. */
export function parseContentLength(header: string | null | undefined): number | null {
  const text = header?.trim() ?? '';
  if (!DIGITS.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function expectedMd5(text: string): string {
  const md5 = text.trim().toLowerCase();
  if (!MD5_TEXT.test(md5)) throw new AppUpdateError('md5-missing', MSG_NO_MD5);
  return md5;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function asUpdateError(e: unknown): AppUpdateError {
  if (e instanceof AppUpdateError) return e;
  return new AppUpdateError('unknown', messageOf(e));
}

/** The promise, or a failure as soon as the signal aborts (a request that never settles cannot hold the download). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('download abandoned'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** A file step: its failure is a storage failure. */
function storing<T>(what: string, step: () => T): T {
  try {
    return step();
  } catch (e) {
    debugLog(`AppUpdater ${what}: `, messageOf(e));
    throw new AppUpdateError('save-failed', MSG_SAVE_FAILED);
  }
}

/** A clean-up step after a failure: its own failure is only logged. */
function quietly(step: () => void): void {
  try {
    step();
  } catch (e) {
    debugLog('AppUpdater clean-up: ', messageOf(e));
  }
}

/**
 * The Android update component of this app: it offers the update in the app's own confirmation,
 * downloads the package only from the https address given (no redirect is followed), writes it to
 * a file as it comes, refuses it unless its MD5 is the one the server named, and hands it to the
 * system installer.
 *
 * The download is abandoned when the server leaves it waiting longer than the start settings'
 * time-out (for its answer, or between two parts of the body), and in any case after
 * `DOWNLOAD_LIMIT_MS`. A package that failed its check, or whose download broke off, is deleted;
 * a new download first deletes the one before. There is no silent or background installation and
 * no resuming.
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

  /**
   * Downloads, checks and hands over the package; settles once the user is back from the
   * installer, fails with an `AppUpdateError`.
   */
  async install(entity: UpdateEntity, onProgress?: (progress: DownloadProgress) => void): Promise<void> {
    if (!isHttpsAddress(entity.downloadUrl)) throw new AppUpdateError('not-https', MSG_NOT_HTTPS);
    const md5 = expectedMd5(entity.apkMd5);
    await this.download(entity.downloadUrl, onProgress ?? (() => {}));
    let stored: string;
    try {
      stored = this.io.md5();
    } catch (e) {
      debugLog('AppUpdater check: ', messageOf(e));
      this.discard();
      throw new AppUpdateError('save-failed', MSG_SAVE_FAILED);
    }
    if (stored.trim().toLowerCase() !== md5) {
      this.discard();
      throw new AppUpdateError('md5-mismatch', MSG_MD5_MISMATCH);
    }
    try {
      await this.io.openInstaller();
    } catch (e) {
      debugLog('AppUpdater installer: ', messageOf(e));
      throw new AppUpdateError('install-failed', MSG_INSTALL_FAILED);
    }
  }

  /** The package, written to its file; on any failure nothing of it is left. */
  private async download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<void> {
    const timeout = this.settings?.timeoutMs;
    const waitMs =
      timeout !== undefined && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let timedOut = false;
    const expire = () => {
      timedOut = true;
      controller.abort();
    };
    const limit = setTimeout(expire, DOWNLOAD_LIMIT_MS);
    let wait = setTimeout(expire, waitMs);
    const waitAgain = () => {
      clearTimeout(wait);
      wait = setTimeout(expire, waitMs);
    };
    /** The package file while it is open. */
    let open: PackageSink | null = null;
    try {
      this.discard();
      const answer = await untilAborted(this.io.request(url, controller.signal), controller.signal);
      if (answer.status >= 300 && answer.status <= 399)
        throw new AppUpdateError('redirected', MSG_REDIRECTED);
      if (!isHttpsAddress(answer.url)) throw new AppUpdateError('not-https', MSG_NOT_HTTPS);
      if (answer.status < 200 || answer.status > 299) {
        throw new AppUpdateError('download-failed', `${MSG_DOWNLOAD_FAILED}（HTTP ${answer.status}）`);
      }
      const file = storing('create', () => this.io.create());
      open = file;
      let bytesWritten = 0;
      onProgress({ bytesWritten, totalBytes: answer.totalBytes });
      for (;;) {
        const chunk = await untilAborted(answer.read(), controller.signal);
        if (chunk === null) break;
        if (chunk.length === 0) continue;
        waitAgain();
        storing('write', () => file.write(chunk));
        bytesWritten += chunk.length;
        onProgress({ bytesWritten, totalBytes: answer.totalBytes });
      }
      open = null;
      storing('close', () => file.close());
    } catch (e) {
      controller.abort();
      const left = open;
      if (left) quietly(() => left.close());
      this.discard();
      if (e instanceof AppUpdateError) throw e;
      debugLog('AppUpdater download: ', messageOf(e));
      if (timedOut) throw new AppUpdateError('download-timeout', MSG_DOWNLOAD_TIMEOUT);
      throw new AppUpdateError('download-failed', MSG_DOWNLOAD_FAILED);
    } finally {
      clearTimeout(limit);
      clearTimeout(wait);
    }
  }

  /** Deletes the package file; a failure to do so is only logged. */
  private discard(): void {
    quietly(() => this.io.remove());
  }

  /**
   * The install behind a progress message. A failure is reported and shown; a forced update is
   * offered again once the user is back, whether the install failed or the installer was left
   * (a successful install replaces this process).
   */
  private async installWithProgress(entity: UpdateEntity, settings: UpdatePromptSettings): Promise<void> {
    NRDialog.showHudText(UPDATE_DOWNLOADING);
    let failure: AppUpdateError | null = null;
    try {
      await this.install(entity);
    } catch (e) {
      failure = asUpdateError(e);
    }
    NRDialog.dismissHud();
    if (failure) {
      this.handlers?.onUpdateError(failure.toMap());
      await NRDialog.showAlertDialog(UPDATE_FAILED + failure.message);
    }
    if (entity.isForce) this.showUpdatePrompt(entity, settings);
  }
}
