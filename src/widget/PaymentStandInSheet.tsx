import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ALIPAY_OUTCOMES, paymentSheets, paymentStandIns, standInsOffered } from '../platform/payment';
import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';

function SheetButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={AppTextStyle.TextNormalBlueStyle}>{label}</Text>
    </Pressable>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={[AppTextStyle.TextNormalBlackStyle, styles.line]}>
      {label}
      {value}
    </Text>
  );
}

/**
 * The sheet of the payment stand-ins (builds with the production flag off: development builds and
 * the browser tests): what a mini-program launch or an Alipay payment would pay, with one button
 * per outcome. A pay page draws it over itself; it shows only while a stand-in waits for an
 * answer, and never in a production build.
 */
export function PaymentStandInSheet() {
  const sheet = useSyncExternalStore(paymentSheets.subscribe, paymentSheets.getSnapshot);
  if (!sheet || !standInsOffered()) return null;
  const { weChat, alipay } = paymentStandIns();
  return (
    <View style={styles.veil} testID="payment-stand-in-sheet">
      <View style={styles.panel}>
        {sheet.kind === 'wechat' ? (
          <>
            <Text style={[AppTextStyle.TextBigBlackStyle, styles.title]}>微信小程序支付（模拟）</Text>
            <Line label="订单：" value={sheet.orderUUID} />
            <Line label="优惠券：" value={sheet.ticketId || '无'} />
            <Line label="支付类型：" value={sheet.payType || '-'} />
            <View style={styles.buttons}>
              <SheetButton label="确认支付" onPress={() => void weChat.confirm()} />
              <SheetButton label="取消支付" onPress={() => weChat.cancel('cancel')} />
              <SheetButton label="支付失败" onPress={() => weChat.cancel('fail')} />
            </View>
          </>
        ) : (
          <>
            <Text style={[AppTextStyle.TextBigBlackStyle, styles.title]}>支付宝支付（模拟）</Text>
            <Line label="商品：" value={sheet.subject} />
            <Line label="金额：￥" value={sheet.amount} />
            <View style={styles.buttons}>
              {ALIPAY_OUTCOMES.map((o) => (
                <SheetButton key={o.status} label={o.label} onPress={() => void alipay.choose(o.status)} />
              ))}
            </View>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    justifyContent: 'flex-end',
    zIndex: 10,
  },
  panel: { backgroundColor: AppColors.BgColor, padding: 16 },
  title: { marginBottom: 10 },
  line: { paddingVertical: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginRight: 8,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: AppColors.BorderColor,
    borderRadius: 4,
  },
});
