import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { anyCode } from '../../../app/kit/anyCode';
import { codeRefusal } from '../../../app/kit/call';
import { useSend } from '../../../app/kit/useSend';
import { debugLog } from '../../../core/debugLog';
import {
  OrderaffirmStu,
  OrdercancelfordpStu,
  OrderpaygateStu,
  SiteCancelchargesorder,
  type OrderviewBack,
} from '../../../model/Order';
import { StringMatch } from '../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { AppURL } from '../../../widget/AppURL';
import { assetImage } from '../../../widget/assetImages';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../widget/ToviBaseLoadingPage';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { ToviNetworkImage } from '../../../widget/ToviNetworkImage';
import { TextFieldLine } from '../../../widget/ToviTextField';
import { ToviTextController } from '../../../widget/ToviTextController';
import { openWebPage } from '../../../widget/webPage';
import {
  actionButtons,
  canPayAll,
  codeRow,
  coachRow,
  money,
  payTypeOf,
  QR_LINK,
  statusLabel,
  toolsRow,
  type OrderAction,
} from '../core/orderDetail';
import { useOrderView } from '../hooks/useOrderView';
import { DivBigline, OrderHtml } from './orderHtml';
import { orderPages } from './orderPages';
import { ToviNewChanpingInfoPage } from './ToviNewChanpingInfoPage';
import { ToviXueCheOrderQRPage } from './ToviXueCheOrderQRPage';

export const ORDER_DETAIL_TITLE = '订单详情';
export const LOAD_FAILED = '数据查询失败，请重试！';
export const PAY_PASSWORD_PROMPT = '请输入支付密码';
export const PAY_PASSWORD_EMPTY = '请输入密码';
export const PRODUCT_LINK = '点击查看产品详情';
export const PRODUCT_PLACEHOLDER = 'assets/images/xueche/kecheng/kecheng_header_place_img.png';

export interface OrderDetailProps {
  orderId: number;
  /**
   * The platform order page (its own rating, payment and cancel rules, the tools row); else the
   * driving-school order page.
   */
  platform: boolean;
  /** The order-list group the platform page was opened from (8 offers the invoice request). */
  groupDM?: number;
}

const BAR_HEIGHT = 50;

/** The pay password dialog: the password stays only in the field, and either button empties it. */
function PayPasswordDialog({
  close,
  onConfirm,
}: {
  close: () => void;
  onConfirm: (password: string) => void;
}) {
  const width = useWindowDimensions().width * 0.75;
  const [controller] = useState(() => new ToviTextController());
  const confirm = () => {
    const typed = controller.text;
    if (typed === '') {
      void NRDialog.showAlertDialog(PAY_PASSWORD_EMPTY);
      return;
    }
    controller.clear();
    close();
    onConfirm(typed);
  };
  return (
    <View style={[styles.passwordBox, { width }]} testID="pay-password-dialog">
      <Text style={AppTextStyle.TextNormalBlackStyle}>{PAY_PASSWORD_PROMPT}</Text>
      <TextFieldLine
        label=""
        isPass
        autoFocus
        controller={controller}
        onSubmitEditing={confirm}
        testID="pay-password"
      />
      <View style={styles.passwordButtons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            controller.clear();
            close();
          }}
          style={styles.textButton}
        >
          <Text style={AppTextStyle.TextNormalGreyStyle}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.textButton}>
          <Text style={AppTextStyle.TextNormalOrangeStyle}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One order of the learner: its state, code, price, coach and details, with the actions its state
 * allows. Every decision is taken from the last order reply.
 */
export function OrderDetailPage({ orderId, platform, groupDM = 0 }: OrderDetailProps) {
  const page = useToviPage();
  const { order, failed, reload, qrCode } = useOrderView(orderId, platform);
  const gate = useSend();
  const affirm = useSend();
  const venueCancel = useSend();
  const dpCancel = useSend();
  const confirming = useRef(false);

  useEffect(() => {
    if (platform) return undefined;
    debugLog('ToviXueCheOrderDetailPage - initState');
    return () => debugLog('ToviXueCheOrderDetailPage - dispose');
  }, [platform]);

  const getInfoAgain = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      await reload(true);
    } finally {
      confirming.current = false;
    }
  };

  const toPay = async (o: OrderviewBack, full: boolean) => {
    if (full && !canPayAll(o)) return;
    const payType = payTypeOf(o, full);
    const result = await gate.send(OrderpaygateStu.forOrder(o.id ?? orderId, payType), { plain: true });
    if (result === null) return;
    if (!result.ok) {
      if (!result.shown) void NRDialog.showAlertDialog(result.message);
      return;
    }
    const payInfo = result.reply;
    payInfo.payType = payType;
    if (payInfo.payWay !== 0) {
      const paid = await orderPages.idPay(page, orderId, payInfo);
      if (paid === true) await getInfoAgain();
    } else if (platform) {
      await orderPages.velmoraPay(page, {
        payInfo,
        orderUUID: o.orderUUID ?? '',
        orderId,
        payType,
        orderType: o.orderType ?? null,
      });
      await getInfoAgain();
    } else {
      const paid = await orderPages.pay(page, {
        orderUUID: o.orderUUID ?? '',
        payInfo,
        isCarRentOrder: false,
        orderId,
        orderPayType: payType,
      });
      if (paid === true) await getInfoAgain();
    }
  };

  const toPayToMaster = () =>
    NRDialog.showAlertContent((close) => (
      <View style={styles.passwordPlace}>
        <PayPasswordDialog
          close={close}
          onConfirm={(password) =>
            void affirm.send(new OrderaffirmStu({ orderId, payPassWord: password })).then((result) => {
              if (result === null) return;
              if (result.ok) void NRDialog.showAlertDialogCallBack(result.reply.content, () => page.close());
              else if (!result.shown) void NRDialog.showAlertDialog(result.message);
            })
          }
        />
      </View>
    ));

  const quxiaoChangdi = () =>
    void NRDialog.dialogShow('提示', ['您是否要取消该订单？'], ['点错了', '确认取消'], (index) => {
      if (index !== 1) return;
      void venueCancel.send(new SiteCancelchargesorder({ orderId })).then((result) => {
        if (result === null) return;
        if (result.ok) {
          const content = result.reply.content || '取消成功';
          void NRDialog.dialogShow('订单取消提示', [content], ['知道了'], () => page.close());
        } else {
          const refused = codeRefusal(result);
          if (refused) void NRDialog.showAlertDialog(refused.content);
        }
      });
    });

  const quxiaodp = async (opeType: 0 | 1) => {
    const result = await dpCancel.send(new OrdercancelfordpStu({ opeType, orderId }), {
      success: anyCode,
    });
    if (result === null || !result.ok) return;
    const { code, content, drivePhone } = result.reply;
    switch (code) {
      case 1:
        void NRDialog.showAlertDialogCallBack(content ?? '取消成功', () => {
          if (platform) void getInfoAgain();
          else page.close();
        });
        return;
      case -2:
        if (drivePhone) {
          void NRDialog.dialogShow('温馨提示', [content ?? ''], ['联系驾校客服', '不用了'], (index) => {
            if (index === 0) void StringMatch.launchPhone(drivePhone);
          });
        } else void NRDialog.showAlertDialog(content);
        return;
      case -1:
        void NRDialog.dialogShow('温馨提示', [content ?? ''], ['确认', '取消'], (index) => {
          if (index === 0) void quxiaodp(1);
        });
        return;
      case 0:
        void NRDialog.showAlertDialog(content);
        return;
      default:
    }
  };

  const quXiaoDingDanDP = () => {
    if (platform) {
      void quxiaodp(0);
      return;
    }
    void NRDialog.dialogShow('温馨提示', ['您是否要取消预约？'], ['点错了', ' 确认取消'], (index) => {
      if (index === 1) void quxiaodp(0);
    });
  };

  const rate = async (o: OrderviewBack) => {
    if (platform && o.orderType === 25) {
      await orderPages.peiJiaRating(page, o.num ?? '', o.coachUserUUID ?? '');
      await getInfoAgain();
      return;
    }
    const rated = await orderPages.coachRating(page, {
      order: o,
      orderType: o.orderType ?? null,
      trainType: o.trainType ?? null,
      orderNum: o.num ?? '',
      coachUserUUID: o.coachUserUUID ?? '',
    });
    if (platform) await getInfoAgain();
    else if (rated === true) await reload();
  };

  const buttonAction = (key: OrderAction, o: OrderviewBack) => {
    if (platform) debugLog('action is: ', key);
    switch (key) {
      case 'getInfoAgain':
        void getInfoAgain();
        return;
      case 'toPaysyt':
      case 'toResetTime':
        void toPay(o, false);
        return;
      case 'toPayAllForBMCP':
        void toPay(o, true);
        return;
      case 'toPayToMaster':
        toPayToMaster();
        return;
      case 'pinlun':
      case 'pingjia':
        void rate(o);
        return;
      case 'quXiaoDingDan':
        void orderPages.orderCancel(page, orderId, o.orderType ?? null).then((done) => {
          if (done === true) void reload();
        });
        return;
      case 'shenQingTuiKuan':
        void orderPages.trainRefund(page, orderId).then((done) => {
          if (done === true) void reload();
        });
        return;
      case 'quxiaoChangdi':
        quxiaoChangdi();
        return;
      case 'quXiaoDingDanDP':
        quXiaoDingDanDP();
        return;
      default:
    }
  };

  const qr = useSend();
  const openQr = () =>
    qr.run(async () => {
      const back = await qrCode();
      if (back) void ToviNavigatorTools.push(page, <ToviXueCheOrderQRPage address={back.qrcodeurl} />);
      else debugLog('the order has no QR code yet');
    });

  const appBar = (
    <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{ORDER_DETAIL_TITLE}</Text>} />
  );

  if (!order) {
    return (
      <View style={styles.page} testID="order-detail-page">
        {appBar}
        {failed ? (
          <Pressable accessibilityRole="button" onPress={() => void reload()} style={styles.failed}>
            <Text style={AppTextStyle.TextNormalGreyStyle}>{LOAD_FAILED}</Text>
          </Pressable>
        ) : (
          <ToviBaseLoadingPage />
        )}
      </View>
    );
  }

  const { label, extra } = statusLabel(order);
  const code = codeRow(order, platform);
  const coach = coachRow(order, platform);
  const tools = platform ? toolsRow(order, groupDM) : { invoice: false, rules: false };
  const buttons = actionButtons(order, platform);

  return (
    <View style={styles.page} testID="order-detail-page">
      {appBar}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <View style={[styles.block, styles.statusBlock]}>
          <View style={styles.grow}>
            <Text style={AppTextStyle.TextNormalBlackStyle}>{`订单编号：${order.num ?? ''}`}</Text>
            <Text style={AppTextStyle.TextNormalGreyStyle}>{`订单时间：${order.orderTime ?? ''}`}</Text>
            {extra ? <Text style={AppTextStyle.TextNormalGreyStyle}>{extra}</Text> : null}
          </View>
          {label ? (
            <Text style={AppTextStyle.TextNormalOrangeStyle} testID="order-status">
              {label}
            </Text>
          ) : null}
        </View>
        <DivBigline />
        {code ? (
          <View style={[styles.block, styles.row, styles.bottomLine]} testID="order-code-row">
            <Text style={AppTextStyle.TextNormalBlackStyle}>订单消费码</Text>
            <Text style={[AppTextStyle.TextNormalOrangeStyle, styles.code]}>{code.code}</Text>
            <Pressable
              accessibilityRole="button"
              disabled={platform && !code.link}
              onPress={() => void openQr()}
              style={[styles.grow, styles.end]}
              testID="order-qr-link"
            >
              <Text style={AppTextStyle.TextNormalBlueStyle}>{code.link ? QR_LINK : ''}</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={[styles.block, styles.row, styles.bottomLine]}>
          {order.proPicUrl ? (
            <ToviNetworkImage url={order.proPicUrl} width={100} height={75} />
          ) : (
            <Image source={assetImage(PRODUCT_PLACEHOLDER)} style={styles.picture} />
          )}
          <View style={styles.priceTexts}>
            <Text style={AppTextStyle.TextBigOrangeStyle} testID="order-price">
              {money(order.dealSum)}
            </Text>
            <Text style={AppTextStyle.TextNormalBlackStyle}>{order.name ?? ''}</Text>
          </View>
        </View>
        {coach ? (
          <View style={[styles.block, styles.row, styles.bottomLine]} testID="order-coach-row">
            <Text style={[AppTextStyle.TextNormalBlackStyle, styles.grow]}>{coach.name}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void StringMatch.launchPhone(coach.tel)}
              testID="order-coach-call"
            >
              <Text style={AppTextStyle.TextNormalBlackStyle}>
                <Text style={styles.phone}>☎</Text> 拨打电话
              </Text>
            </Pressable>
          </View>
        ) : null}
        <OrderHtml html={order.viewOrder} />
        {platform ? (
          <View style={[styles.row, styles.tools]}>
            {tools.invoice ? (
              <Pressable
                accessibilityRole="button"
                style={styles.textButton}
                onPress={() =>
                  void orderPages
                    .invoice(page, {
                      statusTax: order.statusTax ?? null,
                      taxList: (order.taxList ?? []).filter((t) => t !== null),
                      orderId: order.id ?? orderId,
                      orderNum: order.num ?? '',
                      name: order.name ?? '',
                      dealSum: order.dealSum ?? null,
                    })
                    .then(() => getInfoAgain())
                }
              >
                <Text style={AppTextStyle.TextNormalBlueStyle}>开票申请</Text>
              </Pressable>
            ) : null}
            {tools.rules ? (
              <Pressable
                accessibilityRole="button"
                style={styles.textButton}
                onPress={() =>
                  openWebPage(page, {
                    url: AppURL.urlVelmoraPeiJiaTuiKuan,
                    title: '',
                    isEmbedded: false,
                    isCarType: false,
                  })
                }
              >
                <Text style={AppTextStyle.TextNormalBlueStyle}>使用规则</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() =>
              void ToviNavigatorTools.push(
                page,
                <ToviNewChanpingInfoPage orderType={order.orderType ?? null} order={order} />,
              )
            }
            style={styles.productLink}
          >
            <Text style={AppTextStyle.TextNormalBlackStyle}>{PRODUCT_LINK}</Text>
            <Text style={AppTextStyle.TextNormalGreyStyle}>›</Text>
          </Pressable>
        )}
      </ScrollView>
      <View style={styles.bar} testID="order-actions">
        {buttons.length
          ? ToviButton.buttonInRow(
              buttons.map(({ title, action }) => ({
                text: title,
                enabled: true,
                style: ToviButtonStyle.FlatOrangeIn,
                onPressed: () => buttonAction(action, order),
              })),
            )
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingBottom: 10 },
  block: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 10 },
  statusBlock: { flexDirection: 'row', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bottomLine: { borderBottomWidth: 0.5, borderBottomColor: '#DFDFDF' },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  code: { marginLeft: 10 },
  picture: { width: 100, height: 75 },
  priceTexts: { flex: 1, marginLeft: 10 },
  phone: { color: '#69F0AE' },
  tools: { justifyContent: 'flex-end', paddingHorizontal: 10 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  productLink: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 10,
    padding: 10,
    borderWidth: 0.5,
    borderColor: AppColors.BorderColor,
    backgroundColor: '#FFFFFF',
  },
  bar: { height: BAR_HEIGHT, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  passwordPlace: { flex: 1, alignItems: 'center', paddingTop: 50 },
  passwordBox: { backgroundColor: '#FFFFFF', borderRadius: 5, padding: 15 },
  passwordButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
