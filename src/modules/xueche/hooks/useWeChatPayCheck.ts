import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { call, codeRefusal } from '../../../app/kit/call';
import { useAlive } from '../../../app/kit/useAlive';
import { debugLog } from '../../../core/debugLog';
import { Vxpaystatus } from '../../../model/WebSite';
import { weChat } from '../../../platform/payment';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { WeChatCheck } from '../core/payment';
import { registerOwnWeChat } from './weChatRegistration';

export const PAID = '支付成功';
export const PAY_FAILED = '支付失败，请稍后再试！';

export interface WeChatPayCheckOptions {
  /** The cashier the mini program reports to (`WXPayType`). */
  wXPayType: number;
  /** The order being paid, read at each check; null while the page has no pay data (nothing is asked). */
  order: () => { orderNum?: string | null } | null;
  /** false: nothing is checked before the first launch. */
  armed: boolean;
  /** A progress message shown while the check is out. */
  progress?: string;
  /** The server said the order is paid; called after the toast. */
  onPaid: () => void;
}

export interface WeChatPayCheck {
  /** A launch of the mini program: the next check asks the server again. */
  arm: () => void;
  /** Asks the server whether the order is paid, once per launch. */
  check: () => Promise<void>;
}

/**
 * A payment in a WeChat mini program: the app registers with WeChat as the page opens, and each
 * launch response (or a check the page asks for) asks the server once per launch whether the order
 * is paid. Paid: the server's text (or "支付成功") as a toast, then `onPaid`; else its refusal text
 * (or "支付失败，请稍后再试！") or the error in an alert. Nothing shows after the page closed.
 */
export function useWeChatPayCheck(options: WeChatPayCheckOptions): WeChatPayCheck {
  const alive = useAlive();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const state = useRef(new WeChatCheck(options.armed));

  // It reads the page's options from `latest` at each check, so the sender lives as long as the page.
  const check = useCallback(async () => {
    debugLog('_paymentResultWx-_hasCheckWxPayResult = ', String(state.current.hasChecked));
    if (!state.current.take()) return;
    const { wXPayType, order, progress } = latest.current;
    const data = order();
    if (!data) return;
    if (progress) NRDialog.showHudText(progress);
    const result = await call(new Vxpaystatus({ orderNum: data.orderNum, wXPayType }), { plain: true });
    if (progress) NRDialog.dismissHud();
    if (!alive.current) return;
    if (result.ok) {
      void NRToast.show(result.reply.content || PAID, true);
      latest.current.onPaid();
      return;
    }
    if (result.shown) return;
    const refused = codeRefusal(result);
    void NRDialog.showAlertDialog(refused ? refused.content || PAY_FAILED : result.message);
  }, [alive]);

  useEffect(() => {
    const subscription = weChat().responses.listen((response) => {
      if (response.kind !== 'launchMiniProgram' || !alive.current) return;
      void check();
    });
    void registerOwnWeChat().catch((e: unknown) =>
      debugLog('_registerWx: ', e instanceof Error ? e.message : String(e)),
    );
    return () => subscription.cancel();
  }, [alive, check]);

  return { arm: () => state.current.arm(), check };
}
