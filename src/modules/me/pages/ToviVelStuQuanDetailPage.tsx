import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { answeredReply, call, codeRefusal, useAlive, useSend } from '../../../app/kit';
import { debugLog } from '../../../core/debugLog';
import {
  COUPON_FINISHED,
  VelStuFinishTrain,
  VelStuGetQuanListInfo,
  type VelStuGetQuanListInfoBackInfo,
} from '../../../model/StudentCoupon';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { ToviSeparato } from '../../../widget/ToviSeparato';
import {
  codeSection,
  confirmBar,
  detailDebugLine,
  infoLines,
  invoiceSection,
  stateText,
  trainingLines,
} from '../core/coupons';
import { Card, CouponBarcode, CouponQrCode } from './couponParts';
import { VELInvoicePage } from './VELInvoicePage';
import { ToviAppBar } from '../../../widget/ToviAppBar';

type Coupon = VelStuGetQuanListInfoBackInfo;

function Heading({ text }: { text: string }) {
  return <Text style={[AppTextStyle.TextBigBlackStyle, styles.heading]}>{text}</Text>;
}

function Line({ text }: { text: string }) {
  return <Text style={[AppTextStyle.TextNormalBlackStyle, styles.line]}>{text}</Text>;
}

/**
 * One coupon: its data, the code to show at the exam site while it is unused, the invoice state of
 * a completed training coupon, the training, and the learner's confirmation of an ended training.
 * Closes with true after a confirmation.
 */
export function ToviVelStuQuanDetailPage({ item, kind }: { item: Coupon; kind: number }) {
  const page = useToviPage();
  const alive = useAlive();
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(item);
  const confirmation = useSend({ progress: true });
  const rereading = useRef(false);

  useEffect(() => {
    debugLog(detailDebugLine(item, kind));
    // The opening line names the coupon the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = () =>
    void NRDialog.dialogShow('温馨提示', ['是否确认培训已完成？'], ['取消', '确认'], (i) => {
      if (i === 1) void sendConfirmation();
    });

  const sendConfirmation = async () => {
    const result = await confirmation.send(VelStuFinishTrain.forRecord(item));
    if (!result || !alive.current) return;
    if (result.ok) {
      void NRDialog.showAlertDialogCallBack(result.reply.content, () => ToviNavigatorTools.pop(page, true));
      return;
    }
    if (result.shown) return;
    // A refusal by `Code` shows the server's text; a failed request its error text.
    const byCode = codeRefusal(result) !== undefined;
    void NRDialog.showAlertDialog(byCode ? result.message : (result.header?.errMsg ?? result.message));
  };

  const openInvoice = async () => {
    const accepted = await ToviNavigatorTools.push<boolean>(page, <VELInvoicePage item={shown} />);
    if (accepted !== true || rereading.current || !alive.current) return;
    rereading.current = true;
    try {
      const result = await call(VelStuGetQuanListInfo.reread(shown, COUPON_FINISHED, kind, 0));
      // The reply's `Code` is not looked at: one record read back is the fresh coupon.
      const reply = answeredReply(result);
      const info = reply?.info ?? [];
      const fresh = info.length === 1 ? info[0] : null;
      if (fresh && alive.current) setShown(fresh);
    } finally {
      rereading.current = false;
    }
  };

  const code = codeSection(shown, kind);
  const invoice = invoiceSection(shown, kind);
  const training = trainingLines(shown, kind);
  const bar = confirmBar(item, kind);
  const side = width / 2;

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="coupon-detail-page">
      <ToviAppBar title="券详情" />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <Card testID="coupon-info">
          <Heading text={`券信息(${stateText(shown, kind)})`} />
          {infoLines(shown, kind).map((l, i) => (
            <Line key={i} text={l} />
          ))}
        </Card>
        {code && (
          <Card testID="coupon-code">
            <Heading text={code.heading} />
            {code.kind === 'qr' ? (
              <View style={styles.qr}>
                <CouponQrCode text={shown.id ?? ''} side={side} />
                <Text style={[AppTextStyle.TextNormalBlackStyle, styles.qrText]}>{shown.id ?? ''}</Text>
              </View>
            ) : (
              <CouponBarcode text={shown.id ?? ''} />
            )}
          </Card>
        )}
        {invoice && (
          <Card testID="coupon-invoice">
            <Heading text="开票信息" />
            <View style={styles.invoiceRow}>
              <Text style={AppTextStyle.TextNormalBlackStyle}>{invoice.state}</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => void openInvoice()}
                testID="coupon-invoice-action"
              >
                <Text style={AppTextStyle.TextNormalGreyStyle}>{invoice.action}</Text>
              </Pressable>
            </View>
            {invoice.remark !== '' && (
              <>
                <ToviSeparato height={10} color={AppColors.TextGrey} dashWidth={10} />
                <Text style={AppTextStyle.TextNormalRedStyle} testID="coupon-invoice-remark">
                  {invoice.remark}
                </Text>
              </>
            )}
          </Card>
        )}
        {training && (
          <Card testID="coupon-training">
            <Heading text="培训信息" />
            {training.map((l, i) => (
              <Line key={i} text={l} />
            ))}
          </Card>
        )}
      </ScrollView>
      {bar && (
        <View
          style={[
            styles.bar,
            { backgroundColor: AppColors.CardColor, borderTopColor: AppColors.BorderColor },
          ]}
          testID="coupon-confirm-bar"
        >
          {bar.button &&
            ToviButton.buttonOnLine({
              text: bar.button.text,
              enabled: bar.button.enabled && !confirmation.pending,
              onPressed: bar.button.enabled ? confirm : null,
              style: ToviButtonStyle.FlatOrangeIn,
            })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingVertical: 10 },
  heading: { marginBottom: 8 },
  line: { lineHeight: 21, marginBottom: 8 },
  qr: { alignItems: 'center', padding: 5 },
  qrText: { letterSpacing: 5, marginTop: 5 },
  invoiceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  bar: { borderTopWidth: 0.5 },
});
