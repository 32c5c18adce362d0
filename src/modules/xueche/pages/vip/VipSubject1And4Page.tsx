import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../../../../widget/AppTextStyle';

/**
 * PLACEHOLDER for the VIP question bank of subjects 1 and 4 in the subject home's tabs, until
 * that page is in this branch: the one place the subject home takes it from.
 */
export function VipSubject1And4Page({ subject }: { subject: 1 | 4 }) {
  return (
    <View style={styles.page} testID={`vip-subject-${subject}-placeholder`}>
      <Text style={AppTextStyle.TextNormalGreyStyle}>{subject === 1 ? '科目一' : '科目四'}VIP题库</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
