import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  VelTeaGetTrainListInfo,
  type VelTeaGetTrainListInfoBack,
  type VelTeaGetTrainListInfoBackInfo,
} from '../../../model/TeacherTraining';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { ChevronRightIcon } from '../../../widget/icons';
import { ToviTabView, type ToviTab } from '../../../widget/ToviTabView';
import { call, PAGE_SIZE, RecordList, useAlive, usePagedRecords } from '../../../app/kit';
import {
  colorWithStatus,
  infoIdNumber,
  STATUS_TABS,
  trainStatus,
  ToviTeaTrainStatus,
} from '../core/training';
import { ToviTeaTrainDetailPage, TrainLines } from './ToviTeaTrainDetailPage';

export const RECORDS_TITLE = '培训记录';
export const RECORDS_END_TEXT = '没有更多数据了。';

type TrainRecord = VelTeaGetTrainListInfoBackInfo;

/** A further page that failed shows nothing: the list stays as it is. */
const showNothing = () => undefined;

const recordsOf = (reply: VelTeaGetTrainListInfoBack): TrainRecord[] =>
  (reply.info ?? []).filter((r): r is TrainRecord => r !== null);

/** The instructor's supervised trainings in three tabs: running, waiting for the learner, finished. */
export function ToviTeaTrainRecordPage() {
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="train-record-page">
      {/* Each tab is made the first time it shows, and stays. */}
      <ToviTabView
        tabs={RECORD_TABS}
        life="kept"
        swipe
        testID="train-record-body"
        appBar={{ title: RECORDS_TITLE }}
        barProps={{ accent: AppColors.TextOrange, testID: 'train-record-tab' }}
      />
    </View>
  );
}

const RECORD_TABS: readonly ToviTab[] = STATUS_TABS.map((tab) => ({
  key: tab.status,
  label: tab.title,
  render: () => <ToviTrainRecordView status={tab.status} />,
}));

/** One tab: the paged records of one status. */
export function ToviTrainRecordView({ status }: { status: ToviTeaTrainStatus }) {
  const page = useToviPage();
  const list = usePagedRecords({
    key: ['teacher', 'trainRecords', status],
    page: (n: number) => new VelTeaGetTrainListInfo({ type: status, page: n, pageNum: PAGE_SIZE, infoId: 0 }),
    items: recordsOf,
  });
  // Records ended on the detail page leave the list at once, without a reload.
  const [ended, setEnded] = useState<ReadonlySet<TrainRecord>>(new Set());
  const opening = useRef(false);
  const mounted = useAlive();
  const items = useMemo(() => list.items.filter((r) => !ended.has(r)), [list.items, ended]);
  const shownList = useMemo(() => ({ ...list, items }), [list, items]);

  /** Opens the detail of `shown`; `own` is the list's record, which leaves the list when it was ended. */
  const openDetail = async (shown: TrainRecord, own: TrainRecord) => {
    const result = await ToviNavigatorTools.push<boolean>(page, <ToviTeaTrainDetailPage record={shown} />);
    if (result === true) setEnded((s) => new Set(s).add(own));
    else void list.refresh();
  };
  const tap = async (record: TrainRecord) => {
    if (status !== ToviTeaTrainStatus.WaitTeaEndTrain) {
      await openDetail(record, record);
      return;
    }
    // A running training is fetched again first, for the seconds it has left now.
    if (opening.current) return;
    opening.current = true;
    let fresh: TrainRecord | undefined;
    try {
      const again = await call(
        new VelTeaGetTrainListInfo({
          type: ToviTeaTrainStatus.WaitTeaEndTrain,
          page: Math.max(1, list.pages.length),
          pageNum: PAGE_SIZE,
          infoId: infoIdNumber(record.infoId),
        }),
      );
      fresh = again.ok ? recordsOf(again.reply)[0] : undefined;
    } finally {
      opening.current = false;
    }
    if (fresh && mounted.current) await openDetail(fresh, record);
  };

  return (
    <RecordList
      list={shownList}
      emptyReloads={false}
      endText={RECORDS_END_TEXT}
      endWhen="noMore"
      onLoadMoreFailure={showNothing}
      renderItem={(record, i) => <RecordCard record={record} index={i} onPress={() => void tap(record)} />}
    />
  );
}

function RecordCard({ record, index, onPress }: { record: TrainRecord; index: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: AppColors.CardColor }]}
      testID={`train-record-${index}`}
    >
      <View style={styles.lines}>
        <TrainLines record={record} />
      </View>
      <ChevronRightIcon color={colorWithStatus(trainStatus(record.type))} size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 16,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 1,
  },
  lines: { flex: 1 },
});
