import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RecordList, usePagedRecords } from '../../../app/kit';
import { useFailureReport } from '../../../app/kit/useFailureReport';
import {
  NoruticketListStu,
  type NoruticketListStuBack,
  type NoruticketListStuBackTicketList,
} from '../../../model/Advert';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { TICKET_TABS, ticketRow } from '../core/coupons';
import { showListFailure, TabBar } from './couponParts';
import { ME_PAGE_TITLES } from '../core/jumpKeys';

type Ticket = NoruticketListStuBackTicketList;

const ticketsOf = (reply: NoruticketListStuBack): readonly Ticket[] =>
  (reply.ticketList ?? []).filter((t): t is Ticket => t !== null);

/** The accompanied-driving coupons, usable and used; each tab keeps its rows while the page is open. */
export function VELPeiJiaQuanListPage() {
  const [selected, setSelected] = useState(0);
  // A tab is created, and loads, when it is first shown; from then on it stays.
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set([0]));
  const select = (i: number) => {
    setSelected(i);
    setOpened((o) => new Set([...o, i]));
  };
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="peijia-coupon-page">
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{ME_PAGE_TITLES.peiJiaCoupons}</Text>}
        bottom={
          <TabBar
            labels={TICKET_TABS.map((t) => t.label)}
            selected={selected}
            onSelect={select}
            testID="peijia-tabs"
          />
        }
      />
      {TICKET_TABS.map((t, i) =>
        opened.has(i) ? (
          <View key={t.status} style={[styles.page, i !== selected && styles.hidden]}>
            <VelPeiJiaQuanListPageView status={t.status} />
          </View>
        ) : null,
      )}
    </View>
  );
}

/** One tab: the coupons of a ticket status, ten a page. */
export function VelPeiJiaQuanListPageView({ status }: { status: number }) {
  const list = usePagedRecords({
    key: ['me', 'peiJiaCoupons', status],
    page: (n: number) => NoruticketListStu.page(status, n),
    items: ticketsOf,
  });
  // Every failed load shows its alert; the list's own toast stays away.
  useFailureReport(list.failure, (f) => showListFailure(f, false));
  const row = (t: Ticket, i: number) => {
    const { price, badge, lines } = ticketRow(t, status);
    return (
      <View style={[styles.row, { backgroundColor: AppColors.CardColor }]} testID={`peijia-row-${i}`}>
        <View style={styles.top}>
          <Text style={AppTextStyle.TextBigRedStyle}>{price}</Text>
          <Text style={status === 1 ? AppTextStyle.TextNormalBlueStyle : AppTextStyle.TextNormalGreyStyle}>
            {badge}
          </Text>
        </View>
        {lines.map((l, j) => (
          <Text key={j} style={[AppTextStyle.TextNormalBlackStyle, styles.line]}>
            {l}
          </Text>
        ))}
      </View>
    );
  };
  return <RecordList list={list} renderItem={row} endWhen="noMore" onLoadMoreFailure={() => {}} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  row: { padding: 10, marginHorizontal: 8, marginTop: 8, borderRadius: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { marginTop: 5 },
});
