import { useSend } from '../../../../app/kit/useSend';
import type { ToviPageHandle } from '../../../../util/ToviNavigatorTools';
import { NRToast } from '../../../../widget/NRToast';
import { rentalSession } from '../../session';
import { isViewingPhone, viewingRequest } from '../core/viewing';
import { DONE_TEXT } from './useStatusChange';

/**
 * Sends the viewing request for the cars opened during the run with the number the sheet handed
 * over; a success closes that sheet, a refusal or an error shows its text and leaves it open. One
 * request at a time.
 */
export function useViewingSubmit(): (phone: string, sheet: ToviPageHandle) => void {
  const { send } = useSend();
  return (phone, sheet) => {
    if (!isViewingPhone(phone)) return;
    void (async () => {
      const result = await send(viewingRequest(phone, rentalSession.openedCarIds));
      if (!result) return;
      if (result.ok) {
        void NRToast.show(DONE_TEXT);
        sheet.close();
      } else if (!result.shown) void NRToast.show(result.message);
    })();
  };
}
