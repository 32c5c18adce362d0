/** One change of the screen the video page asked for. */
export type ScreenCall = 'portrait' | 'landscape' | 'barsHidden' | 'barsShown';

/**
 * The browser's stand-in for the orientation lock and the system bars: it records each change
 * (`velmoraScreen.calls` in the browser console), since a browser tab can do neither.
 */
export const screenStandIn = { calls: [] as ScreenCall[] };
if (typeof window !== 'undefined')
  (globalThis as { velmoraScreen?: typeof screenStandIn }).velmoraScreen = screenStandIn;

/** Full screen: bars hidden, then the one landscape orientation. */
export async function enterFullScreen(): Promise<void> {
  screenStandIn.calls.push('barsHidden', 'landscape');
  return Promise.resolve();
}

/** Back to the upright portrait and the bars shown. */
export async function leaveFullScreen(): Promise<void> {
  screenStandIn.calls.push('portrait', 'barsShown');
  return Promise.resolve();
}
