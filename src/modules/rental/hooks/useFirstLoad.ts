import { useCallback, useState } from 'react';

import type { CallFailure } from '../../../app/kit/call';
import { NRDialog } from '../../../widget/NRDialog';

export interface FirstLoadState {
  /** The first load failed and its alert has closed: the placeholder offers the retry. */
  failed: boolean;
  /** Shows a failure of the load in an alert, and then the retry. */
  report: (failure: CallFailure<unknown>) => void;
  /** Back to the loading placeholder, and `load` again. */
  retry: (load: () => Promise<unknown>) => void;
}

/** The failure of a page's first load: its alert first, then the retry text under it. */
export function useFirstLoad(): FirstLoadState {
  const [failed, setFailed] = useState(false);
  const report = useCallback((failure: CallFailure<unknown>) => {
    void (async () => {
      if (!failure.shown) await NRDialog.showAlertDialog(failure.message);
      setFailed(true);
    })();
  }, []);
  const retry = useCallback((load: () => Promise<unknown>) => {
    setFailed(false);
    void load();
  }, []);
  return { failed, report, retry };
}
