import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAlive } from '../../../app/kit/useAlive';
import { useFailureReport } from '../../../app/kit/useFailureReport';
import { useRecord } from '../../../app/kit/useRecord';
import { useSend } from '../../../app/kit/useSend';
import { paymentSettings } from '../../../config/settings';
import { debugLog } from '../../../core/debugLog';
import { ToviEventBus } from '../../../core/ToviEventBus';
import {
  OrderpaybackStu,
  OrderpaygatePayStu,
  OrderpaygateStu,
  type OrderNoruticketListStuBackTicketList,
  type OrderpaygateStuBack,
} from '../../../model/Order';
import { WX_PAY_ORDER_CASHIER } from '../../../model/WebSite';
import { alipay, weChat, type AlipayResult, type Subscription } from '../../../platform/payment';
import { StringMatch } from '../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import {
  alipayAction,
  amountLine,
  balanceBoxActive,
  miniProgramLaunch,
  NO_TICKS,
  payRequestFigures,
  refreshTicks,
  tickAlipay,
  tickWeChat,
  twoDecimals,
  yuan2,
  type CashierTicks,
} from '../core/payment';
import { PAID, useWeChatPayCheck } from '../hooks/useWeChatPayCheck';
import { getLiLunVipInfo } from '../vipInfo';
import { ALIPAY_MARK, CashierPage, CashierRow, ChannelMark, TickBox, WECHAT_MARK } from './cashierParts';
import { ToviSelectNoruTicketPage } from './ToviSelectNoruTicketPage';

export const BOUGHT = '购买成功';
export const NO_ALIPAY = '当前设备未安装支付宝，请下载支付宝后重试！';
export const WX_CHECKING = '支付结果确认中...';
export const VIP_INFO_EVENT = 'EventBus_NoruLilunVipInfoUpdate';
/** The shortest lock of the pay button after a press. */
export const PAY_LOCK_MS = 1000;

export interface ToviPayPageProps {
  /** The order's UUID for the mini program; without one (the make-up fee page) there is no WeChat row. */
  orderUUID?: string | null;
  /** Pay data the opener has loaded: then no 0x2981 goes out. */
  payInfo?: OrderpaygateStuBack | null;
  /** A rental order: its payment records carry "LoginSource" 3, and there is no WeChat row. */
  isCarRentOrder: boolean;
  orderId: number;
  /** 0 a deposit. */
  orderPayType: number;
}

type Coupon = OrderNoruticketListStuBackTicketList;

const couponFigures = (c: Coupon | null) => (c ? { ticketId: c.ticketId, ticketPrice: c.ticketPrice } : null);
const payFigures = (p: OrderpaygateStuBack | null) =>
  p ? { paySum: p.paySum, noruBalance: p.noruBalance } : null;

/** The theory VIP data again (brand learner app only), once the server said the order is paid. */
async function refreshVipInfo(): Promise<void> {
  try {
    if (!(await StringMatch.appIsNoru())) return;
    await getLiLunVipInfo();
    ToviEventBus.bus.emit(VIP_INFO_EVENT);
  } catch (e) {
    debugLog('ToviPayPage: the VIP refresh failed: ', e instanceof Error ? e.message : String(e));
  }
}

/**
 * The cashier of one order: the account balance and (in the brand learner app) a coupon go towards
 * the amount, and the rest is paid with Alipay or in the WeChat mini program. The page closes with
 * true only on the server's word: a payment needing no channel, the accepted Alipay report, or the
 * WeChat check.
 */
export function ToviPayPage({ orderUUID, payInfo, isCarRentOrder, orderId, orderPayType }: ToviPayPageProps) {
  const page = useToviPage();
  const plain = !isCarRentOrder;
  const [ticks, setTicks] = useState<CashierTicks>(() =>
    payInfo ? refreshTicks(payFigures(payInfo), null, false) : NO_TICKS,
  );
  // Pay data the opener did not give is asked for once; its arrival sets the ticks afresh.
  const loaded = useRecord({
    key: ['xueche', 'cashier', page.pageId, orderId, orderPayType],
    request: () => OrderpaygateStu.forOrder(orderId, orderPayType),
    enabled: !payInfo,
    plain,
    onReply: (reply) => setTicks(refreshTicks(payFigures(reply), null, false)),
  });
  useFailureReport(loaded.failure, (failure) => {
    if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
  });
  const pay = payInfo ?? loaded.reply ?? null;
  const [ticket, setTicket] = useState<Coupon | null>(null);
  const [showNoruTicket, setShowNoruTicket] = useState(false);
  // "立即支付" rests for a second after each tap (the ref is what the tap reads, the state draws).
  const [timerLock, setTimerLock] = useState(false);
  const resting = useRef(false);
  const alive = useAlive();
  const aliSubscription = useRef<Subscription | null>(null);
  const payment = useSend({ plain });
  const report = useSend({ plain });
  const showWeChat = !isCarRentOrder && !!orderUUID;

  const close = () => {
    if (alive.current) ToviNavigatorTools.pop(page, true);
  };

  const weChatPay = useWeChatPayCheck({
    wXPayType: WX_PAY_ORDER_CASHIER,
    order: () => pay,
    armed: true,
    progress: WX_CHECKING,
    onPaid: () => {
      close();
      void refreshVipInfo();
    },
  });

  // Start: whether coupons are offered.
  useEffect(() => {
    void StringMatch.appIsNoru().then(
      (noru) => alive.current && setShowNoruTicket(noru),
      () => {},
    );
    return () => {
      aliSubscription.current?.cancel();
      aliSubscription.current = null;
    };
    // The page's parameters are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = (useBalance: boolean, coupon: Coupon | null) =>
    setTicks(refreshTicks(payFigures(pay), couponFigures(coupon), useBalance));

  const paymentResult = async (resultText: string) => {
    if (resultText === '') return;
    const result = await report.send(OrderpaybackStu.alipay(resultText));
    if (!result || !alive.current) return;
    if (result.ok) {
      void NRDialog.showAlertDialogCallBack(result.reply.content || PAID, close);
      void refreshVipInfo();
      return;
    }
    if (!result.shown) void NRDialog.showAlertDialog(result.message);
  };

  const onAlipayResult = (r: AlipayResult) => {
    debugLog('resp.result:', r.result);
    debugLog('resp.memo:', r.memo);
    debugLog('resp.resultStatus:', r.resultStatus);
    if (!alive.current) return;
    const action = alipayAction(r);
    if (action.kind === 'report') void paymentResult(action.text);
    else if (action.kind === 'alert') void NRDialog.showAlertDialog(action.text);
  };

  const payToAlipay = async (orderString: string) => {
    const api = alipay();
    if (!(await api.isInstalled())) {
      if (alive.current) void NRDialog.showAlertDialog(NO_ALIPAY);
      return;
    }
    if (!alive.current) return;
    const client = api.client();
    aliSubscription.current?.cancel();
    aliSubscription.current = client.results.listen(onAlipayResult);
    client.pay(orderString, { showLoading: true });
  };

  const payToWeChat = () => {
    if (!orderUUID) return;
    weChatPay.arm();
    const launch = miniProgramLaunch(
      orderUUID,
      ticket?.ticketId ?? null,
      orderPayType,
      StringMatch.isNetWorkOut,
    );
    weChat().launchMiniProgram({ userName: paymentSettings().orderMiniProgramId, ...launch });
  };

  const payNow = async () => {
    if (resting.current) return;
    resting.current = true;
    setTimerLock(true);
    setTimeout(() => {
      resting.current = false;
      if (alive.current) setTimerLock(false);
    }, PAY_LOCK_MS);
    if (ticks.wxPay && !ticks.aliPay) {
      payToWeChat();
      return;
    }
    if (!pay) return;
    const figures = payRequestFigures(payFigures(pay)!, couponFigures(ticket), ticks.useBalance);
    const result = await payment.send(
      OrderpaygatePayStu.forOrder({ orderId, payWay: 0, payType: orderPayType, ...figures }),
    );
    if (!result || !alive.current) return;
    if (!result.ok) {
      if (!result.shown) void NRDialog.showAlertDialog(result.message);
      return;
    }
    if ((result.reply.paySum ?? 0) > 0) {
      await payToAlipay(result.reply.urlStr ?? '');
      return;
    }
    void NRDialog.showAlertDialogCallBack(BOUGHT, close);
  };

  const chooseCoupon = async () => {
    debugLog('GestureDetector-GestureDetector');
    const chosen = await ToviNavigatorTools.push<Coupon>(
      page,
      <ToviSelectNoruTicketPage orderId={orderId} payType={orderPayType} ticket={ticket} />,
    );
    if (!alive.current) return;
    // Leaving the coupon page by the back key clears the coupon.
    const coupon = chosen ?? null;
    setTicket(coupon);
    refresh(ticks.useBalance, coupon);
  };

  const figures = payFigures(pay);
  const balanceActive = balanceBoxActive(figures, ticks);
  const enabledCoupons = pay?.noruTickectEnabled ?? 0;
  const couponText =
    !pay || enabledCoupons === 0
      ? '无诺如券可用'
      : !ticket
        ? '未选择诺如券'
        : `￥${yuan2(ticket.ticketPrice)}`;

  return (
    <CashierPage
      testID="pay-page"
      pay={{
        enabled: !timerLock && !payment.pending && !report.pending,
        onPressed: () => void payNow(),
        testID: 'pay-now',
      }}
    >
      <View style={styles.header}>
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.headerLine]}>
          订单编号：{pay?.orderNum ?? ''}
        </Text>
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.headerLine]} testID="pay-amount-line">
          {amountLine(figures, orderPayType)}
        </Text>
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.headerLine]}>
          订单名称：{pay?.orderName ?? ''}
        </Text>
      </View>
      {showNoruTicket ? (
        <CashierRow onPress={() => void chooseCoupon()} testID="pay-coupon-row">
          <Text style={AppTextStyle.TextNormalBlackStyle}>诺如券</Text>
          <Text style={styles.badge}>{enabledCoupons}张可用</Text>
          <View style={styles.spacer} />
          <Text style={AppTextStyle.TextNormalGreyStyle}>{couponText}</Text>
          <ChevronRightIcon size={18} color={AppColors.ArrowRightInListColor} />
        </CashierRow>
      ) : null}
      <CashierRow>
        <Text style={AppTextStyle.TextNormalBlackStyle} testID="pay-balance">
          账户余额：￥{yuan2(pay?.noruBalance)}
        </Text>
        <View style={styles.spacer} />
        <TickBox
          ticked={ticks.useBalance}
          active={balanceActive}
          testID="pay-balance-box"
          onPress={() => balanceActive && refresh(!ticks.useBalance, ticket)}
        />
      </CashierRow>
      <View style={styles.gap} />
      <CashierRow>
        <Text style={AppTextStyle.TextNormalBlackStyle}>支付金额</Text>
        <View style={styles.spacer} />
        <Text style={AppTextStyle.TextNormalOrangeStyle}>{pay ? `￥${yuan2(pay.paySum)}` : '￥0.0'}</Text>
      </CashierRow>
      {showNoruTicket ? (
        <CashierRow>
          <Text style={AppTextStyle.TextNormalBlackStyle}>诺如券</Text>
          <View style={styles.spacer} />
          <Text style={AppTextStyle.TextNormalOrangeStyle}>-￥{yuan2(ticket?.ticketPrice ?? 0)}</Text>
        </CashierRow>
      ) : null}
      <CashierRow>
        <Text style={AppTextStyle.TextNormalBlackStyle}>还需支付</Text>
        <View style={styles.spacer} />
        <Text style={AppTextStyle.TextNormalOrangeStyle} testID="pay-should-pay">
          ￥{twoDecimals(ticks.shouldPayCents)}
        </Text>
      </CashierRow>
      <View style={styles.gap} />
      <CashierRow>
        <ChannelMark mark={ALIPAY_MARK} />
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.channel]}>支付宝</Text>
        <View style={styles.spacer} />
        <TickBox ticked={ticks.aliPay} testID="pay-alipay-box" onPress={() => setTicks(tickAlipay(ticks))} />
      </CashierRow>
      {showWeChat ? (
        <CashierRow>
          <ChannelMark mark={WECHAT_MARK} />
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.channel]}>微信</Text>
          <View style={styles.spacer} />
          <TickBox
            ticked={ticks.wxPay}
            testID="pay-wechat-box"
            onPress={() => setTicks(tickWeChat(ticks, figures, couponFigures(ticket)))}
          />
        </CashierRow>
      ) : null}
    </CashierPage>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: AppColors.BgColor, padding: 12, marginBottom: 10 },
  headerLine: { paddingVertical: 3 },
  spacer: { flex: 1 },
  gap: { height: 10 },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.ButtonBackColor,
    color: '#fff',
    fontSize: 12,
  },
  channel: { marginLeft: 10 },
});
