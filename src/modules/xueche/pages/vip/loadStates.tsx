import { RETRY_TEXT, type CallFailure, type RecordState } from '../../../../app/kit';
import { useFailureReport } from '../../../../app/kit/useFailureReport';
import { NRDialog } from '../../../../widget/NRDialog';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';

/**
 * Shows each failed load once, in the alert with its text (unless the app showed it already).
 * Nothing loads again by itself: the page offers the retry placeholder.
 */
export function useAlertOnFailure<R>(failure: CallFailure<R> | null): void {
  useFailureReport(failure, (f) => {
    if (!f.shown) void NRDialog.showAlertDialog(f.message);
  });
}

/** The retry placeholder: a tap anywhere on it loads again. */
export function RetryPlaceholder({ onTap }: { onTap: () => void }) {
  return <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={onTap} />;
}

/** Whether a record's first load failed and no retry is out (the retry placeholder shows then). */
export const loadFailed = (record: RecordState<unknown>): boolean =>
  record.status === 'error' && !record.fetching;
