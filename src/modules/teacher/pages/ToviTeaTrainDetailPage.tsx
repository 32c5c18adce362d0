import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { VelTeaFinishTrain, type VelTeaGetTrainListInfoBackInfo } from '../../../model/TeacherTraining';
import { StringMatch } from '../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { useSend } from '../../../app/kit';
import { readReply } from '../../../app/kit/readReply';
import {
  colorWithStatus,
  endTrainBtnText,
  statusLabel,
  trainStatus,
  ToviTeaTrainStatus,
} from '../core/training';

export const DETAIL_TITLE = '培训详情';
export const END_CONFIRM = '是否确认结束培训？';
export const CONTACT_TITLE = '是否联系学员？';
export const ENDED_TEXT = '操作成功！';

type TrainRecord = VelTeaGetTrainListInfoBackInfo;

/** The lines of a training record, shared by its card in the list and its detail page. */
export function TrainLines({ record }: { record: TrainRecord }) {
  const status = trainStatus(record.type);
  const lines: [string, string | null | undefined][] = [
    ['券编号：', record.ticketNum],
    ['券名称：', record.ticketName],
    ['学员姓名：', record.name],
    ['学员电话：', record.phone],
    ['培训开始时间：', record.startTime],
  ];
  if (status !== ToviTeaTrainStatus.WaitTeaEndTrain) lines.push(['培训结束时间：', record.endTime]);
  return (
    <View>
      <Text
        style={[AppTextStyle.TextBigBlackStyle, { color: colorWithStatus(status) }]}
        testID="train-status"
      >
        {statusLabel(status)}
      </Text>
      {lines.map(([label, value]) => (
        <Text key={label} style={[AppTextStyle.TextNormalBlackStyle, styles.line]}>
          {label}
          {value ?? ''}
        </Text>
      ))}
    </View>
  );
}

/**
 * One supervised training: a running one counts down to the moment it may be ended and is ended
 * here (the page then closes with true); one waiting for the learner offers a call.
 */
export function ToviTeaTrainDetailPage({ record }: { record: TrainRecord }) {
  const page = useToviPage();
  const status = trainStatus(record.type);
  const [remaining, setRemaining] = useState(() => Math.max(0, record.remainSecond ?? 0));
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    if (!((record.remainSecond ?? 0) > 0)) return undefined;
    const timer = setInterval(() => {
      if (!open.current) return;
      setRemaining((r) => (r > 0 ? r - 1 : r));
    }, 1000);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, [record]);

  const { send } = useSend();
  const end = async () => {
    const result = await send(new VelTeaFinishTrain({ id: record.infoId ?? '' }));
    if (!result) return;
    const read = readReply(result);
    if (read.kind === 'shown') return;
    if (read.kind === 'error') {
      void NRDialog.showAlertDialog(read.message);
      return;
    }
    const { code, content } = read.reply;
    if (code === 1) {
      void NRDialog.showAlertDialogCallBack(content ? content : ENDED_TEXT, () =>
        ToviNavigatorTools.pop(page, true),
      );
    } else {
      void NRDialog.showAlertDialog(content);
    }
  };
  const askEnd = () =>
    void NRDialog.dialogShow('温馨提示', [END_CONFIRM], ['取消', '确认'], (i) => {
      if (i === 1) void end();
    });
  const phone = record.phone ?? '';
  const contact = () =>
    void NRDialog.dialogShow(CONTACT_TITLE, [phone], ['取消', '打电话'], (i) => {
      if (i === 1) void StringMatch.launchPhone(phone);
    });

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="train-detail-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{DETAIL_TITLE}</Text>} />
      <ScrollView>
        <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
          <TrainLines record={record} />
          {status === ToviTeaTrainStatus.WaitTeaEndTrain &&
            ToviButton.buttonOnLine({
              text: endTrainBtnText(remaining),
              enabled: remaining < 1,
              onPressed: askEnd,
              style: ToviButtonStyle.FlatOrangeIn,
            })}
          {status === ToviTeaTrainStatus.WaitStuConfirm &&
            ToviButton.buttonOnLine({
              text: '联系学员',
              enabled: true,
              onPressed: contact,
              style: ToviButtonStyle.FlatOrangeIn,
            })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 12, padding: 16, borderRadius: 6, elevation: 1 },
  line: { marginTop: 8 },
});
