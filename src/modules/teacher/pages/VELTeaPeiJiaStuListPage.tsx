import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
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
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (i: number) => {
    setSelected(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };
  const tabBar = (
    <View accessibilityRole="tablist" style={styles.tabBar}>
      {ORDER_TABS.map((tab, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={tab.type}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => choose(i)}
            style={styles.tab}
            testID={`peijia-tab-${tab.type}`}
          >
            <Text style={[AppTextStyle.TextNormalWhiteStyle, !on && styles.tabOff]}>{tab.label}</Text>
            <View style={[styles.indicator, on && styles.indicatorOn]} />
          </Pressable>
        );
      })}
    </View>
  );
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="peijia-orders-page">
      <ToviAppBar
        title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{ORDERS_TITLE}</Text>}
        bottom={tabBar}
      />
      {ORDER_TABS.map((tab, i) =>
        built.has(i) ? (
          <View
            key={tab.type}
            style={[styles.page, i !== selected && styles.hidden]}
            testID={`peijia-list-${tab.type}`}
          >
            <OrderTabView type={tab.type} />
          </View>
        ) : null,
      )}
    </View>
  );
}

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
  hidden: { display: 'none' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabOff: { opacity: 0.7 },
  indicator: { alignSelf: 'stretch', height: 2, marginTop: 8, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: '#FFFFFF' },
  card: { marginHorizontal: 12, marginTop: 10, padding: 12, borderRadius: 6 },
  buttons: { marginTop: 8 },
});
