import { Platform } from 'react-native';

import { exitApp } from '../../platform/exit';
import { NRToast } from '../../widget/NRToast';

/** Shown in the browser when the app may not close its tab. */
export const BROWSER_EXIT_NOTICE = '请关闭浏览器标签页退出';
/** Shown on a phone that lets no app end itself (iOS). */
export const PHONE_EXIT_NOTICE = '请回到手机桌面退出应用';

/**
 * Leaves the application ("暂不使用" of the consent page, "确定" of the exit question). Where the
 * app may not end itself (a browser tab it may not close, iOS), a short notice says how to leave
 * instead, so that the button never does nothing.
 */
export function leaveApp(): void {
  if (exitApp()) return;
  void NRToast.show(Platform.OS === 'web' ? BROWSER_EXIT_NOTICE : PHONE_EXIT_NOTICE, true);
}
