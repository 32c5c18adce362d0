import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RETRY_TEXT } from '../../../app/kit/RecordList';
import { useFailureReport } from '../../../app/kit/useFailureReport';
import { useRecord } from '../../../app/kit/useRecord';
import { OrderNoruticketListStu, type OrderNoruticketListStuBackTicketList } from '../../../model/Order';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { CheckIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../widget/ToviBaseNoMoreDataPage';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { yuan2 } from '../core/payment';

export const COUPON_TITLE = '使用优惠券';
export const NO_COUPONS = '暂无可用优惠券';
export const CHOOSE_COUPON = '请选择要使用的优惠券';

type Coupon = OrderNoruticketListStuBackTicketList;

export interface ToviSelectNoruTicketPageProps {
  orderId: number;
  /** The cashier's pay type. */
  payType: number;
  /** The cashier's coupon: marked when the page opens. */
  ticket: Coupon | null;
}

function CouponCard({ coupon, marked, onPress }: { coupon: Coupon; marked: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="radio"
      accessibilityState={{ checked: marked }}
      testID={`coupon-${coupon.ticketId}`}
    >
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <Text style={AppTextStyle.TextNormalBoldBlackStyle}>{coupon.ticketName ?? ''}</Text>
          <Text style={AppTextStyle.TextBigOrangeStyle}>￥{yuan2(coupon.ticketPrice)}</Text>
        </View>
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.cardLine]}>
          使用说明：<Text style={AppTextStyle.TextSmallOrangeStyle}>{coupon.ticketMinSale ?? ''}</Text>
        </Text>
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.cardLine]}>
          使用范围：{coupon.ticketScope ?? ''}
        </Text>
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.cardLine]}>
          适用产品：{coupon.ticketPro ?? ''}
        </Text>
        <Text style={[AppTextStyle.TextSmallGreyStyle, styles.cardLine]}>
          有效期：{coupon.beginDate ?? ''}至{coupon.endDate ?? ''}
        </Text>
      </View>
      <View
        style={[styles.mark, marked ? styles.marked : null]}
        testID={marked ? 'coupon-marked' : undefined}
      >
        <CheckIcon size={14} color="#fff" />
      </View>
    </Pressable>
  );
}

/**
 * The coupons usable on an order (one page of 100), one of them marked; "确定" closes the page with
 * the marked coupon. Left by the back key it gives nothing, and the cashier drops its coupon.
 */
export function ToviSelectNoruTicketPage({ orderId, payType, ticket }: ToviSelectNoruTicketPageProps) {
  const page = useToviPage();
  const [selected, setSelected] = useState<Coupon | null>(ticket);
  const offer = useRecord({
    key: ['xueche', 'cashierCoupons', page.pageId, orderId, payType],
    request: () => OrderNoruticketListStu.forOrder(orderId, payType),
  });
  // The alert once, then the retry placeholder (a list shown before stays).
  useFailureReport(offer.failure, (failure) => {
    if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
  });
  const back = offer.reply;
  // While it is asked again, the page shows the loading placeholder, not the failure.
  const failed = offer.status === 'error' && !offer.fetching;
  const load = () => void offer.reload();

  const coupons = (back?.ticketList ?? []).filter((c): c is Coupon => c !== null);
  const confirm = () => {
    if (!selected) {
      void NRDialog.showAlertDialog(CHOOSE_COUPON);
      return;
    }
    ToviNavigatorTools.pop(page, selected);
  };

  return (
    <View style={styles.page} testID="coupon-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{COUPON_TITLE}</Text>} />
      {!back ? (
        failed ? (
          <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={load} />
        ) : (
          <ToviBaseLoadingPage />
        )
      ) : coupons.length === 0 ? (
        <ToviBaseNoMoreDataPage text={NO_COUPONS} onTap={load} />
      ) : (
        <>
          <FlatList
            style={styles.list}
            data={coupons}
            keyExtractor={(c, i) => `${c.ticketId ?? 'x'}-${i}`}
            renderItem={({ item }) => (
              <CouponCard
                coupon={item}
                marked={selected !== null && item.ticketId === selected.ticketId}
                onPress={() => setSelected(item)}
              />
            )}
          />
          <View style={styles.bottom}>
            <Button
              text="确定"
              enabled
              onPressed={confirm}
              style={ToviButtonStyle.FlatOrangeIn}
              testID="coupon-confirm"
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    marginBottom: 0,
    padding: 12,
    borderRadius: 6,
    backgroundColor: AppColors.BgColor,
  },
  cardBody: { flex: 1 },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 6,
    marginBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.BorderColor,
  },
  cardLine: { paddingVertical: 2 },
  mark: {
    width: 22,
    height: 22,
    marginLeft: 10,
    borderRadius: 11,
    backgroundColor: AppColors.ButtonDisableColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marked: { backgroundColor: AppColors.ButtonBackColor },
  bottom: { paddingHorizontal: 8, paddingVertical: 4, backgroundColor: AppColors.BgColor },
});
