import { useCallback, useEffect, useRef, useState } from 'react';

import { call, type CallResult } from '../../../app/kit/call';
import { debugLog } from '../../../core/debugLog';
import {
  Orderview,
  StudentGetorderQrcode,
  type OrderviewBack,
  type StudentGetorderQrcodeBack,
} from '../../../model/Order';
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
 * The order of a detail page and its QR reply, both asked for when the page opens. A failed load
 * alerts the server's text; replies after the page closed are dropped. `clearCheckOnError`: a
 * failed load also ends the acceptance check (the platform page's rule).
 */
export function useOrderView(orderId: number, clearCheckOnError: boolean): OrderViewState {
  const [order, setOrder] = useState<OrderviewBack | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const shownOrder = useRef<OrderviewBack | null>(null);
  const checking = useRef(false);
  const qr = useRef<StudentGetorderQrcodeBack | null>(null);

  const apply = useCallback(
    (result: CallResult<OrderviewBack>) => {
      if (!mounted.current) return;
      if (!result.ok) {
        if (clearCheckOnError) checking.current = false;
        if (!result.shown) void NRDialog.showAlertDialog(result.message);
        if (!shownOrder.current) setFailed(true);
        return;
      }
      const reply = result.reply;
      shownOrder.current = reply;
      setOrder(reply);
      setFailed(false);
      if (checking.current) {
        debugLog('_orderViewBack-orderType - ', reply.orderType);
        checking.current = false;
        if (showsAcceptingNotice(reply)) void NRDialog.showAlertDialog(ACCEPTING_NOTICE);
      }
    },
    [clearCheckOnError],
  );

  const reload = useCallback(
    async (checkAccepting = false) => {
      if (checkAccepting) checking.current = true;
      apply(await call(new Orderview({ orderId })));
    },
    [orderId, apply],
  );

  // The request out, if any: a tap while the page's own first request is out waits for that one.
  const qrLoading = useRef<Promise<StudentGetorderQrcodeBack | null> | null>(null);
  const loadQr = useCallback(() => {
    qrLoading.current ??= call(new StudentGetorderQrcode({ orderId })).then((result) => {
      qrLoading.current = null;
      if (result.ok) qr.current = result.reply;
      return qr.current;
    });
    return qrLoading.current;
  }, [orderId]);

  useEffect(() => {
    mounted.current = true;
    void call(new Orderview({ orderId })).then(apply);
    void loadQr();
    return () => {
      mounted.current = false;
    };
  }, [orderId, apply, loadQr]);

  const qrCode = useCallback(async () => qr.current ?? (await loadQr()), [loadQr]);

  return { order, failed, reload, qrCode };
}
