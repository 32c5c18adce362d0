import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { debugLog } from '../../core/debugLog';

export type ScreenCall = 'portrait' | 'landscape' | 'barsHidden' | 'barsShown';
export const screenStandIn = { calls: [] as ScreenCall[] };

const lock = (to: ScreenOrientation.OrientationLock) =>
  ScreenOrientation.lockAsync(to).catch((e: unknown) => debugLog('orientation lock refused: ', String(e)));

/** The status bar, and on Android the navigation bar too (iOS has none to hide). */
function setBarsHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'fade');
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setHidden(hidden);
  } catch (e) {
    debugLog('navigation bar refused: ', String(e));
  }
}

/** Full screen: the system bars hidden, then the one landscape orientation. */
export async function enterFullScreen(): Promise<void> {
  setBarsHidden(true);
  await lock(
    Platform.OS === 'ios'
      ? ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT
      : ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  );
}

/** Back to the upright portrait and the system bars shown. */
export async function leaveFullScreen(): Promise<void> {
  await lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  setBarsHidden(false);
}
