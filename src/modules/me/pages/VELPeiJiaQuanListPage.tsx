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
import { ToviTabView, type ToviTab } from '../../../widget/ToviTabView';
import { TICKET_TABS, ticketRow } from '../core/coupons';
import { showListFailure } from './couponParts';
import { ME_PAGE_TITLES } from '../core/jumpKeys';

type Ticket = NoruticketListStuBackTicketList;

const ticketsOf = (reply: NoruticketListStuBack): readonly Ticket[] =>
  (reply.ticketList ?? []).filter((t): t is Ticket => t !== null);

/** The accompanied-driving coupons, usable and used; each tab keeps its rows while the page is open. */
export function VELPeiJiaQuanListPage() {
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="peijia-coupon-page">
      {/* A tab is created, and loads, when it is first shown; from then on it stays. */}
      <ToviTabView
        tabs={TICKET_VIEWS}
        life="kept"
        swipe
        testID="peijia-coupon-body"
        appBar={{ title: ME_PAGE_TITLES.peiJiaCoupons }}
        barProps={{ tone: 'appBar', testID: 'peijia-tabs' }}
      />
    </View>
  );
}

const TICKET_VIEWS: readonly ToviTab[] = TICKET_TABS.map((t) => ({
  key: t.status,
  label: t.label,
  render: () => <VelPeiJiaQuanListPageView status={t.status} />,
}));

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
  row: { padding: 10, marginHorizontal: 8, marginTop: 8, borderRadius: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { marginTop: 5 },
});
