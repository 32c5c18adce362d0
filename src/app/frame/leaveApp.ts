import { Platform } from 'react-native';

import { exitApp } from '../../platform/exit';
import { NRToast } from '../../widget/NRToast';

/** Shown in the browser when the app may not close its tab. */
export const BROWSER_EXIT_NOTICE = '请关闭浏览器标签页退出';

/**
 * Leaves the application ("暂不使用" of the consent page, "确定" of the exit question). In a
 * browser tab that the app may not close, a short notice says how to leave instead.
 */
export function leaveApp(): void {
  if (exitApp()) return;
  if (Platform.OS === 'web') void NRToast.show(BROWSER_EXIT_NOTICE, true);
}
