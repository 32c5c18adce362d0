/** The mock exam's result dialog: "现在交卷" hands in, "继续答题" goes on with the exam. */
import { StyleSheet, Text, View } from 'react-native';

import type { ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { ToviButton, ToviButtonStyle } from '../../../../widget/ToviButton';
import type { ResultDialog } from '../../lilun/core/vipEngine';

export function showMoNiResult(_context: ToviNavContext, dialog: ResultDialog): Promise<'ok' | 'cancel'> {
  return new Promise((resolve) => {
    NRDialog.showAlertContent(
      (close) => (
        <View style={styles.card} testID="vip-moni-result">
          <Text style={dialog.passed ? AppTextStyle.TextBigBlueStyle : AppTextStyle.TextBigRedStyle}>
            {dialog.passed ? '成绩合格' : '成绩不合格'}
          </Text>
          <Text style={[AppTextStyle.TextNormalGreyStyle, styles.figures]}>
            {dialog.passed
              ? `答题数 ${dialog.answered}  错题数 ${dialog.wrong}  考试得分 ${dialog.grade}`
              : `未做题 ${dialog.notDone}题  剩余时间 ${dialog.remaining}`}
          </Text>
          {ToviButton.buttonInRow([
            {
              text: '现在交卷',
              onPressed: () => {
                close();
                resolve('ok');
              },
              enabled: true,
              style: ToviButtonStyle.OutlineOrange,
            },
            {
              text: '继续答题',
              onPressed: () => {
                close();
                resolve('cancel');
              },
              enabled: true,
              style: ToviButtonStyle.FlatOrangeIn,
            },
          ])}
        </View>
      ),
      { backClosable: false },
    );
  });
}

const styles = StyleSheet.create({
  card: {
    margin: 30,
    padding: 16,
    borderRadius: 8,
    backgroundColor: MaterialColor.white,
    alignItems: 'center',
  },
  figures: { marginVertical: 16 },
});
