import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { call } from '../../../app/kit/call';
import { useAlive } from '../../../app/kit/useAlive';
import { useFailureReport } from '../../../app/kit/useFailureReport';
import { useDependentRecord, useRecord } from '../../../app/kit/useRecord';
import { ToviCollectData } from '../../../app/tools/usage/ToviCollectData';
import { debugLog } from '../../../core/debugLog';
import { ToviDateTime } from '../../../core/ToviDateTime';
import {
  OrdercancelZuChe,
  OrdercancelreasonlistStu,
  type OrdercancelreasonlistStuBackReasonList,
} from '../../../model/Order';
import { ZcMyorderdetail, ZcMyorderstoredetail, type ZcOrdercommitBack } from '../../../model/ZuChe';
import { useToviPage, type ToviPageHandle } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { toviModalBottomSheet } from '../../../widget/ToviModalBottomSheet';
import { ToviRadioGroup, ToviRadioValue } from '../../../widget/ToviRadioGroup';
import { ToviTextField } from '../../../widget/ToviTextField';
import { orderFees } from '../core/fees';
import { useFirstLoad } from '../hooks/useFirstLoad';
import {
  BAD_DEDUCTION,
  cancelKind,
  deductionText,
  NOT_CANCELLABLE,
  orderButtons,
  orderTitle,
  payAction,
  readDeduction,
} from '../core/order';
import { cashierHandOff } from './cashierHandOff';
import {
  BigLine,
  Built,
  CarCard,
  Divider,
  DRIVING_NOTE,
  FeeRows,
  FirstLoad,
  LeftRight,
  Notices,
  PICK_UP_NOTE,
} from './parts';

type Reason = OrdercancelreasonlistStuBackReasonList;

export interface OrderPageProps {
  /** The order of a link. */
  orderId?: number | null;
  /** The reply of the submission that placed the order; its order id wins. */
  commit?: ZcOrdercommitBack | null;
}

const dateOf = (text: string | null) => ToviDateTime.fromStr(text ?? '') ?? new Date(Number.NaN);

/**
 * One online rental order: its state, car and store, services, users, fees and notices, with
 * "支付订单" (to the learner module's cashier) and "取消订单". It loads when it opens, when it
 * shows again after the cashier, and after a cancellation.
 */
export function ToviZuCheCarOrderPage({ orderId = null, commit = null }: OrderPageProps) {
  const page = useToviPage();
  const focused = useIsFocused();
  const id = commit ? commit.orderId : orderId;
  const key = ['rental', 'order', page.pageId, id];
  // The order, then the store it names; each new order reply asks for the store again.
  const order = useRecord({
    key,
    request: () => new ZcMyorderdetail({ orderId: id }),
    later: true,
    onReply: (back) => debugLog('_detail = ', `id: ${back.id ?? 'null'}, status: ${back.status ?? 'null'}`),
  });
  const storeRecord = useDependentRecord({
    parent: order,
    key: [...key, 'store'],
    request: (back) => ZcMyorderstoredetail.forStore(back.svrUUID),
  });
  const detail = order.reply ?? null;
  const store = storeRecord.reply ?? null;
  const firstLoad = useFirstLoad();
  useFailureReport(order.failure, firstLoad.report);
  useFailureReport(storeRecord.failure, (failure) => {
    if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
  });
  const reasons = useRef<Reason[] | null>(null);
  const reasonId = useRef<unknown>(1);
  const otherReason = useRef('');
  const atCashier = useRef(false);
  const cancelling = useRef(false);
  const alive = useAlive();

  useEffect(() => {
    void ToviCollectData.uploadModuleClickDataWithModuleName('订单详情');
    return () => debugLog('--------------------ToviZuCheCarOrderPage dispose');
  }, []);

  // Shown again after the cashier: the order again.
  const { reload } = order;
  useEffect(() => {
    if (!focused || !atCashier.current) return;
    atCashier.current = false;
    void reload();
  }, [focused, reload]);

  const pay = () => {
    if (!detail) return;
    const action = payAction({ canRent: detail.canRent, status: detail.status, uuid: detail.uUID }, id);
    if (action.kind === 'alert') void NRDialog.showAlertDialog(action.text);
    if (action.kind !== 'key') return;
    void ToviCollectData.uploadModuleClickDataWithModuleName('支付订单');
    atCashier.current = true;
    cashierHandOff.open(action.key, page);
  };

  /** The cached reasons, or the server's; null when they could not be had (the alert is shown). */
  const loadReasons = async (): Promise<Reason[] | null> => {
    if (reasons.current) return reasons.current;
    const result = await call(new OrdercancelreasonlistStu({ orderType: 1 }));
    if (!result.ok) {
      if (!result.shown) void NRDialog.showAlertDialog(result.message);
      return null;
    }
    reasons.current = (result.reply.reasonList ?? []).filter((r): r is Reason => r !== null);
    return reasons.current;
  };

  const cancel = async () => {
    if (!detail || cancelling.current) return;
    const kind = cancelKind(detail.status);
    if (kind === 'refused') {
      void NRDialog.showAlertDialog(NOT_CANCELLABLE);
      return;
    }
    cancelling.current = true;
    try {
      let deduction = 0;
      if (kind === 'paid') {
        await new Promise((r) => setTimeout(r, 0));
        const charge = await call(OrdercancelZuChe.charge(detail.id));
        if (!charge.ok) {
          if (!charge.shown) void NRDialog.showAlertDialog(charge.message);
          return;
        }
        const read = readDeduction(charge.reply.content);
        if (read === null) {
          void NRDialog.showAlertDialog(BAD_DEDUCTION);
          return;
        }
        deduction = read;
      }
      const list = await loadReasons();
      if (!list || !alive.current) return;
      void toviModalBottomSheet(
        (sheet) => (
          <CancelSheet
            sheet={sheet}
            deduction={deduction}
            reasons={list}
            reasonId={reasonId.current}
            otherReason={otherReason.current}
            onReason={(v) => (reasonId.current = v)}
            onOtherReason={(t) => (otherReason.current = t)}
            onConfirm={() => confirmCancel(sheet)}
          />
        ),
        page,
      );
    } finally {
      cancelling.current = false;
    }
  };

  const confirming = useRef(false);
  const confirmCancel = async (sheet: ToviPageHandle) => {
    if (!detail || confirming.current) return;
    confirming.current = true;
    void ToviCollectData.uploadModuleClickDataWithModuleName('取消订单');
    try {
      const result = await call(OrdercancelZuChe.cancel(detail.id, otherReason.current, reasonId.current));
      if (!result.ok) {
        if (!result.shown) void NRDialog.showAlertDialog(result.message);
        return;
      }
      sheet.close(-1);
      void NRDialog.showAlertDialog(result.reply.content);
      void reload();
    } finally {
      confirming.current = false;
    }
  };

  const title = <Text style={AppTextStyle.NavBarTitleTextStyle}>{orderTitle(detail?.customerType)}</Text>;
  if (!detail) {
    return (
      <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="rental-order-page">
        <ToviAppBar title={title} />
        <FirstLoad failed={firstLoad.failed} onRetry={() => firstLoad.retry(reload)} />
      </View>
    );
  }

  const buttons = orderButtons(detail.status, detail.rStatus);
  const cancelButton = {
    text: '取消订单',
    onPressed: () => void cancel(),
    enabled: true,
    style: ToviButtonStyle.OutlineOrange,
  };
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="rental-order-page">
      <ToviAppBar title={title} />
      <ScrollView style={styles.flex}>
        <View style={styles.section}>
          <View style={styles.head}>
            <Text
              style={[AppTextStyle.TextNormalBlackStyle, styles.flex]}
            >{`订单编号：${detail.orderNum ?? ''}`}</Text>
            <Text
              style={[AppTextStyle.TextNormalOrangeStyle, { color: AppColors.TextOrange }]}
              testID="rental-order-state"
            >
              {detail.stateStr()}
            </Text>
          </View>
          <Text
            style={[AppTextStyle.TextSmallGreyStyle, styles.time]}
          >{`下单时间：${detail.orderTime ?? ''}`}</Text>
          <Divider />
          <CarCard
            car={{
              carImg: detail.carImg,
              model: detail.model,
              structure: detail.structure,
              engineOutput: detail.engineOutput,
              seatCount: detail.seatCount,
              rentPrice: detail.price,
              storeName: store?.name ?? null,
              storeAddress: store?.address ?? null,
              openTime: store?.openTime ?? null,
              closeTime: store?.closeTime ?? null,
            }}
          />
        </View>
        <BigLine caption="已选服务" />
        <View style={styles.section}>
          {ToviButton.startAndEndTime(dateOf(detail.orderEndTime), () => {}, dateOf(detail.orderStartTime))}
          <Divider />
          <LeftRight label="用车数量" value={`${detail.rCarCount ?? ''}辆`} />
          <Divider />
          <LeftRight
            label="用车方式"
            value={detail.rDriverFrom === 0 ? '自驾' : '代驾'}
            note={DRIVING_NOTE}
          />
          <Divider />
          <LeftRight
            label="取车方式"
            value={detail.rHomeDelivery === 0 ? '到店自取' : '上门'}
            note={PICK_UP_NOTE}
          />
          {detail.rHomeDelivery === 1 &&
            ToviTextField.textFieldWithRightIcon(detail.rHomeDeliveryAddr ?? '', { enabled: false })}
        </View>
        <BigLine caption="用车信息" />
        <View style={styles.section}>
          <LeftRight label="订单人信息" value={`${detail.buyerName ?? ''}  ${detail.buyerTel ?? ''}`} />
          <Divider />
          <LeftRight
            label="用车人信息"
            value={`${detail.rCarUserName ?? ''}  ${detail.rCarUserPhone ?? ''}`}
          />
          <Divider />
          <LeftRight label="备注" value={detail.rCarRemark ?? ''} />
        </View>
        <BigLine caption="基本费用" />
        <View style={styles.section}>
          <FeeRows rows={orderFees(detail)} />
        </View>
        <BigLine caption="注意事项" />
        <View style={styles.section}>
          <Notices />
        </View>
      </ScrollView>
      {buttons === 'payAndCancel' && (
        <Built
          build={() =>
            ToviButton.buttonInRow([
              cancelButton,
              { text: '支付订单', onPressed: pay, enabled: true, style: ToviButtonStyle.FlatOrangeIn },
            ])
          }
        />
      )}
      {buttons === 'cancel' && <Built build={() => ToviButton.buttonInRow([cancelButton])} />}
    </View>
  );
}

interface CancelSheetProps {
  sheet: ToviPageHandle;
  deduction: number;
  reasons: readonly Reason[];
  reasonId: unknown;
  otherReason: string;
  onReason: (value: unknown) => void;
  onOtherReason: (text: string) => void;
  onConfirm: () => Promise<void>;
}

/** The cancellation sheet: the deduction, the reasons, another reason, "确认取消". */
function CancelSheet({
  sheet,
  deduction,
  reasons,
  reasonId,
  otherReason,
  onReason,
  onOtherReason,
  onConfirm,
}: CancelSheetProps) {
  const [text, setText] = useState(otherReason);
  const [sending, setSending] = useState(false);
  const head = deductionText(deduction);
  const confirm = async () => {
    setSending(true);
    try {
      await onConfirm();
    } finally {
      setSending(false);
    }
  };
  return (
    <View style={styles.sheet} testID="rental-cancel-sheet">
      <View style={styles.sheetHead}>
        {head !== null && <Text style={[AppTextStyle.TextNormalBlackStyle, styles.headText]}>{head}</Text>}
        {head === null && <View style={styles.flex} />}
        {ToviButton.buttonLink(() => sheet.close(), '取消')}
      </View>
      <ToviRadioGroup
        list={reasons.map((r) => new ToviRadioValue(r.id, r.reason ?? ''))}
        selectValue={reasonId}
        onChange={onReason}
      />
      {ToviTextField.textFieldWithRightIcon('其他原因', {
        value: text,
        onChangeText: (t) => {
          setText(t);
          onOtherReason(t);
        },
        maxLength: 200,
        maxLines: 4,
        testID: 'rental-cancel-other',
      })}
      {ToviButton.buttonOnLine({
        text: '确认取消',
        onPressed: sending ? null : () => void confirm(),
        enabled: !sending,
        style: ToviButtonStyle.FlatOrangeIn,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  section: { backgroundColor: '#FFFFFF', paddingHorizontal: 10 },
  head: { flexDirection: 'row', alignItems: 'center', paddingTop: 10 },
  time: { paddingVertical: 6 },
  sheet: { padding: 10 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  headText: { flex: 1, textAlign: 'center' },
});
