import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugLog } from '../../core/debugLog';

const held = new Set<string>();

/**
 * Keeps the screen on while a page shows, by the page's tag. A refusal (the browser may refuse
 * its wake lock) only reaches the debug log.
 */
export function keepScreenOn(tag: string): void {
  held.add(tag);
  activateKeepAwakeAsync(tag).catch((e: unknown) =>
    debugLog('keep awake refused: ', e instanceof Error ? e.message : String(e)),
  );
}

/** Lets the screen sleep again for the page of `tag`. */
export function letScreenSleep(tag: string): void {
  if (!held.delete(tag)) return;
  deactivateKeepAwake(tag).catch((e: unknown) =>
    debugLog('keep awake release failed: ', e instanceof Error ? e.message : String(e)),
  );
}

/** The tags that keep the screen on now. */
export function screenKeptOnBy(): string[] {
  return [...held];
}
