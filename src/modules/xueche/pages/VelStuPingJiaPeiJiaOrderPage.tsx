import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSend } from '../../../app/kit/useSend';
import { VelStuSubmitPingjiaPeijiaOrder } from '../../../model/PeiJiaPurchase';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { RatingBar } from '../../../widget/ToviStaticRatingBar';
import { MultiTextField } from '../../../widget/ToviTextField';
import { DEFAULT_SCORE, failureText } from '../core/afterOrder';
import { COMMENT_HINT } from './ToviXueCheZhaoShengPingJiaPage';

export const PEIJIA_RATING_TITLE = '陪驾服务评价';
export const PEIJIA_RATED = '评价成功！';

const ROWS = ['服务态度：', '带教质量：', '车辆车况：'] as const;

/**
 * The rating of a finished accompanied-driving order on three scales and a comment. Closes with no
 * result, also once the rating was taken.
 */
export function VelStuPingJiaPeiJiaOrderPage({
  orderNum,
  coachUserUUID,
}: {
  orderNum: string;
  coachUserUUID: string;
}) {
  const page = useToviPage();
  const [scores, setScores] = useState<[number, number, number]>([
    DEFAULT_SCORE,
    DEFAULT_SCORE,
    DEFAULT_SCORE,
  ]);
  const [comment, setComment] = useState('');
  const { send, pending } = useSend();

  const submit = async () => {
    const [signupService, trainTeachQuality, trainCarCondition] = scores;
    const result = await send(
      VelStuSubmitPingjiaPeijiaOrder.forOrder({
        masterUUID: coachUserUUID,
        orderNum,
        comment,
        signupService,
        trainTeachQuality,
        trainCarCondition,
      }),
    );
    if (!result) return;
    if (!result.ok) {
      if (!result.shown) void NRDialog.showAlertDialog(failureText(result));
      return;
    }
    await NRDialog.showAlertDialogCallBack(PEIJIA_RATED, () => undefined);
    page.close();
  };

  return (
    <View style={styles.page} testID="peijia-rating-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{PEIJIA_RATING_TITLE}</Text>} />
      <ScrollView style={styles.list}>
        {ROWS.map((label, row) => (
          <View key={label} style={[styles.box, styles.scoreRow]} testID="peijia-rating-row">
            <Text style={AppTextStyle.TextNormalBlackStyle}>{label}</Text>
            <RatingBar
              value={DEFAULT_SCORE}
              colorLight={AppColors.ButtonBackColor}
              onChange={(k) =>
                setScores((s) => s.map((v, i) => (i === row ? k : v)) as [number, number, number])
              }
            />
            <Text style={AppTextStyle.TextNormalBlackStyle}>{`${scores[row]}分`}</Text>
          </View>
        ))}
        <View style={styles.box}>
          <Text style={AppTextStyle.TextNormalBlackStyle}>评价内容</Text>
          <MultiTextField
            value={comment}
            onChangeText={setComment}
            hintText={COMMENT_HINT}
            maxLines={7}
            testID="peijia-comment"
          />
        </View>
      </ScrollView>
      {ToviButton.buttonOnLine({
        text: '评价',
        enabled: !pending,
        onPressed: () => void submit(),
        style: ToviButtonStyle.FlatOrangeIn,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
  box: { backgroundColor: '#FFFFFF', padding: 12, marginBottom: 8 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
