import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { debugLog } from '../../core/debugLog';

export type ScreenCall = 'portrait' | 'landscape' | 'barsHidden' | 'barsShown';
export const screenStandIn = { calls: [] as ScreenCall[] };

const lock = (to: ScreenOrientation.OrientationLock) =>
  ScreenOrientation.lockAsync(to).catch((e: unknown) => debugLog('orientation lock refused: ', String(e)));

/** Full screen: the status bar hidden, then the one landscape orientation. */
export async function enterFullScreen(): Promise<void> {
  StatusBar.setHidden(true, 'fade');
  await lock(
    Platform.OS === 'ios'
      ? ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT
      : ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  );
}

/** Back to the upright portrait and the status bar shown. */
export async function leaveFullScreen(): Promise<void> {
  await lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  StatusBar.setHidden(false, 'fade');
}
