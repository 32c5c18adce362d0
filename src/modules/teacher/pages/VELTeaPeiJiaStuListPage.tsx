import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  VelTeaFiinshPeijia,
  VelTeaGetPeijiaOrderlist,
  type VelTeaGetPeijiaOrderlistBack,
  type VelTeaGetPeijiaOrderlistBackOrderList,
} from '../../../model/PeiJia';
import { StringMatch } from '../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { ToviTabView, type ToviTab } from '../../../widget/ToviTabView';
import { codeRefusal, PAGE_SIZE, RecordList, usePagedRecords, useSend } from '../../../app/kit';
import {
  BEGIN,
  CONTACT,
  DONE_TEXT,
  FINISH_REFUSED,
  ORDER_TABS,
  ORDERS_EMPTY,
  ORDERS_END,
  ORDERS_TITLE,
  cardAction,
  cardLines,
  listFailureText,
  refusedText,
  type OrderTab,
} from '../core/peiJiaOrders';
import { PeiJiaLine } from './TeaPeiJiaViews';
import { VELTeaBeginPeiJiaPage } from './VELTeaBeginPeiJiaPage';

type Order = VelTeaGetPeijiaOrderlistBackOrderList;

const ordersOf = (reply: VelTeaGetPeijiaOrderlistBack) => (reply.orderList ?? []).filter((o) => o != null);

/**
 * The partner's accompanied-driving orders in three tabs by state. A tab loads when first shown
 * and keeps its list while the page is open; a begun or finished order leaves its tab.
 */
export function VELTeaPeiJiaStuListPage() {
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="peijia-orders-page">
      <ToviTabView
        tabs={ORDER_VIEWS}
        life="kept"
        appBar={{ title: ORDERS_TITLE }}
        barProps={{ tone: 'appBar', testID: 'peijia-tab' }}
      />
    </View>
  );
}

const ORDER_VIEWS: readonly ToviTab[] = ORDER_TABS.map((tab) => ({
  key: tab.type,
  label: tab.label,
  render: () => <OrderTabView type={tab.type} />,
  testID: `peijia-list-${tab.type}`,
}));

/** One tab's list, of the orders of one state. */
function OrderTabView({ type }: { type: OrderTab }) {
  const page = useToviPage();
  const list = usePagedRecords({
    key: ['teacher', 'peiJiaOrders', type],
    page: (n: number) => new VelTeaGetPeijiaOrderlist({ type, page: n, pageNum: PAGE_SIZE }),
    items: ordersOf,
  });
  const { send } = useSend({ progress: true });

  // Any failed load (the first, a refresh, a further page) shows its text; what is shown stays.
  const failure = list.failure;
  useEffect(() => {
    if (failure && !failure.shown) void NRDialog.showAlertDialog(listFailureText(failure));
  }, [failure]);

  const begin = async (order: Order) => {
    const begun = await ToviNavigatorTools.push(page, <VELTeaBeginPeiJiaPage order={order} />);
    if (begun === true) list.remove(order);
  };

  const finish = async (order: Order) => {
    const result = await send(new VelTeaFiinshPeijia({ orderId: order.orderId }));
    if (!result) return;
    if (result.ok) {
      void NRDialog.showAlertDialogCallBack(refusedText(result.reply.content, DONE_TEXT), () =>
        list.remove(order),
      );
    } else if (result.shown) {
      return;
    } else {
      const refused = codeRefusal(result);
      void NRDialog.showAlertDialog(refused ? refusedText(refused.content, FINISH_REFUSED) : result.message);
    }
  };

  const action = cardAction(type);
  const renderOrder = (order: Order) => (
    <View style={[styles.card, { backgroundColor: AppColors.CardColor }]} testID="peijia-order">
      <Text style={AppTextStyle.TextBigBlueStyle}>{order.buyerName ?? ''}</Text>
      {cardLines(order, type).map(([label, value]) => (
        <PeiJiaLine key={label} label={label} value={value} />
      ))}
      <View style={styles.buttons}>
        {ToviButton.buttonInRow([
          {
            text: CONTACT,
            enabled: true,
            style: ToviButtonStyle.OutlineOrange,
            onPressed: () => void StringMatch.launchPhone(order.buyerTel ?? ''),
          },
          ...(action
            ? [
                {
                  text: action,
                  enabled: true,
                  style: ToviButtonStyle.RaisedOrangeIn,
                  onPressed: () => void (action === BEGIN ? begin(order) : finish(order)),
                },
              ]
            : []),
        ])}
      </View>
    </View>
  );

  return (
    <RecordList
      list={list}
      renderItem={renderOrder}
      emptyText={ORDERS_EMPTY}
      endText={ORDERS_END}
      endWhen="noMore"
      // The alert above shows it.
      onLoadMoreFailure={() => {}}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginHorizontal: 12, marginTop: 10, padding: 12, borderRadius: 6 },
  buttons: { marginTop: 8 },
});
