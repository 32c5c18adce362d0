import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { CheckIcon } from '../../../widget/icons';
import { PaymentStandInSheet } from '../../../widget/PaymentStandInSheet';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';

export const CASHIER_TITLE = '收银台';
export const PAY_NOW = '立即支付';

/** The marks of the pay channels. */
export const ALIPAY_MARK = { text: '支', colour: '#1677FF' } as const;
export const WECHAT_MARK = { text: '微', colour: '#07C160' } as const;

/**
 * A cashier page: the title "收银台", its rows in one scrolling list, and "立即支付" fixed at the
 * bottom edge, above the stand-in sheet of the payment channels.
 */
export function CashierPage({
  testID,
  pay,
  children,
}: {
  testID: string;
  pay: { enabled: boolean; onPressed: () => void; testID: string };
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{CASHIER_TITLE}</Text>} />
      <ScrollView style={styles.list}>{children}</ScrollView>
      <View style={styles.bottom}>
        <Button
          text={PAY_NOW}
          enabled={pay.enabled}
          onPressed={pay.onPressed}
          style={ToviButtonStyle.FlatOrangeIn}
          testID={pay.testID}
        />
      </View>
      <PaymentStandInSheet />
    </View>
  );
}

/** A white cashier row, a hairline under it; with `onPress` the whole row is pressed. */
export function CashierRow({
  children,
  onPress,
  accessibilityRole,
  testID,
}: {
  children: ReactNode;
  onPress?: () => void;
  accessibilityRole?: 'button';
  testID?: string;
}) {
  if (onPress) {
    return (
      <Pressable accessibilityRole={accessibilityRole} onPress={onPress} style={styles.row} testID={testID}>
        {children}
      </Pressable>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The round tick box of a cashier row. With `onPress` it is a box the user ticks (`active` false
 * draws it faded and takes no tap); without, it only shows the choice the page made.
 */
export function TickBox({
  ticked,
  onPress,
  active = true,
  testID,
}: {
  ticked: boolean;
  onPress?: () => void;
  active?: boolean;
  testID: string;
}) {
  const tick = ticked ? <CheckIcon size={16} color="#fff" /> : null;
  if (!onPress) {
    return (
      <View
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        style={[styles.box, ticked && styles.boxTicked]}
        testID={testID}
      >
        {tick}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked, disabled: !active }}
      aria-checked={ticked}
      disabled={!active}
      onPress={onPress}
      hitSlop={10}
      testID={testID}
      style={[styles.box, ticked && styles.boxTicked, !active && styles.boxInert]}
    >
      {tick}
    </Pressable>
  );
}

/** A pay channel's square mark: its first character on its colour. */
export function ChannelMark({ mark }: { mark: { text: string; colour: string } }) {
  return (
    <View style={[styles.channelMark, { backgroundColor: mark.colour }]}>
      <Text style={styles.channelMarkText}>{mark.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: AppColors.BgColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.BorderColor,
  },
  bottom: { paddingHorizontal: 8, paddingVertical: 4, backgroundColor: AppColors.BgColor },
  channelMark: { width: 30, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  channelMarkText: { color: '#fff', fontSize: 16, fontWeight: '700' },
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
  boxInert: { opacity: 0.4 },
});
