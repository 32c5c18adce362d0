import { Platform } from 'react-native';

import {
  appUpdater,
  type UpdateEntity,
  type UpdateErrorMap,
  type UpdatePromptSettings,
  type UpdateStartSettings,
} from './updater';
import { debugLog } from '../../../core/debugLog';

/** The theme colour of the update prompt, whatever colour the caller passes. */
export const UPDATE_THEME_COLOR = '#FFFF9800';

/** The server's update answer as the update component would read it: nothing of it is used. */
export class AppInfo {
  static fromJson(_json: unknown): AppInfo {
    return new AppInfo();
  }
}

export const UPDATE_START_SETTINGS: Readonly<UpdateStartSettings> = Object.freeze({
  debug: true,
  isGet: false,
  isPostJson: false,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  timeoutMs: 25_000,
});

function promptSettings(buttonTextColor: string): UpdatePromptSettings {
  return {
    themeColor: UPDATE_THEME_COLOR,
    buttonTextColor,
    heightRatio: 0.95,
    supportBackgroundUpdate: false,
    isAutoMode: false,
    topImage: null,
  };
}

function errorLine(error: UpdateErrorMap): string {
  return JSON.stringify(error);
}

/** Offers an in-app update on Android through the update component; other systems have none. */
export class AppUpdateTool {
  private constructor() {}

  /**
   * Shows the component's update prompt for these values (Android only). `_themeColor` is not
   * used: the prompt always takes `UPDATE_THEME_COLOR`.
   */
  static update(
    hasUpdate: boolean,
    isForce: boolean,
    updateContent: string,
    downloadUrl: string,
    versionCode: number | null,
    versionName: string,
    _themeColor: string,
    buttonTextColor: string,
    apkMd5: string,
  ): void {
    if (Platform.OS !== 'android') return;
    AppUpdateTool._initXUpdate();
    const entity: UpdateEntity = {
      hasUpdate,
      isForce,
      updateContent,
      downloadUrl,
      versionCode,
      versionName,
      apkMd5,
    };
    appUpdater().showUpdatePrompt(entity, promptSettings(buttonTextColor));
  }

  /** Starts the component and registers its handlers, at every update. */
  private static _initXUpdate(): void {
    if (Platform.OS !== 'android') {
      debugLog('AppUpdateTool: iOS has no in-app update');
      return;
    }
    appUpdater()
      .init(
        { ...UPDATE_START_SETTINGS },
        {
          onUpdateError: (error) => debugLog('AppUpdateTool update error: ', errorLine(error)),
          parseJson: (json) => AppUpdateTool._customParseJson(json),
          onError: (error) => debugLog('AppUpdateTool error: ', errorLine(error)),
        },
      )
      .then(
        (answer) => debugLog('初始化成功: ', answer),
        (e: unknown) => debugLog('初始化失败：', e instanceof Error ? e.message : String(e)),
      );
  }

  /** The updates are handed over ready-made, so a server answer gives an empty entity. */
  private static _customParseJson(json: string): UpdateEntity {
    AppInfo.fromJson(json);
    return {
      hasUpdate: false,
      isForce: false,
      versionCode: null,
      versionName: '',
      updateContent: '',
      downloadUrl: '',
      apkMd5: '',
    };
  }
}
