import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { learnerState } from '../../state';
import { dateForm } from '../core/vipDate';
import { liLunVipIsVisable } from '../lilunNet';

/** The VIP expiry line of the subject pages; nothing without a usable theory VIP (or with nothing held, which asks). */
export function LilunVipDateWidget() {
  if (!liLunVipIsVisable()) return null;
  return (
    <View style={styles.box} testID="lilun-vip-date">
      <Text style={AppTextStyle.TextNormalBlackStyle}>
        VIP权益到期日期：
        <Text style={AppTextStyle.TextNormalOrangeStyle}>
          {dateForm(learnerState.noruLiLunInfo.back?.dueDate)}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff', padding: 10, marginBottom: 10, alignItems: 'flex-start' },
});
