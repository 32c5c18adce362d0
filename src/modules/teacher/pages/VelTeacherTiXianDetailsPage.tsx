import { StyleSheet, Text, View } from 'react-native';

import {
  DETAIL_ALL,
  DETAIL_EXPENSE,
  DETAIL_INCOME,
  DETAIL_PENDING,
  VelStuTeaGetAccountDetail,
  type VelStuTeaGetAccountDetailBackInOutList,
} from '../../../model/LevelBalance';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ToviTabView, type ToviTab } from '../../../widget/ToviTabView';
import { PAGE_SIZE, RecordList, usePagedRecords } from '../../../app/kit';
import { fundNotice, type FundType } from '../core/earnings';
import { VELAccountBlanceItemView } from './VELAccountBlanceItemView';

export const STATEMENTS_TITLE = '收支明细';
export const STATEMENTS_EMPTY = '暂无数据！';
export const STATEMENTS_END = '没有更多数据了！';

/** The tabs, in order, with the `Type` each asks for. */
export const STATEMENT_TABS: readonly { title: string; type: number }[] = [
  { title: '全部', type: DETAIL_ALL },
  { title: '收入', type: DETAIL_INCOME },
  { title: '支出', type: DETAIL_EXPENSE },
  { title: '待入账', type: DETAIL_PENDING },
];

/** The tabs' testIDs end with their `Type`. */
const STATEMENT_KEYS = STATEMENT_TABS.map((t) => t.type);

type Entry = VelStuTeaGetAccountDetailBackInOutList;

/**
 * One tab's statement: the grey line of the account, then its entries page by page. Each `build`
 * of the tab is a list of its own, loaded from page 1.
 */
export function VelTeacherTiXianDetailPageView({
  type,
  account,
  build,
}: {
  type: number;
  account: FundType;
  build: number;
}) {
  const list = usePagedRecords({
    key: ['teacher', 'statement', account, type, build],
    page: (n) => new VelStuTeaGetAccountDetail({ type, page: n, pageNum: PAGE_SIZE, fundType: account }),
    items: (reply) => (reply.inOutList ?? []).filter((e): e is Entry => e !== null),
    more: (reply) => reply.more === true,
  });
  return (
    <RecordList<Entry>
      list={list}
      emptyText={STATEMENTS_EMPTY}
      endText={STATEMENTS_END}
      endWhen="noMore"
      // The grey line is the list's first item: the placeholders show without it.
      headerOnPlaceholders={false}
      header={
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.notice]} testID="statement-notice">
          {fundNotice(account)}
        </Text>
      }
      renderItem={(entry) => <VELAccountBlanceItemView entry={entry} tabType={type} />}
    />
  );
}

/** The statements of one earnings account, in four tabs: all, income, expense, waiting to be credited. */
export function VelTeacherTiXianDetailsPage({ account }: { account: FundType }) {
  // A tab is made anew, and loads from page 1, each time it shows.
  const tabs: readonly ToviTab[] = STATEMENT_TABS.map((t) => ({
    key: t.type,
    label: t.title,
    render: (build) => <VelTeacherTiXianDetailPageView type={t.type} account={account} build={build} />,
  }));
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="statements-page">
      <ToviTabView
        tabs={tabs}
        life="rebuilt"
        swipe
        testID="statements-body"
        appBar={{ title: STATEMENTS_TITLE }}
        barProps={{ tone: 'appBar', testID: 'statement-tab', keys: STATEMENT_KEYS }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { paddingHorizontal: 16, paddingVertical: 10 },
});
