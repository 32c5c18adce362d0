/** Waits this long at most for an idle moment. */
const IDLE_TIMEOUT_MS = 2000;

type IdleScheduler = (run: () => void, options?: { timeout: number }) => number;

/**
 * Runs `run` once the event loop is idle (the browser's and React Native's `requestIdleCallback`),
 * within two seconds; where there is none, on the next turn of the event loop.
 */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}
