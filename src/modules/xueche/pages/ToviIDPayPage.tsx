import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlive } from '../../../app/kit/useAlive';
import { useSend } from '../../../app/kit/useSend';
import { OrderpaygatePayStu, type OrderpaygateStuBack } from '../../../model/Order';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { hoursText, yuan2 } from '../core/payment';
import { CASHIER_TITLE, PAY_NOW } from './cashierParts';
import { BOUGHT } from './ToviPayPage';

export interface ToviIDPayPageProps {
  orderId: number;
  /** The pay data the opener loaded, its `PayType` set. */
  payInfo: OrderpaygateStuBack;
}

function PayRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={AppTextStyle.TextNormalBlackStyle}>{label}</Text>
      <Text style={AppTextStyle.TextNormalOrangeStyle}>{value}</Text>
    </View>
  );
}

/**
 * Pays an order from the learner card (PayWay 1): the amount and the card's balances, and one
 * button, locked until the server answers. It closes with true once the server took the payment.
 */
export function ToviIDPayPage({ orderId, payInfo }: ToviIDPayPageProps) {
  const page = useToviPage();
  const payment = useSend({ plain: true });
  const alive = useAlive();

  const payNow = async () => {
    const result = await payment.send(
      OrderpaygatePayStu.forOrder({
        orderId,
        payWay: 1,
        payType: payInfo.payType,
        noruBalance: 0.0,
        noruTicketId: 0,
      }),
    );
    if (!result || !alive.current) return;
    if (result.ok) {
      void NRDialog.showAlertDialogCallBack(BOUGHT, () => {
        if (alive.current) ToviNavigatorTools.pop(page, true);
      });
      return;
    }
    if (!result.shown) void NRDialog.showAlertDialog(result.message);
  };

  const amount = `￥${yuan2(payInfo.paySum)}`;
  return (
    <View style={styles.page} testID="id-pay-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{CASHIER_TITLE}</Text>} />
      <ScrollView style={styles.list}>
        <View style={styles.block}>
          <PayRow label="订单编号" value={payInfo.orderNum ?? ''} />
          <PayRow label="订单金额" value={amount} />
          <PayRow label="需支付" value={amount} />
          <PayRow label="学员卡余额" value={`￥${yuan2(payInfo.iCBalance)}`} />
          <PayRow label="学时卡剩余学时" value={`${hoursText(payInfo.iCTimes)}学时`} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          text={PAY_NOW}
          enabled={!payment.pending}
          onPressed={() => void payNow()}
          style={ToviButtonStyle.FlatOrangeIn}
          testID="id-pay-now"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
  block: { margin: 10, padding: 10, borderRadius: 8, backgroundColor: '#F5F5F5' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.BorderColor,
  },
  bottom: { paddingHorizontal: 8, paddingVertical: 4, backgroundColor: AppColors.BgColor },
});
