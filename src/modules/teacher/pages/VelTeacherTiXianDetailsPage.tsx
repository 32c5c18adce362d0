import { useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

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
import { ToviAppBar } from '../../../widget/ToviAppBar';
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

type Entry = VelStuTeaGetAccountDetailBackInOutList;

/** Each tab view shown is a list of its own, loaded from page 1 (none is kept while another shows). */
let shownTabs = 0;

/** One tab's statement: the grey line of the account, then its entries page by page. */
export function VelTeacherTiXianDetailPageView({ type, account }: { type: number; account: FundType }) {
  const [shown] = useState(() => ++shownTabs);
  const list = usePagedRecords({
    key: ['teacher', 'statement', account, type, shown],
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

/** A swipe this far across the list turns to the next or the previous tab. */
const SWIPE_DISTANCE = 60;

/** The statements of one earnings account, in four tabs: all, income, expense, waiting to be credited. */
export function VelTeacherTiXianDetailsPage({ account }: { account: FundType }) {
  const [tab, setTab] = useState(0);
  const [swipe] = useState(() => {
    const turn = (by: number) => setTab((t) => Math.min(Math.max(t + by, 0), STATEMENT_TABS.length - 1));
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (g.dx <= -SWIPE_DISTANCE) turn(1);
        else if (g.dx >= SWIPE_DISTANCE) turn(-1);
      },
    });
  });

  const tabs = (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {STATEMENT_TABS.map((t, i) => (
        <Pressable
          key={t.type}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === tab }}
          onPress={() => setTab(i)}
          style={styles.tab}
          testID={`statement-tab-${t.type}`}
        >
          <Text
            style={[
              AppTextStyle.TextNormalBlackStyle,
              { color: AppColors.AppBarIconThemeDataColor },
              i === tab ? styles.selected : styles.unselected,
            ]}
          >
            {t.title}
          </Text>
          <View
            style={[
              styles.indicator,
              i === tab ? { backgroundColor: AppColors.AppBarIconThemeDataColor } : null,
            ]}
          />
        </Pressable>
      ))}
    </View>
  );

  const current = STATEMENT_TABS[tab]!;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="statements-page">
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{STATEMENTS_TITLE}</Text>}
        bottom={tabs}
      />
      <View style={styles.page} {...swipe.panHandlers}>
        <VelTeacherTiXianDetailPageView key={current.type} type={current.type} account={account} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { paddingHorizontal: 16, paddingVertical: 10 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  selected: { fontWeight: '700' },
  unselected: { opacity: 0.75 },
  indicator: { height: 2, alignSelf: 'stretch', marginHorizontal: 16, marginTop: 8 },
});
