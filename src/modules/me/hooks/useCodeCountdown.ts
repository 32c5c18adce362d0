import { useEffect, useState } from 'react';

import { NoruCancellableAsyncSleep } from '../../../core/cancellableSleep';
import { CODE_WINDOW_SECONDS } from '../core/forms';
import { meSession } from '../session';

/** The session's seconds since the last code request; 99999 without a session or a request. */
const secondsNow = () => meSession.get()?.lastVerTimeCall() ?? 99999;

/**
 * The seconds since the app's last code request, counted on in one-second steps while they are
 * below the window. `restart` counts again after a new request. Closing the page cancels the
 * running step; the session keeps its time, so a page opened later counts on from it.
 */
export function useCodeCountdown(): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(secondsNow);
  const [run, setRun] = useState(0);

  useEffect(() => {
    let running: NoruCancellableAsyncSleep | null = null;
    let stopped = false;
    void (async () => {
      while (secondsNow() < CODE_WINDOW_SECONDS) {
        running = new NoruCancellableAsyncSleep(1000);
        if (!(await running.sleep()) || stopped) return;
        setSeconds(secondsNow());
      }
    })();
    return () => {
      stopped = true;
      running?.cancel();
    };
  }, [run]);

  return {
    seconds,
    restart: () => {
      setSeconds(secondsNow());
      setRun((r) => r + 1);
    },
  };
}
