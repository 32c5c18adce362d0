import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFailureReport } from '../../../app/kit/useFailureReport';
import { useRecord } from '../../../app/kit/useRecord';
import { useSend } from '../../../app/kit/useSend';
import { StuCancelCommonOrder, StuQueryCommonOrder } from '../../../model/Order';
import { useToviPage, type ToviPageHandle } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../widget/ToviBaseNoMoreDataPage';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { LOAD_FAILED, makeUpFeeLabel, plainYuan, failureText } from '../core/afterOrder';
import type { PayArgs } from '../core/linkKeys';
import { OrderHtml } from './orderHtml';

export const MAKE_UP_FEE_TITLE = '订单详情';
/** The cashier's pay type of a make-up fee. */
const MAKE_UP_PAY_TYPE = 1;

/**
 * A make-up exam fee order: its number, time, state, amount and description; while unpaid, its
 * cancellation and the cashier. Queried when opened and again after every visit to the cashier.
 */
export function ToviXueCheBuKaoFeiDingDanPage({
  orderId,
  openPay,
}: {
  orderId: number;
  /** Opens the cashier; settles when it closes. */
  openPay: (context: ToviPageHandle, args: PayArgs) => Promise<unknown>;
}) {
  const page = useToviPage();
  const query = useRecord({
    key: ['xueche', 'makeUpFeeOrder', page.pageId, orderId],
    request: () => new StuQueryCommonOrder({ orderId }),
  });
  useFailureReport(query.failure, (failure) => {
    if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
  });
  // A later failure keeps the order shown; the failure shows only while no order came yet, and
  // its retry shows the loading placeholder until the reply.
  const order = query.reply ?? null;
  const failed = query.status === 'error' && !query.fetching;
  const { send, pending } = useSend();

  const queryAgain = () => query.reload();

  const cancel = async () => {
    const result = await send(new StuCancelCommonOrder({ orderId, orderFrom: 0 }));
    if (!result) return;
    if (!result.ok) {
      if (!result.shown) await NRDialog.showAlertDialog(failureText(result));
      return;
    }
    await NRDialog.showAlertDialog(result.reply.content ?? '');
    page.close();
  };

  const pay = async () => {
    await openPay(page, { orderUUID: '', isCarRentOrder: false, orderId, orderPayType: MAKE_UP_PAY_TYPE });
    await query.reload();
  };

  const body = () => {
    if (!order) {
      return failed ? (
        <ToviBaseNoMoreDataPage text={LOAD_FAILED} onTap={() => void queryAgain()} />
      ) : (
        <ToviBaseLoadingPage />
      );
    }
    return (
      <View style={styles.column}>
        <ScrollView style={styles.upper}>
          <View style={styles.box}>
            <View style={styles.numRow}>
              <Text style={[styles.bold, styles.num]}>订单编号：{order.orderNum ?? ''}</Text>
              <Text style={styles.state} testID="make-up-fee-state">
                {makeUpFeeLabel(order.status)}
              </Text>
            </View>
            <Text style={AppTextStyle.TextNormalGreyStyle}>订单时间：{order.orderTime ?? ''}</Text>
          </View>
          <View style={styles.box}>
            <Text style={[styles.bold, styles.price]} testID="make-up-fee-price">
              {plainYuan(order.dealSum)}
            </Text>
            <Text style={AppTextStyle.TextNormalBlackStyle}>{order.orderName ?? ''}</Text>
          </View>
          <View style={styles.strip}>
            <Text style={styles.bold}>订单详情</Text>
          </View>
          <View style={styles.view} testID="make-up-fee-view">
            <OrderHtml html={order.viewOrder} />
          </View>
        </ScrollView>
        {order.status === 0 && (
          <View style={styles.actions}>
            <View style={styles.action}>
              <Button
                text="取消订单"
                enabled={!pending}
                onPressed={() => void cancel()}
                style={ToviButtonStyle.FlatOrangeIn}
                testID="make-up-fee-cancel"
              />
            </View>
            <View style={styles.action}>
              <Button
                text="支付订单"
                enabled={!pending}
                onPressed={() => void pay()}
                style={ToviButtonStyle.FlatOrangeIn}
                testID="make-up-fee-pay"
              />
            </View>
          </View>
        )}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="make-up-fee-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{MAKE_UP_FEE_TITLE}</Text>} />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  column: { flex: 1 },
  upper: { flex: 1 },
  box: { backgroundColor: '#FFFFFF', padding: 12, marginBottom: 8, gap: 6 },
  numRow: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold', fontSize: 15, color: AppColors.TextBlack },
  num: { flex: 1 },
  state: { fontSize: 15, color: AppColors.TextRed },
  price: { color: AppColors.TextRed },
  strip: { backgroundColor: '#FFFFFF', padding: 12 },
  view: { backgroundColor: '#FFFFFF', minHeight: 240 },
  actions: { flexDirection: 'row', paddingHorizontal: 4, paddingVertical: 4 },
  action: { flex: 1, paddingHorizontal: 4 },
});
