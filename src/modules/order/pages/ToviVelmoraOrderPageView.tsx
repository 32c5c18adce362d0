import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RecordList, usePagedRecords } from '../../../app/kit';
import {
  LifecycleEvent,
  LifecycleState,
  useLifecycleState,
  type LifecycleRegistry,
} from '../../../app/tools/lifecycle';
import { debugLog } from '../../../core/debugLog';
import { OrderlistStu, type OrderlistStuBack, type OrderlistStuBackOrderList } from '../../../model/Order';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../widget/icons';
import { ToviNetworkImage } from '../../../widget/ToviNetworkImage';
import { ToviTabView, type ToviTab } from '../../../widget/ToviTabView';
import {
  customerCode,
  detailKey,
  firstInfo,
  LEARNER_ORDER_TABS,
  rStuStatus,
  secondInfo,
  thirdInfo,
} from '../core/learnerOrders';
import { ORDER_PAGE_TITLES } from '../core/jumpKeys';
import { orderSession } from '../session';
import { OneLine, OrderCard } from './parts';

type Order = OrderlistStuBackOrderList;

export const ORDER_EMPTY_TEXT = '当前没有数据哟！';
const PICTURE_PLACEHOLDER = 'assets/images/xueche/kecheng/kecheng_header_place_img.png';

const ordersOf = (reply: OrderlistStuBack): readonly Order[] =>
  (reply.orderList ?? []).filter((o): o is Order => o !== null);

/** The page's state: its lifecycle only writes debug lines. */
class OrderPageState extends LifecycleState {
  private readonly listener = (event: LifecycleEvent, lifecycle: LifecycleRegistry) => {
    debugLog('_ToviVelmoraOrderPageViewState_lifecycleListener: ', event);
    if (event === LifecycleEvent.onStart)
      debugLog('_ToviVelmoraOrderPageViewState_lifecycle.getCurrentState()', lifecycle.getCurrentState());
  };

  override initState(): void {
    super.initState();
    this.getLifecycle().addObserver(this.listener);
  }

  override dispose(): void {
    super.dispose();
    this.getLifecycle().removeObserver(this.listener);
  }

  buildImpl(): ReactNode {
    return <OrderPageBody />;
  }
}

/** The learner's platform orders in four status tabs, every tab built (and loaded) at once. */
export function ToviVelmoraOrderPageView() {
  return useLifecycleState(() => new OrderPageState(), {});
}

/** The four tabs, each in a box of its own named by its status group. */
const ORDER_TABS: readonly ToviTab[] = LEARNER_ORDER_TABS.map((tab) => ({
  key: tab.groupDM,
  label: tab.label,
  render: () => (
    <View style={styles.page} testID={`learner-orders-${tab.groupDM}`}>
      <OrderPageView groupDM={tab.groupDM} />
    </View>
  ),
}));

function OrderPageBody() {
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="learner-orders-page">
      <ToviTabView
        tabs={ORDER_TABS}
        eager
        appBar={{ title: ORDER_PAGE_TITLES.learnerOrders }}
        barProps={{ testID: 'learner-order-tabs' }}
      />
    </View>
  );
}

/** One tab's state: the tab loads its first page when its lifecycle starts (its first build). */
class OrderTabState extends LifecycleState<{ groupDM: number }> {
  buildImpl(): ReactNode {
    return <OrderTabBody groupDM={this.props.groupDM} />;
  }
}

/** One status tab. */
export function OrderPageView({ groupDM }: { groupDM: number }) {
  return useLifecycleState(() => new OrderTabState(), { groupDM });
}

function OrderTabBody({ groupDM }: { groupDM: number }) {
  const list = usePagedRecords({
    key: ['order', 'learner', groupDM],
    page: (n: number) => OrderlistStu.page(groupDM, n),
    items: ordersOf,
    // The list's end shows only as an empty page, and the next end asks for the page after it.
    more: () => true,
    countEmptyPages: true,
  });
  return (
    <RecordList
      list={list}
      renderItem={(o, i) => <ToviOrderItem item={o} index={i} />}
      emptyText={ORDER_EMPTY_TEXT}
      // A further page that failed shows nothing; the rows stay.
      onLoadMoreFailure={() => undefined}
    />
  );
}

/** One order: number, consumption code and status, the picture and three summary lines. */
export function ToviOrderItem({ item, index }: { item: Order; index: number }) {
  const page = useToviPage();
  const key = detailKey(item);
  const code = customerCode(item);
  return (
    <OrderCard
      testID={`learner-order-${item.groupDM ?? 0}-${index}`}
      onPress={key ? () => orderSession.get()?.jumpCallBack(key, page) : null}
      header={
        <>
          <OneLine style={AppTextStyle.TextSmallGreyStyle}>{`订单编号：${item.num ?? ''}`}</OneLine>
          {code ? <OneLine style={[AppTextStyle.TextSmallGreyStyle, styles.code]}>{code}</OneLine> : null}
          <View style={styles.grow} />
          <Text style={AppTextStyle.TextSmallRedStyle}>{rStuStatus(item)}</Text>
        </>
      }
    >
      <ToviNetworkImage url={item.proPicUrl} placeholder={PICTURE_PLACEHOLDER} width={80} height={60} />
      <View style={styles.lines}>
        <OneLine style={AppTextStyle.TextNormalBlackStyle}>{firstInfo(item)}</OneLine>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{secondInfo(item)}</Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{thirdInfo(item)}</Text>
      </View>
      <ChevronRightIcon color={AppColors.ArrowRightInListColor} />
    </OrderCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  code: { marginLeft: 8 },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'space-between', minHeight: 60 },
});
