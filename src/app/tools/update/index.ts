export { AppInfo, AppUpdateTool, UPDATE_START_SETTINGS, UPDATE_THEME_COLOR } from './AppUpdateTool';
export { argbColorText, loadAppVersion, readInteger, versionCodeOf } from './loadAppVersion';
