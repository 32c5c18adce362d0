import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { deletionNotice } from '../core/forms';
import { meSession } from '../session';
import { ToviMeMainConfirmLogoutPage } from './ToviMeMainConfirmLogoutPage';
import { ToviAppBar } from '../../../widget/ToviAppBar';

/** The notice before an account deletion; going on leaves only the home page below the next step. */
export function ToviMeMainLogOutAccountPage() {
  const page = useToviPage();
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="delete-notice-page">
      <ToviAppBar title="注销账号" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
          <Text style={[AppTextStyle.TextBigBlackStyle, styles.centre]}>温馨提示</Text>
          <Text
            style={[AppTextStyle.TextNormalBlackStyle, styles.centre, styles.notice]}
            testID="delete-notice"
          >
            {deletionNotice(meSession.userName())}
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.footer, { backgroundColor: AppColors.TextWhite }]}>
        <Button
          enabled
          onPressed={() => void ToviNavigatorTools.pushAboveRoot(page, ToviMeMainConfirmLogoutPage)}
          style={ToviButtonStyle.FlatOrangeIn}
          testID="delete-agree"
          text="同意注销，下一步"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 10 },
  card: { padding: 16, borderRadius: 4 },
  centre: { textAlign: 'center' },
  notice: { marginTop: 12, lineHeight: 22 },
  footer: { paddingHorizontal: 8, paddingVertical: 8 },
});
