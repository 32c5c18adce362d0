import { Platform } from 'react-native';

import { call } from '../../../app/kit/call';
import { Orderview } from '../../../model/Order';
import { NRDialog } from '../../../widget/NRDialog';
import type { afterOrderPages } from './afterOrderPages';

type AfterOrderPages = ReturnType<typeof afterOrderPages>;

/**
 * In the browser-test build only (`EXPO_PUBLIC_VIEW_KIT_GALLERY=1`): `velmoraLearnerPages` in the
 * browser console opens the cancellation, refund, rating and invoice pages of an order with the
 * order view as the order pages hand it in, and gives what the page closed with; `status` gives an
 * order's state as the server has it.
 */
export function installAfterOrderTestOpeners(pages: AfterOrderPages): void {
  if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_VIEW_KIT_GALLERY !== '1') return;
  const view = async (orderId: number) => {
    const result = await call(new Orderview({ orderId }));
    if (!result.ok) void NRDialog.showAlertDialog(result.message);
    return result.ok ? result.reply : null;
  };
  (globalThis as { velmoraLearnerPages?: unknown }).velmoraLearnerPages = {
    async cancel(orderId: number) {
      const v = await view(orderId);
      return v && pages.orderCancel(null, orderId, v.orderType);
    },
    refund: (orderId: number) => pages.trainRefund(null, orderId),
    async rateCoach(orderId: number) {
      const v = await view(orderId);
      return (
        v &&
        pages.coachRating(null, {
          order: v,
          orderType: v.orderType,
          trainType: v.trainType,
          orderNum: v.num ?? '',
          coachUserUUID: v.coachUserUUID ?? '',
        })
      );
    },
    async ratePeiJia(orderId: number) {
      const v = await view(orderId);
      return v && pages.peiJiaRating(null, v.num ?? '', v.coachUserUUID ?? '');
    },
    async invoice(orderId: number) {
      const v = await view(orderId);
      return (
        v &&
        pages.invoice(null, {
          statusTax: v.statusTax,
          taxList: v.taxList ?? [],
          orderId,
          orderNum: v.num ?? '',
          name: v.name ?? '',
          dealSum: v.dealSum,
        })
      );
    },
    async status(orderId: number) {
      return (await view(orderId))?.status ?? null;
    },
  };
}
