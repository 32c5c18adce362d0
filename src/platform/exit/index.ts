import { BackHandler, Platform } from 'react-native';

import { debugLog } from '../../core/debugLog';

/**
 * Ends the application. Android closes it; iOS allows no app to quit itself, and a browser tab
 * can be closed only when the app opened it, so there the request is only logged.
 */
export function exitApp(): void {
  debugLog('exitApp');
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.close();
}
