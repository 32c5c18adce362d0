import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../app/kit/anyCode';
import { useAlive } from '../../../app/kit/useAlive';
import { useRecord } from '../../../app/kit/useRecord';
import { paymentSettings } from '../../../config/settings';
import { debugLog } from '../../../core/debugLog';
import type { OrderNoruticketListStuBackTicketList, OrderpaygateStuBack } from '../../../model/Order';
import { VelStuGetOrderQuanInfo } from '../../../model/StudentCoupon';
import { WX_PAY_PLATFORM_CASHIER } from '../../../model/WebSite';
import { weChat } from '../../../platform/payment';
import { StringMatch } from '../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { twoDecimals } from '../core/payment';
import {
  boundNotice,
  couponRowText,
  payAmountCents,
  velmoraAmountLine,
  velmoraLaunch,
  weChatTicked,
} from '../core/peiJiaPurchase';
import { useForeground } from '../../../util/useForeground';
import { useWeChatPayCheck } from '../hooks/useWeChatPayCheck';
import { getVipUserInfo } from '../vipInfo';
import { CashierPage, CashierRow, ChannelMark, TickBox, WECHAT_MARK } from './cashierParts';
import { VELSelectOrderPayQuanPage } from './quan/VELSelectOrderPayQuanPage';

export const BOUND_COUPON_NOTICE = '如需选择其他优惠券或不使用优惠券请取消该订单，重新下单！';
/** The order kind that takes accompanied-driving coupons. */
export const PEIJIA_ORDER_TYPE = 25;

export interface ToviVelmoraPayPageProps {
  payInfo: OrderpaygateStuBack;
  orderUUID: string;
  orderId: number;
  /** 0 a deposit. */
  payType: number;
  orderType: number | null;
}

type Coupon = OrderNoruticketListStuBackTicketList;

/**
 * Pays a platform order in the platform's WeChat mini program, with the accompanied-driving coupon
 * bound to the order or one the learner chose. After a launch the page asks the server whether the
 * order is paid (once per launch: at the mini program's response or the return to the foreground)
 * and closes with true when it is.
 */
export function ToviVelmoraPayPage({
  payInfo,
  orderUUID,
  orderId,
  payType,
  orderType,
}: ToviVelmoraPayPageProps) {
  const page = useToviPage();
  const takesCoupons = orderType === PEIJIA_ORDER_TYPE;
  const [ticket, setTicket] = useState<Coupon | null>(null);
  // The coupon bound to the order: asked for at the start and at each return to the foreground, any
  // `Code` read; a failed load keeps what was shown.
  const boundRecord = useRecord({
    key: ['xueche', 'boundCoupon', page.pageId, orderId],
    request: () => new VelStuGetOrderQuanInfo({ orderId }),
    enabled: takesCoupons,
    success: anyCode,
  });
  const bound = boundRecord.reply ?? null;
  const [wxPaySelected] = useState(() => weChatTicked(payInfo.paySum));
  const alive = useAlive();

  const close = () => {
    if (alive.current) ToviNavigatorTools.pop(page, true);
  };

  // Nothing is checked before the first launch.
  const weChatPay = useWeChatPayCheck({
    wXPayType: WX_PAY_PLATFORM_CASHIER,
    order: () => payInfo,
    armed: false,
    onPaid: () => {
      void getVipUserInfo().catch((e: unknown) =>
        debugLog('getVipUserInfo: ', e instanceof Error ? e.message : String(e)),
      );
      close();
    },
  });

  useEffect(() => () => debugLog('ToviVelmoraPayPage - dispose'), []);

  useForeground(() => {
    if (!alive.current) return;
    void weChatPay.check();
    if (takesCoupons) void boundRecord.reload();
  });

  const ticketPress = async () => {
    if (bound?.code === 1) {
      void NRDialog.showAlertDialog(BOUND_COUPON_NOTICE);
      return;
    }
    const chosen = await ToviNavigatorTools.push<Coupon>(
      page,
      <VELSelectOrderPayQuanPage payType={payType} orderId={orderId} />,
    );
    if (chosen && alive.current) setTicket(chosen);
  };

  const payToWeChat = () => {
    const notice = boundNotice(bound);
    if (notice !== null) {
      void NRDialog.showAlertDialogCallBack(notice, close);
      return;
    }
    weChatPay.arm();
    const launch = velmoraLaunch(orderUUID, bound, ticket, StringMatch.isNetWorkOut);
    debugLog('---------------********************************--------------------------');
    weChat().launchMiniProgram({ userName: paymentSettings().platformMiniProgramId, ...launch });
  };

  return (
    <CashierPage
      testID="velmora-pay-page"
      pay={{ enabled: true, onPressed: payToWeChat, testID: 'velmora-pay-now' }}
    >
      <View style={styles.orderBox}>
        <Text style={styles.orderText}>订单编号：{payInfo.orderNum ?? ''}</Text>
        <Text style={styles.orderText} testID="velmora-pay-sum">
          {velmoraAmountLine(payInfo.paySum, payType)}
        </Text>
        <Text style={styles.orderText}>订单名称：{payInfo.orderName ?? ''}</Text>
      </View>
      {takesCoupons ? (
        <CashierRow accessibilityRole="button" onPress={() => void ticketPress()} testID="velmora-pay-coupon">
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.grow]}>陪驾优惠券</Text>
          <Text style={AppTextStyle.TextNormalOrangeStyle} testID="velmora-pay-coupon-text">
            {couponRowText(bound, ticket)}
          </Text>
          <ChevronRightIcon size={20} color={AppColors.ArrowRightInListColor} />
        </CashierRow>
      ) : null}
      <CashierRow>
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.grow]}>支付金额</Text>
        <Text style={AppTextStyle.TextNormalOrangeStyle} testID="velmora-pay-amount">
          ￥{twoDecimals(payAmountCents(payInfo.paySum, bound, ticket))}
        </Text>
      </CashierRow>
      <CashierRow>
        <ChannelMark mark={WECHAT_MARK} />
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.grow, styles.channel]}>微信</Text>
        <TickBox ticked={wxPaySelected} testID="velmora-pay-wechat-box" />
      </CashierRow>
    </CashierPage>
  );
}

const styles = StyleSheet.create({
  orderBox: { backgroundColor: '#1D4F69', padding: 10 },
  orderText: { color: MaterialColor.white, fontSize: 14, paddingVertical: 3 },
  grow: { flex: 1 },
  channel: { marginLeft: 10 },
});
