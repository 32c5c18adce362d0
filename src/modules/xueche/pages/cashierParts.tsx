import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../widget/AppColors';
import { CheckIcon } from '../../../widget/icons';

export const CASHIER_TITLE = '收银台';
export const PAY_NOW = '立即支付';

/** The marks of the pay channels. */
export const ALIPAY_MARK = { text: '支', colour: '#1677FF' } as const;
export const WECHAT_MARK = { text: '微', colour: '#07C160' } as const;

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
