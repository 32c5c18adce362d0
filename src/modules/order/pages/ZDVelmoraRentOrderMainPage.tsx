import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RecordList, usePagedRecords } from '../../../app/kit';
import {
  ZcmanagerOfflineOrderlist,
  ZcMyorderlist,
  type ZcmanagerOfflineOrderlistBack,
  type ZcmanagerOfflineOrderlistBackOrderList,
  type ZcMyorderlistBack,
  type ZcMyorderlistBackOrderList,
} from '../../../model/ZuChe';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviNetworkImage } from '../../../widget/ToviNetworkImage';
import { ToviPopupMenu } from '../../../widget/ToviPopupMenu';
import { ToviTabBar } from '../../../widget/ToviTabBar';
import {
  onlineOrderKey,
  ORIGIN_TITLE,
  RENTAL_ORDER_TABS,
  rStatus,
  storeMoney,
  type OrderFrom,
} from '../core/rentalOrders';
import { orderSession } from '../session';
import { ORDER_EMPTY_TEXT } from './ToviVelmoraOrderPageView';
import { OneLine, OrderCard } from './parts';
import { ToviOrderStoreOrderDetails } from './ToviOrderStoreOrderDetails';
import { ToviAppBar } from '../../../widget/ToviAppBar';

type Online = ZcMyorderlistBackOrderList;
type Store = ZcmanagerOfflineOrderlistBackOrderList;

const CAR_PLACEHOLDER = 'assets/images/xueche/kecheng/kecheng_header_place_img.png';
const ORIGINS: readonly { value: OrderFrom; text: string }[] = [
  { value: 'OnLine', text: ORIGIN_TITLE.OnLine },
  { value: 'OffLine', text: ORIGIN_TITLE.OffLine },
];

/**
 * The user's rental orders of one origin at a time, online ("平台订单") or from a store ("门店订单"),
 * by status tab; the app bar's menu switches the origin.
 */
export function ZDVelmoraRentOrderMainPage() {
  const [origin, setOrigin] = useState<OrderFrom>('OnLine');
  // A new origin, or the one shown chosen again, starts over from its first tab and page 1.
  const [generation, setGeneration] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const anchor = useRef<View>(null);
  const choose = (next: OrderFrom) => {
    setMenuOpen(false);
    setOrigin(next);
    setGeneration((g) => g + 1);
  };
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="rental-orders-page">
      <OriginLists key={`${origin}-${generation}`} origin={origin} generation={generation}>
        <Pressable
          ref={anchor}
          accessibilityRole="button"
          onPress={() => setMenuOpen(true)}
          style={styles.action}
          testID="order-origin-button"
        >
          <Text style={AppTextStyle.TextNormalBlackStyle}>订单类型</Text>
        </Pressable>
      </OriginLists>
      <ToviPopupMenu
        open={menuOpen}
        anchor={anchor}
        offset={48}
        items={ORIGINS}
        onSelected={choose}
        onCanceled={() => setMenuOpen(false)}
      />
    </View>
  );
}

/** The app bar, tabs and list of one origin. */
function OriginLists({
  origin,
  generation,
  children,
}: {
  origin: OrderFrom;
  generation: number;
  children: ReactElement;
}) {
  const tabs = RENTAL_ORDER_TABS[origin];
  const [selected, setSelected] = useState(0);
  const [again, setAgain] = useState(0);
  const groupDM = tabs[selected]!.groupDM;
  return (
    <>
      <ToviAppBar
        title={ORIGIN_TITLE[origin]}
        actions={children}
        bottom={
          <ToviTabBar
            labels={tabs.map((t) => t.label)}
            selected={selected}
            // A tap on a tab, the selected one too, asks for its page 1; the rows stay until it arrives.
            onTap={(i) => {
              setSelected(i);
              setAgain((n) => n + 1);
            }}
            testID="rental-order-tabs"
          />
        }
      />
      {origin === 'OnLine' ? (
        <OnlineList groupDM={groupDM} generation={generation} again={again} />
      ) : (
        <StoreList groupDM={groupDM} generation={generation} again={again} />
      )}
    </>
  );
}

interface ListProps {
  groupDM: number;
  generation: number;
  /** Counts the taps on the tabs: each asks for page 1 again. */
  again: number;
}

/** Shared list options: the end shows only as an empty page, the next end asks for the page after it. */
const PAGING = { more: () => true, countEmptyPages: true, keepRows: true } as const;

function OnlineList({ groupDM, generation, again }: ListProps) {
  const list = usePagedRecords({
    key: ['order', 'rental', 'online', generation, again, groupDM],
    page: (n: number) => ZcMyorderlist.page(groupDM, n),
    items: (reply: ZcMyorderlistBack) => (reply.orderList ?? []).filter((o): o is Online => o !== null),
    ...PAGING,
  });
  return (
    <RecordList
      list={list}
      renderItem={(o, i) => <ToviOrderZuCheOnline item={o} index={i} />}
      emptyText={ORDER_EMPTY_TEXT}
      emptyReloads={false}
      onLoadMoreFailure={() => undefined}
    />
  );
}

function StoreList({ groupDM, generation, again }: ListProps) {
  const list = usePagedRecords({
    key: ['order', 'rental', 'store', generation, again, groupDM],
    page: (n: number) => ZcmanagerOfflineOrderlist.page(groupDM, n),
    items: (reply: ZcmanagerOfflineOrderlistBack) =>
      (reply.orderList ?? []).filter((o): o is Store => o !== null),
    ...PAGING,
    // The store list says why a load failed in an alert: the first page, a refresh or a further page.
    onFailure: (failure) => {
      if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
    },
  });
  return (
    <RecordList
      list={list}
      renderItem={(o, i) => <ToviOrderZuCheOffline item={o} index={i} />}
      emptyText={ORDER_EMPTY_TEXT}
      emptyReloads={false}
      onLoadMoreFailure={() => undefined}
    />
  );
}

/** An online order: number and state, the car's picture, name and figures, the rental days. */
export function ToviOrderZuCheOnline({ item, index }: { item: Online; index: number }) {
  const page = useToviPage();
  return (
    <OrderCard
      testID={`rental-online-${index}`}
      onPress={() => orderSession.get()?.jumpCallBack(onlineOrderKey(item.id), page)}
      header={
        <>
          <OneLine style={AppTextStyle.TextSmallGreyStyle}>{`订单编号：${item.orderNum ?? ''}`}</OneLine>
          <View style={styles.grow} />
          <Text style={AppTextStyle.TextSmallRedStyle}>{rStatus(item)}</Text>
        </>
      }
    >
      <ToviNetworkImage url={item.carImg} placeholder={CAR_PLACEHOLDER} width={100} height={75} />
      <View style={styles.lines}>
        <OneLine
          style={AppTextStyle.TextNormalBlackStyle}
        >{`${item.brand ?? ''}${item.model ?? ''}`}</OneLine>
        <View style={styles.figures}>
          <Text style={AppTextStyle.TextSmallGreyStyle}>{item.structure ?? ''}</Text>
          <Text style={AppTextStyle.TextSmallGreyStyle}>{item.engineOutput ?? ''}</Text>
          <Text style={AppTextStyle.TextSmallGreyStyle}>{`${item.seatCount ?? ''}座`}</Text>
        </View>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{`租期：${item.amount ?? ''}天`}</Text>
      </View>
      <ChevronRightIcon color={AppColors.ArrowRightInListColor} />
    </OrderCard>
  );
}

/** A store order: number and state, its name, time, cars and amount. */
export function ToviOrderZuCheOffline({ item, index }: { item: Store; index: number }) {
  const page = useToviPage();
  return (
    <OrderCard
      testID={`rental-store-${index}`}
      onPress={() =>
        void ToviNavigatorTools.push(page, <ToviOrderStoreOrderDetails orderUUID={item.orderUUID ?? ''} />)
      }
      header={
        <>
          <OneLine style={AppTextStyle.TextSmallGreyStyle}>{`订单编号：${item.orderNum ?? ''}`}</OneLine>
          <View style={styles.grow} />
          <Text style={AppTextStyle.TextSmallRedStyle}>{item.statusStr ?? ''}</Text>
          <ChevronRightIcon color={AppColors.ArrowRightInListColor} />
        </>
      }
    >
      <View style={styles.lines}>
        <Text style={AppTextStyle.TextNormalBlackStyle}>{`订单名称：${item.orderName ?? ''}`}</Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{`下单时间：${item.orderTime ?? ''}`}</Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{`车辆总数：${item.rCarCount ?? ''}辆`}</Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>
          订单金额：<Text style={AppTextStyle.TextSmallRedStyle}>{storeMoney(item.dealSum)}</Text>
        </Text>
      </View>
    </OrderCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { paddingHorizontal: 12, justifyContent: 'center', alignSelf: 'stretch' },
  grow: { flex: 1 },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'space-between', minHeight: 60 },
  figures: { flexDirection: 'row', gap: 8 },
});
