import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFailureReport } from '../../../app/kit/useFailureReport';
import { useRecord } from '../../../app/kit/useRecord';
import { useSend } from '../../../app/kit/useSend';
import { debugLog } from '../../../core/debugLog';
import { StuSubmitteaevaluationIntf, StuSubmitteaevaluationIntfMarkList } from '../../../model/AccountAsset';
import type { OrderviewBack } from '../../../model/Order';
import {
  StudentGetpingjiainfolist,
  type StudentGetpingjiainfolistBackInfoList,
} from '../../../model/WebSite';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviBaseNoMoreDataPage } from '../../../widget/ToviBaseNoMoreDataPage';
import {
  DEFAULT_SCORE,
  gridRows,
  isRefusal,
  LOAD_FAILED,
  ratingMarks,
  ratingNeedsOptions,
} from '../core/afterOrder';
import { ratingStyles, ratingTaken, RatingFrame, ScoreRow, type RatingPageTexts } from './ratingParts';

export const COACH_RATING_TITLE = '教练评价';
const TEXTS: RatingPageTexts = {
  title: COACH_RATING_TITLE,
  submit: '评论',
  testID: 'coach-rating-page',
  commentTestID: 'rating-comment',
};

export interface ToviXueCheZhaoShengPingJiaPageProps {
  /** The order view, for the real start, end and length of the training. */
  orderView: OrderviewBack | null;
  orderType: number | null;
  trainType: number | null;
  orderNum: string;
  coachUserUUID: string;
}

type Option = StudentGetpingjiainfolistBackInfoList | null;

/** One rating option: filled while selected; a tap flips it. */
function PingJiaItem({
  option,
  selected,
  onChange,
}: {
  option: Option;
  selected: boolean;
  onChange: (next: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={() => onChange(!selected)}
      style={[styles.tile, selected ? styles.tileOn : styles.tileOff]}
      testID="rating-option"
    >
      <Text style={[styles.tileText, { color: selected ? AppColors.TextWhite : AppColors.TextGrey }]}>
        {option?.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The coach's rating: the training's times, an overall score, the options listed for the order's
 * kind and a comment. Closes with true once the rating was taken.
 */
export function ToviXueCheZhaoShengPingJiaPage({
  orderView,
  orderType,
  trainType,
  orderNum,
  coachUserUUID,
}: ToviXueCheZhaoShengPingJiaPageProps) {
  const page = useToviPage();
  const offer = useRecord({
    key: ['xueche', 'ratingOptions', page.pageId, orderType],
    // The options of an order of no kind are those of kind 0.
    request: () => StudentGetpingjiainfolist.forOrderType(orderType ?? 0),
  });
  useFailureReport(offer.failure, (failure) => {
    if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
  });
  const options: readonly Option[] | null = offer.reply ? (offer.reply.infoList ?? []) : null;
  // While it is asked again, the block shows nothing, not the failure.
  const failed = offer.status === 'error' && !offer.fetching;
  // One tick a listed option, none ticked at first.
  const [ticks, setTicks] = useState<readonly boolean[]>([]);
  const selections = (options ?? []).map((_, i) => ticks[i] ?? false);
  const [score, setScore] = useState(DEFAULT_SCORE);
  const { send, pending } = useSend();

  const loadAgain = () => void offer.reload();

  const submit = async (comment: string) => {
    const marks = ratingMarks(ratingNeedsOptions(orderType, trainType), options, selections);
    selections.forEach((s) => debugLog(String(s)));
    if (isRefusal(marks)) {
      void NRDialog.showAlertDialog(marks.alert);
      return;
    }
    const request = new StuSubmitteaevaluationIntf({
      masterUUID: coachUserUUID,
      orderNum,
      comment,
      trainCivilTeach: score,
      markList: marks.map((dM) => new StuSubmitteaevaluationIntfMarkList({ dM })),
    });
    if (await ratingTaken(await send(request), (reply) => reply.content ?? '')) page.close(true);
  };

  const minutes = orderView?.realTrainMinute;
  const trainTime = minutes != null && minutes >= 1 && (
    <View style={ratingStyles.box} testID="rating-train-time">
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.timeRow]}>
        开始时间：{orderView?.realStartTime ?? ''}
      </Text>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.timeRow]}>
        结束时间：{orderView?.realEndTime ?? ''}
      </Text>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.timeRow]}>培训时长：{`${minutes}分钟`}</Text>
    </View>
  );

  const optionBlock = failed ? (
    <View style={ratingStyles.box} testID="rating-options-failed">
      <ToviBaseNoMoreDataPage text={LOAD_FAILED} onTap={loadAgain} />
    </View>
  ) : (
    options && (
      <View style={ratingStyles.box} testID="rating-options">
        <Text style={AppTextStyle.TextNormalBlackStyle}>评价项目</Text>
        {gridRows(options.length).map((row, r) => (
          <View key={r} style={styles.gridRow} testID="rating-option-row">
            {row.map((i, c) => (
              <View key={c} style={styles.cell}>
                {i !== null && (
                  <PingJiaItem
                    option={options[i] ?? null}
                    selected={selections[i] ?? false}
                    onChange={(next) => setTicks(selections.map((v, j) => (j === i ? next : v)))}
                  />
                )}
              </View>
            ))}
          </View>
        ))}
      </View>
    )
  );

  return (
    <RatingFrame texts={TEXTS} pending={pending} onSubmit={(comment) => void submit(comment)}>
      {trainTime}
      <ScoreRow label="综合评价：" score={score} onChange={setScore} scoreTestID="rating-score" />
      {optionBlock}
    </RatingFrame>
  );
}

const styles = StyleSheet.create({
  timeRow: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.BorderColor,
  },
  gridRow: { flexDirection: 'row', marginTop: 8 },
  cell: { flex: 1, paddingHorizontal: 4 },
  tile: { paddingVertical: 8, borderRadius: 4, alignItems: 'center' },
  tileOn: { backgroundColor: AppColors.ButtonBackColor },
  tileOff: { borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.BorderColor },
  tileText: { fontSize: 13, textAlign: 'center' },
});
