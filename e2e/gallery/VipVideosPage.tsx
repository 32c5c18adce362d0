import { StyleSheet, Text, View } from 'react-native';

import { ToviVelSubject2and3MainPage } from '../../src/modules/xueche/pages/vip/ToviVelSubject2and3MainPage';
import { AppTextStyle } from '../../src/widget/AppTextStyle';
import { ToviAppBar } from '../../src/widget/ToviAppBar';

/** The VIP course videos of one subject on a page of their own (the subject home shows them in a tab). */
export function VipVideosPage({ subject }: { subject: 2 | 3 }) {
  return (
    <View style={styles.page} testID={`gallery-vip-${subject}`}>
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{subject === 2 ? '科目二' : '科目三'}</Text>}
      />
      <ToviVelSubject2and3MainPage subject={subject} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
