import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { RecordList } from '../../../../app/kit/RecordList';
import { PAGE_SIZE, usePagedRecords } from '../../../../app/kit/usePagedRecords';
import { useSend } from '../../../../app/kit/useSend';
import {
  VelStuGetVipProductsList,
  VelStuSubmitVipOrder,
  type VelStuGetVipProductsListBack,
  type VelStuGetVipProductsListBackCourseList,
} from '../../../../model/Vip';
import { ToviNavigatorTools, useToviPage, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import {
  BUY_NOW,
  lockedNotice,
  NOTICE_BUTTONS,
  NOTICE_TITLE,
  orderDecision,
  priceText,
  PRODUCTS_TITLE,
  validityLine,
} from '../../core/vipShop';
import { vipLinks } from './vipLinks';

type Course = VelStuGetVipProductsListBackCourseList;

const coursesOf = (reply: VelStuGetVipProductsListBack): Course[] =>
  (reply.courseList ?? []).filter((c): c is Course => c !== null);

/** Opens the order page of a new order (the stack cut back to its first page). */
function openOrder(context: ToviNavContext, orderId: number): void {
  vipLinks.openOrder?.(context, orderId);
}

/**
 * The notice of locked VIP content of a subject: "前往开通" opens the products page, "暂不开通"
 * only closes it.
 */
export function noticeOpenVip(context: ToviNavContext, subject: number): void {
  void NRDialog.dialogShow(NOTICE_TITLE, [lockedNotice(subject)], NOTICE_BUTTONS, (index) => {
    if (index === 1) void ToviNavigatorTools.push(context, <ToviVelVipShopProductsPage />);
  });
}

function VipBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>VIP</Text>
    </View>
  );
}

function CourseCard({ course, onBuy }: { course: Course; onBuy: () => void }) {
  return (
    <View style={styles.card} testID="vip-course">
      <View style={styles.nameRow}>
        <VipBadge />
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.name]}>{course.courseName ?? ''}</Text>
      </View>
      <Text style={[AppTextStyle.TextSmallGreyStyle, styles.line]}>{course.body ?? ''}</Text>
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.line]}>{validityLine(course)}</Text>
      <View style={styles.priceRow}>
        <View style={styles.prices}>
          <Text style={AppTextStyle.TextBigRedStyle} testID="vip-course-price">
            {priceText(course.salePrice)}
          </Text>
          <Text style={AppTextStyle.TextSmallGreyStyle}>{'  原价'}</Text>
          <Text style={[AppTextStyle.TextSmallGreyStyle, styles.struck]} testID="vip-course-original">
            {priceText(course.originalPrice)}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onBuy} style={styles.buy} testID="vip-course-buy">
          <Text style={styles.buyText}>{BUY_NOW}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The VIP courses for sale, ten to a page, and the order of one: a placed order goes to the
 * platform's order page for payment.
 */
export function ToviVelVipShopProductsPage() {
  const page = useToviPage();
  const list = usePagedRecords({
    key: ['vip', 'products', page.pageId],
    page: (n: number) => new VelStuGetVipProductsList({ page: n, pageNum: PAGE_SIZE }),
    items: coursesOf,
    success: anyCode,
    // An empty further page counts: the next request asks for the one after it.
    countEmptyPages: true,
  });
  const { send } = useSend({ progress: true });

  const buy = useCallback(
    async (course: Course) => {
      const result = await send(new VelStuSubmitVipOrder({ courseUUID: course.courseUUID }), {
        success: anyCode,
      });
      // A failed request only closes the progress message.
      if (!result?.ok) return;
      const decision = orderDecision(result.reply);
      if (decision.kind === 'alert') void NRDialog.showAlertDialog(decision.content);
      else if (decision.kind === 'order') openOrder(page, decision.orderId);
      else {
        const { orderId } = decision;
        void NRDialog.showAlertDialogCallBack(decision.content, () => openOrder(page, orderId));
      }
    },
    [page, send],
  );

  return (
    <View style={styles.page} testID="vip-products">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{PRODUCTS_TITLE}</Text>} />
      <RecordList
        list={list}
        emptyReloads={false}
        endWhen="noMore"
        renderItem={(course) => <CourseCard course={course} onBuy={() => void buy(course)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  card: {
    backgroundColor: MaterialColor.white,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 6,
    padding: 12,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#F5A623',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: MaterialColor.white, fontSize: 9, fontWeight: '700' },
  name: { marginLeft: 8, flex: 1, fontWeight: '600' },
  line: { marginTop: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  prices: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  struck: { textDecorationLine: 'line-through' },
  buy: { backgroundColor: AppColors.TextOrange, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 6 },
  buyText: { color: MaterialColor.white },
});
