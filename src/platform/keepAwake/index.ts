/**
 * Keeping the screen on, by a tag per holder (expo-keep-awake on the phone and, where the browser
 * grants a wake lock, on the web). In the browser `velmoraKeepAwake.held` counts the holders, so a
 * person or a test sees that a page took the screen and gave it back.
 */
import { Platform } from 'react-native';

import { keepScreenOn, letScreenSleep, screenKeptOnBy } from '../audio/keepAwake';

export { keepScreenOn, letScreenSleep, screenKeptOnBy };

export interface KeepAwakeConsole {
  /** How many holders keep the screen on now. */
  readonly held: number;
  /** Their tags. */
  tags(): string[];
}

if (Platform.OS === 'web') {
  const keepAwakeConsole: KeepAwakeConsole = {
    get held() {
      return screenKeptOnBy().length;
    },
    tags: screenKeptOnBy,
  };
  (globalThis as { velmoraKeepAwake?: KeepAwakeConsole }).velmoraKeepAwake = keepAwakeConsole;
}
