import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { call, RecordList, useAlive, usePagedRecords } from '../../../app/kit';
import { useFailureReport } from '../../../app/kit/useFailureReport';
import {
  VelStuGetQuanListInfo,
  type VelStuGetQuanListInfoBack,
  type VelStuGetQuanListInfoBackInfo,
} from '../../../model/StudentCoupon';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../widget/icons';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviTabView, type ToviTab } from '../../../widget/ToviTabView';
import { COUPON_KINDS, rereadsOnTap, rowLines, tabsOf, type LineStyle } from '../core/coupons';
import { showListFailure } from './couponParts';
import { ToviVelStuQuanDetailPage } from './ToviVelStuQuanDetailPage';
import { ME_PAGE_TITLES } from '../core/jumpKeys';

type Coupon = VelStuGetQuanListInfoBackInfo;

/** The training and simulation coupon menu: one entry per coupon kind. */
export function ToviVELQuanListHome() {
  const page = useToviPage();
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="coupon-menu-page">
      <ToviAppBar title={ME_PAGE_TITLES.trainingCoupons} />
      {COUPON_KINDS.map(({ kind, label, figure }) => (
        <Pressable
          accessibilityRole="button"
          key={kind}
          onPress={() =>
            void ToviNavigatorTools.push(page, <ToviVELQuanListPage kind={kind} title={label} />)
          }
          style={[
            styles.menuItem,
            { backgroundColor: AppColors.CardColor, borderBottomColor: AppColors.BorderColor },
          ]}
          testID={`coupon-kind-${kind}`}
        >
          <View style={[styles.figure, { borderColor: AppColors.TintColor }]}>
            <Text style={[styles.figureText, { color: AppColors.TintColor }]}>{figure}</Text>
          </View>
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.menuLabel]}>{label}</Text>
          <ChevronRightIcon color={AppColors.ArrowRightInListColor} size={20} />
        </Pressable>
      ))}
    </View>
  );
}

/** The coupons of one kind, one tab per state; a tab shown again is loaded anew from page 1. */
export function ToviVELQuanListPage({ kind, title }: { kind: number; title: string }) {
  const tabs: readonly ToviTab[] = tabsOf(kind).map((t) => ({
    key: t.state,
    label: t.label,
    render: (build) => <ToviVelQuanListPageView state={t.state} kind={kind} build={build} />,
  }));
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="coupon-kind-page">
      <ToviTabView
        tabs={tabs}
        life="rebuilt"
        swipe
        testID="coupon-kind-body"
        appBar={{ title }}
        barProps={{ tone: 'appBar', testID: 'coupon-tabs' }}
      />
    </View>
  );
}

const couponsOf = (reply: VelStuGetQuanListInfoBack): readonly Coupon[] =>
  (reply.info ?? []).filter((c): c is Coupon => c !== null);

const LINE_STYLE: Record<LineStyle, () => object> = {
  number: () => AppTextStyle.TextBigOrangeStyle,
  black: () => AppTextStyle.TextNormalBlackStyle,
  grey: () => AppTextStyle.TextNormalGreyStyle,
};

/** One tab: the coupons of a state, ten a page; each `build` of the tab loads its own list from page 1. */
export function ToviVelQuanListPageView({
  state,
  kind,
  build,
}: {
  state: number;
  kind: number;
  build: number;
}) {
  const page = useToviPage();
  const alive = useAlive();
  const pageNumber = useRef(1);
  const [removed, setRemoved] = useState<ReadonlySet<Coupon>>(new Set());
  const list = usePagedRecords({
    key: ['me', 'coupons', kind, state, build],
    page: (n: number) => {
      pageNumber.current = n;
      return VelStuGetQuanListInfo.listPage(state, kind, n);
    },
    items: couponsOf,
  });
  // Every failed load shows its alert (a refusal by "Code" none); the list's own toast stays away.
  useFailureReport(list.failure, (f) => showListFailure(f, true));
  const shown = { ...list, items: list.items.filter((c) => !removed.has(c)) };
  const rereading = useRef(false);

  const tap = useCallback(
    async (c: Coupon) => {
      if (rereadsOnTap(c, kind)) {
        // Read the coupon again before its detail opens; a second tap meanwhile does nothing.
        if (rereading.current) return;
        rereading.current = true;
        try {
          const result = await call(VelStuGetQuanListInfo.reread(c, state, kind, pageNumber.current));
          const info = result.ok ? (result.reply.info ?? []) : [];
          const one = info.length === 1 ? info[0] : null;
          if (one && alive.current)
            void ToviNavigatorTools.push(page, <ToviVelStuQuanDetailPage item={one} kind={kind} />);
        } finally {
          rereading.current = false;
        }
        return;
      }
      const confirmed = await ToviNavigatorTools.push<boolean>(
        page,
        <ToviVelStuQuanDetailPage item={c} kind={kind} />,
      );
      if (confirmed === true && alive.current) setRemoved((r) => new Set([...r, c]));
    },
    [alive, kind, page, state],
  );

  const row = (c: Coupon, i: number) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => void tap(c)}
      style={[styles.row, { backgroundColor: AppColors.CardColor }]}
      testID={`coupon-row-${i}`}
    >
      <View style={styles.rowLines}>
        {rowLines(c, kind).map((l, j) => (
          <Text key={j} style={[LINE_STYLE[l.style](), styles.rowLine]}>
            {l.text}
          </Text>
        ))}
      </View>
      <ChevronRightIcon color={AppColors.ArrowRightInListColor} />
    </Pressable>
  );

  return (
    <RecordList
      list={shown}
      renderItem={row}
      emptyReloads={false}
      endWhen="noMore"
      onLoadMoreFailure={() => {}}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  figure: {
    width: 24,
    height: 24,
    borderWidth: 1.5,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figureText: { fontSize: 14, fontWeight: 'bold' },
  menuLabel: { flex: 1, marginLeft: 5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginHorizontal: 8,
    marginTop: 8,
    borderRadius: 4,
  },
  rowLines: { flex: 1 },
  rowLine: { paddingVertical: 5 },
});
