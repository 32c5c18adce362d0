import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { useRecord } from '../../../../app/kit/useRecord';
import {
  OrderNoruticketListStu,
  type OrderNoruticketListStuBack,
  type OrderNoruticketListStuBackTicketList,
} from '../../../../model/Order';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../../widget/icons';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { ToviSeparato } from '../../../../widget/ToviSeparato';
import { yuan2 } from '../../core/payment';

export const SELECT_COUPON_TITLE = '选择优惠券';
export const NO_USABLE_COUPONS = '暂无可用优惠券！';

type Coupon = OrderNoruticketListStuBackTicketList;

const couponsOf = (reply: OrderNoruticketListStuBack | undefined): Coupon[] =>
  (reply?.ticketList ?? []).filter((c): c is Coupon => c !== null);

/** The usage text with its "<br>" marks as line breaks. */
export const usageText = (view: string | null | undefined): string =>
  (view ?? '').replace(/<br\s*\/?>/gi, '\n');

/**
 * One usable coupon: the amount, the name and the "立即使用" label; the "使用说明：" line unfolds the
 * usage text without choosing the coupon.
 */
export function VELQuanSelectItemView({
  coupon,
  isExpanded = false,
  onExpandChanged,
  onPress,
}: {
  coupon: Coupon;
  isExpanded?: boolean;
  onExpandChanged?: (expanded: boolean) => void;
  onPress?: () => void;
}) {
  // With onExpandChanged the caller keeps the unfolding; without, the item keeps its own.
  const [own, setOwn] = useState(isExpanded);
  const expanded = onExpandChanged ? isExpanded : own;
  const flip = () => {
    setOwn(!expanded);
    onExpandChanged?.(!expanded);
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.item}
      testID={`pay-quan-${coupon.ticketId}`}
    >
      <Text style={styles.amount}>￥{yuan2(coupon.ticketPrice)}</Text>
      <View style={styles.head}>
        <Text style={styles.badge}>优惠券</Text>
        <Text style={[AppTextStyle.TextNormalBoldBlackStyle, styles.name]} numberOfLines={1}>
          {coupon.ticketName ?? ''}
        </Text>
        <Text style={styles.use}>立即使用</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={flip}
        style={styles.usageLine}
        testID="pay-quan-usage"
      >
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.name]}>使用说明：</Text>
        <View style={{ transform: [{ rotate: expanded ? '270deg' : '90deg' }] }}>
          <ChevronRightIcon size={18} color={AppColors.TextGrey} />
        </View>
      </Pressable>
      {expanded ? (
        <View>
          <ToviSeparato height={1} color={AppColors.BorderColor} dashWidth={5} />
          <Text style={[AppTextStyle.TextSmallGreyStyle, styles.usage]} testID="pay-quan-usage-text">
            {usageText(coupon.ticketView)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The coupons usable on a platform order (one page of 100); tapping one closes the page with it.
 * The unfolding of each item lives in the page, so it survives scrolling.
 */
export function VELSelectOrderPayQuanPage({ payType, orderId }: { payType: number; orderId: number }) {
  const page = useToviPage();
  const [expandedList, setExpandedList] = useState<Record<number, boolean>>({});
  const record = useRecord({
    key: ['xueche', 'orderPayQuan', orderId, payType, page.pageId],
    request: () => OrderNoruticketListStu.forOrder(orderId, payType),
    onReply: () => setExpandedList({}),
  });
  const coupons = couponsOf(record.reply);
  let body;
  if (record.status === 'loading') body = <ToviBaseLoadingPage />;
  else if (record.status === 'error')
    body = <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void record.reload()} />;
  else if (coupons.length === 0) body = <ToviBaseNoMoreDataPage text={NO_USABLE_COUPONS} onTap={null} />;
  else {
    body = (
      <FlatList
        data={coupons}
        keyExtractor={(c, i) => `${c.ticketId ?? ''}-${i}`}
        renderItem={({ item, index }) => (
          <VELQuanSelectItemView
            coupon={item}
            isExpanded={expandedList[index] ?? false}
            onExpandChanged={(value) => setExpandedList((before) => ({ ...before, [index]: value }))}
            onPress={() => ToviNavigatorTools.pop(page, item)}
          />
        )}
      />
    );
  }
  return (
    <View style={styles.page} testID="pay-quan-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{SELECT_COUPON_TITLE}</Text>} />
      {body}
    </View>
  );
}

const RED = AppColors.TextRed;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  item: {
    padding: 12,
    backgroundColor: MaterialColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.BorderColor,
  },
  amount: { fontSize: 25, fontWeight: '700', color: RED },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  badge: {
    backgroundColor: RED,
    color: '#fff',
    fontSize: 11,
    paddingHorizontal: 5,
    borderRadius: 3,
    overflow: 'hidden',
  },
  name: { flex: 1, marginHorizontal: 6 },
  use: { borderWidth: 1, borderColor: RED, color: RED, fontSize: 12, paddingHorizontal: 6, borderRadius: 3 },
  usageLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8, paddingVertical: 4 },
  usage: { marginTop: 8, lineHeight: 12 * 1.6 },
});
