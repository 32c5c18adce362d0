/**
 * The browser's video player starts every mounted `<video>` with `play()` and drops the promise it
 * returns. When the page closes before playback has begun (a user who opens a video and goes back at
 * once), the browser rejects that promise with an AbortError ("The play() request was interrupted
 * ..."), which then surfaces as an unhandled rejection although nothing went wrong. This filter
 * swallows exactly that rejection; every other one is reported as before.
 */
export function isInterruptedPlay(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false;
  const { name, message } = reason as { name?: unknown; message?: unknown };
  return name === 'AbortError' && typeof message === 'string' && message.includes('play()');
}

let installed = false;

/** Installs the filter once on the browser window; elsewhere it does nothing. */
export function quietInterruptedPlays(
  target: Pick<Window, 'addEventListener'> | undefined = typeof window !== 'undefined' ? window : undefined,
): void {
  if (installed || !target) return;
  installed = true;
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (isInterruptedPlay(event.reason)) event.preventDefault();
  });
}
