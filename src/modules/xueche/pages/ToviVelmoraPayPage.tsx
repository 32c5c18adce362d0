import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { call, codeRefusal } from '../../../app/kit/call';
import { useAlive } from '../../../app/kit/useAlive';
import { useRecord } from '../../../app/kit/useRecord';
import { paymentSettings } from '../../../config/settings';
import { debugLog } from '../../../core/debugLog';
import type { OrderNoruticketListStuBackTicketList, OrderpaygateStuBack } from '../../../model/Order';
import { VelStuGetOrderQuanInfo } from '../../../model/StudentCoupon';
import { Vxpaystatus, WX_PAY_PLATFORM_CASHIER } from '../../../model/WebSite';
import { weChat } from '../../../platform/payment';
import { StringMatch } from '../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { CheckIcon, ChevronRightIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { PaymentStandInSheet } from '../../../widget/PaymentStandInSheet';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { twoDecimals, WeChatCheck } from '../core/payment';
import {
  boundNotice,
  couponRowText,
  payAmountCents,
  velmoraAmountLine,
  velmoraLaunch,
  weChatTicked,
} from '../core/peiJiaPurchase';
import { useForeground } from '../../../util/useForeground';
import { registerOwnWeChat } from '../hooks/weChatRegistration';
import { getVipUserInfo } from '../vipInfo';
import { VELSelectOrderPayQuanPage } from './quan/VELSelectOrderPayQuanPage';

export const VELMORA_PAY_TITLE = '收银台';
export const PAY_NOW = '立即支付';
export const BOUND_COUPON_NOTICE = '如需选择其他优惠券或不使用优惠券请取消该订单，重新下单！';
export const PAID = '支付成功';
export const PAY_FAILED = '支付失败，请稍后再试！';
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
    success: () => true,
  });
  const bound = boundRecord.reply ?? null;
  const [wxPaySelected] = useState(() => weChatTicked(payInfo.paySum));
  const alive = useAlive();
  // Nothing is checked before the first launch.
  const check = useRef(new WeChatCheck(false));

  const close = () => {
    if (alive.current) ToviNavigatorTools.pop(page, true);
  };

  const paymentResultWx = async () => {
    if (!check.current.take()) return;
    const result = await call(
      new Vxpaystatus({ orderNum: payInfo.orderNum, wXPayType: WX_PAY_PLATFORM_CASHIER }),
      {
        plain: true,
      },
    );
    if (!alive.current) return;
    if (result.ok) {
      void getVipUserInfo().catch((e: unknown) =>
        debugLog('getVipUserInfo: ', e instanceof Error ? e.message : String(e)),
      );
      void NRToast.show(result.reply.content || PAID, true);
      close();
      return;
    }
    if (result.shown) return;
    const refused = codeRefusal(result);
    void NRDialog.showAlertDialog(refused ? refused.content || PAY_FAILED : result.message);
  };

  useEffect(() => {
    const wxSubscription = weChat().responses.listen((response) => {
      if (response.kind !== 'launchMiniProgram' || !alive.current) return;
      void paymentResultWx();
    });
    void registerOwnWeChat().catch((e: unknown) =>
      debugLog('_registerWx: ', e instanceof Error ? e.message : String(e)),
    );
    return () => {
      wxSubscription.cancel();
      debugLog('ToviVelmoraPayPage - dispose');
    };
    // The page's parameters are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useForeground(() => {
    if (!alive.current) return;
    void paymentResultWx();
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
    check.current.arm();
    const launch = velmoraLaunch(orderUUID, bound, ticket, StringMatch.isNetWorkOut);
    debugLog('---------------********************************--------------------------');
    weChat().launchMiniProgram({ userName: paymentSettings().platformMiniProgramId, ...launch });
  };

  return (
    <View style={styles.page} testID="velmora-pay-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{VELMORA_PAY_TITLE}</Text>} />
      <ScrollView style={styles.list}>
        <View style={styles.orderBox}>
          <Text style={styles.orderText}>订单编号：{payInfo.orderNum ?? ''}</Text>
          <Text style={styles.orderText} testID="velmora-pay-sum">
            {velmoraAmountLine(payInfo.paySum, payType)}
          </Text>
          <Text style={styles.orderText}>订单名称：{payInfo.orderName ?? ''}</Text>
        </View>
        {takesCoupons ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void ticketPress()}
            style={styles.row}
            testID="velmora-pay-coupon"
          >
            <Text style={[AppTextStyle.TextNormalBlackStyle, styles.grow]}>陪驾优惠券</Text>
            <Text style={AppTextStyle.TextNormalOrangeStyle} testID="velmora-pay-coupon-text">
              {couponRowText(bound, ticket)}
            </Text>
            <ChevronRightIcon size={20} color={AppColors.ArrowRightInListColor} />
          </Pressable>
        ) : null}
        <View style={styles.row}>
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.grow]}>支付金额</Text>
          <Text style={AppTextStyle.TextNormalOrangeStyle} testID="velmora-pay-amount">
            ￥{twoDecimals(payAmountCents(payInfo.paySum, bound, ticket))}
          </Text>
        </View>
        <View style={styles.row}>
          <View style={styles.weChatMark}>
            <Text style={styles.weChatMarkText}>微</Text>
          </View>
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.grow, styles.channel]}>微信</Text>
          <View
            accessibilityRole="checkbox"
            accessibilityState={{ checked: wxPaySelected }}
            aria-checked={wxPaySelected}
            style={[styles.box, wxPaySelected && styles.boxTicked]}
            testID="velmora-pay-wechat-box"
          >
            {wxPaySelected ? <CheckIcon size={16} color="#fff" /> : null}
          </View>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          text={PAY_NOW}
          enabled
          onPressed={payToWeChat}
          style={ToviButtonStyle.FlatOrangeIn}
          testID="velmora-pay-now"
        />
      </View>
      <PaymentStandInSheet />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
  orderBox: { backgroundColor: '#1D4F69', padding: 10 },
  orderText: { color: MaterialColor.white, fontSize: 14, paddingVertical: 3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: MaterialColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.BorderColor,
  },
  grow: { flex: 1 },
  channel: { marginLeft: 10 },
  weChatMark: {
    width: 30,
    height: 30,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#07C160',
  },
  weChatMarkText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: AppColors.BorderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: AppColors.ButtonBackColor, borderColor: AppColors.ButtonBackColor },
  bottom: { paddingHorizontal: 8, paddingVertical: 4, backgroundColor: MaterialColor.white },
});
