import { useEffect, useLayoutEffect, useRef } from 'react';

import type { CallFailure } from './call';

/**
 * Shows each failure of a list or a record once, the page's way: `failure` is the hook's current
 * one (a paged list's page 1, a refresh or a further page), and a new failure is reported when it
 * stands, however often the page is drawn meanwhile.
 */
export function useFailureReport<R>(
  failure: CallFailure<R> | null,
  report: (failure: CallFailure<R>) => void,
): void {
  const reported = useRef<CallFailure<R> | null>(null);
  const latest = useRef(report);
  useLayoutEffect(() => {
    latest.current = report;
  });
  useEffect(() => {
    if (!failure || failure === reported.current) return;
    reported.current = failure;
    latest.current(failure);
  }, [failure]);
}
