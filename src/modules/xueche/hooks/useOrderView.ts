import { useCallback, useRef } from 'react';

import { useFailureReport } from '../../../app/kit/useFailureReport';
import { useRecord } from '../../../app/kit/useRecord';
import { debugLog } from '../../../core/debugLog';
import {
  Orderview,
  StudentGetorderQrcode,
  type OrderviewBack,
  type StudentGetorderQrcodeBack,
} from '../../../model/Order';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { NRDialog } from '../../../widget/NRDialog';
import { ACCEPTING_NOTICE, showsAcceptingNotice } from '../core/orderDetail';

export interface OrderViewState {
  /** The last order reply; null until the first load succeeded. */
  order: OrderviewBack | null;
  /** The first load failed (the page offers to try again). */
  failed: boolean;
  /** Loads the order again; `checkAccepting`: the reply may show the acceptance notice. */
  reload: (checkAccepting?: boolean) => Promise<void>;
  /**
   * The QR reply, asked for again when there is none yet (or awaited while a request is out); null
   * when it cannot be had.
   */
  qrCode: () => Promise<StudentGetorderQrcodeBack | null>;
}

/**
 * The order of a detail page and its QR reply, both asked for when the page opens. Each failed load
 * alerts the server's text; replies after the page closed are dropped. `clearCheckOnError`: a
 * failed load also ends the acceptance check (the platform page's rule).
 */
export function useOrderView(orderId: number, clearCheckOnError: boolean): OrderViewState {
  const page = useToviPage();
  const checking = useRef(false);
  const view = useRecord({
    key: ['xueche', 'orderView', page.pageId, orderId],
    request: () => new Orderview({ orderId }),
    onReply: (reply) => {
      if (!checking.current) return;
      debugLog('_orderViewBack-orderType - ', reply.orderType);
      checking.current = false;
      if (showsAcceptingNotice(reply)) void NRDialog.showAlertDialog(ACCEPTING_NOTICE);
    },
  });
  useFailureReport(view.failure, (failure) => {
    if (clearCheckOnError) checking.current = false;
    if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
  });

  const { reload: loadAgain } = view;
  const reload = useCallback(
    async (checkAccepting = false) => {
      if (checkAccepting) checking.current = true;
      await loadAgain();
    },
    [loadAgain],
  );

  // Never drawn: a tap takes the reply held, or waits for the page's own first request when it is
  // still out, and asks again only when there is neither; a failure is silent.
  const { ensure } = useRecord({
    key: ['xueche', 'orderQr', page.pageId, orderId],
    request: () => new StudentGetorderQrcode({ orderId }),
  });
  const qrCode = useCallback(async () => (await ensure()) ?? null, [ensure]);

  return { order: view.reply ?? null, failed: view.status === 'error', reload, qrCode };
}
