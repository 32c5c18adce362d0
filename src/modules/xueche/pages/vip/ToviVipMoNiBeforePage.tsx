import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRecord } from '../../../../app/kit/useRecord';
import { VelStuGetMoniInfo } from '../../../../model/VipQuestion';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../../widget/ToviButton';
import { MONI_TITLE, PRACTICE_TITLE, ruleLine, ruleLines } from '../../core/vipSubject';
import { NO_QUESTIONS } from '../../theory/core/theoryRules';
import { getMoNiShiTiList, vipSheetOfIds } from '../../vipLoadData';
import { loadFailed, RetryPlaceholder, useAlertOnFailure } from './loadStates';
import { openVipDoPage, useOneAtATime } from './vipOpeners';

export const START_MONI = '开始模拟';

/**
 * The rules of the VIP mock exam as the server states them, and the button that starts it: the
 * exam replaces this page, so that leaving the exam returns to the subject page. Rules that fail to
 * load show their alert once, then the retry placeholder.
 */
export function ToviVipMoNiBeforePage({ subject }: { subject: number }) {
  const page = useToviPage();
  const once = useOneAtATime();
  const info = useRecord({
    key: ['vip', 'moniInfo', subject],
    request: () => new VelStuGetMoniInfo({ testSubId: subject }),
  });

  useAlertOnFailure(info.failure);

  const start = async () => {
    const result = await getMoNiShiTiList(subject);
    if (!result.ok) {
      if (!result.shown) await NRDialog.showAlertDialog(result.message);
      return;
    }
    const sheet = vipSheetOfIds(result.reply.quesList);
    if (sheet.length === 0) {
      void NRToast.show(NO_QUESTIONS);
      return;
    }
    await openVipDoPage(
      page,
      { title: PRACTICE_TITLE, vipTiHaoModels: sheet, isMoNi: true, testSubId: subject, lastId: 0 },
      true,
    );
  };

  const reply = info.reply;
  return (
    <View style={styles.page} testID="vip-moni-before-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{MONI_TITLE}</Text>} />
      {reply ? (
        <ScrollView contentContainerStyle={styles.body}>
          {ruleLines(reply).map((line, i) => {
            const { black, grey } = ruleLine(line);
            return (
              <Text key={i} style={styles.line} testID={`vip-moni-rule-${i}`}>
                <Text style={AppTextStyle.TextNormalBlackStyle}>{black}</Text>
                <Text style={AppTextStyle.TextNormalGreyStyle}>{grey}</Text>
              </Text>
            );
          })}
          <View style={styles.button}>
            {ToviButton.buttonOnLine({
              text: START_MONI,
              onPressed: () => once(start),
              enabled: true,
              style: ToviButtonStyle.FlatOrangeIn,
            })}
          </View>
        </ScrollView>
      ) : loadFailed(info) ? (
        <RetryPlaceholder onTap={() => void info.reload()} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator testID="vip-moni-loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  body: { padding: 20 },
  line: { marginBottom: 16 },
  button: { marginTop: 20 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
