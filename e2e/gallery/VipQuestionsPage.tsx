import { StyleSheet, Text, View } from 'react-native';

import { ToviVelSubject1And4MainPage } from '../../src/modules/xueche/pages/vip/ToviVelSubject1And4MainPage';
import { AppTextStyle } from '../../src/widget/AppTextStyle';
import { ToviAppBar } from '../../src/widget/ToviAppBar';

/** The VIP question bank of subject 1 or 4 on a page of its own (the subject home shows it in a tab). */
export function VipQuestionsPage({ subject }: { subject: 1 | 4 }) {
  return (
    <View style={styles.page} testID={`gallery-vip-${subject}`}>
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{subject === 1 ? '科目一' : '科目四'}</Text>}
      />
      <ToviVelSubject1And4MainPage subject={subject} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
