import { BackHandler, Platform } from 'react-native';

import { debugLog } from '../../core/debugLog';

/**
 * Ends the application where the platform lets it, and tells whether it did. Android closes it.
 * iOS allows no app to quit itself. A browser closes the tab only when it lets the page do so (a
 * tab the page itself opened, or one with no history); otherwise the tab stays and the answer is
 * false, so that the caller can tell the person how to leave.
 */
export function exitApp(): boolean {
  debugLog('exitApp');
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return true;
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.close();
    // A close the browser accepts marks the window closed at once; a refused one changes nothing.
    return window.closed;
  }
  return false;
}
