import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSend } from '../../../app/kit/useSend';
import { debugLog } from '../../../core/debugLog';
import type { OrderviewBackTaxList } from '../../../model/Order';
import { VelStuPeiJiaOrVipSubmitTax } from '../../../model/PeiJiaPurchase';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { ToviTextField } from '../../../widget/ToviTextField';
import {
  CONFIRM_BUTTONS,
  CONFIRM_TITLE,
  invoicePreselection,
  invoiceSubmission,
  failureText,
  isRefusal,
  kaiPiaoActionTitle,
  kaiPiaoEditable,
  kaiPiaoNotice,
  kaiPiaoStatusOf,
  KaiPiaoStatus,
  plainYuan,
  type InvoiceForm,
} from '../core/afterOrder';

export const KAIPIAO_TITLE = '开票申请';

export interface ToviVelKaiPiaoPageProps {
  statusTax: number | null;
  taxList: readonly (OrderviewBackTaxList | null)[] | null;
  orderId: number;
  orderNum: string;
  orderName: string;
  dealSum: number | null;
}

/**
 * The electronic invoice of a platform order: where the request stands, and the form to send,
 * change or send it again while the platform allows. Closes with true once a request was taken.
 */
export function ToviVelKaiPiaoPage({
  statusTax,
  taxList,
  orderId,
  orderNum,
  orderName,
  dealSum,
}: ToviVelKaiPiaoPageProps) {
  const page = useToviPage();
  const status = kaiPiaoStatusOf(statusTax);
  const first = taxList?.[0] ?? null;
  const [form, setForm] = useState<InvoiceForm>(() => invoicePreselection(status, first));
  const { send, pending } = useSend();
  const editable = kaiPiaoEditable(status);
  const logged = useRef(false);

  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    // The request's title, tax number and e-mail stay out of the log.
    debugLog('statusTax = ', String(statusTax));
    debugLog('taxList = ', String(taxList?.length ?? 0));
  }, [statusTax, taxList]);

  const set = (patch: Partial<InvoiceForm>) => setForm((f) => ({ ...f, ...patch }));

  const toggle = (company: boolean) => {
    if (!editable || form.company === company) return;
    set({ company });
    debugLog(String(company ? 1 : 0));
  };

  const sendRequest = async (fields: { taxType: number; taxName: string; taxNo: string; email: string }) => {
    const result = await send(VelStuPeiJiaOrVipSubmitTax.forOrder(orderId, taxList, fields));
    if (!result) return;
    if (!result.ok) {
      if (!result.shown) void NRDialog.showAlertDialog(failureText(result));
      return;
    }
    await NRDialog.showAlertDialogCallBack(result.reply.content ?? '', () => undefined);
    page.close(true);
  };

  const submit = () => {
    const checked = invoiceSubmission(form, first);
    if (isRefusal(checked)) {
      void NRDialog.showAlertDialog(checked.alert);
      return;
    }
    void NRDialog.dialogShow(CONFIRM_TITLE, checked.lines, CONFIRM_BUTTONS, (index) => {
      if (index === 1) void sendRequest(checked);
    });
  };

  const notice = kaiPiaoNotice(status, first);
  const segment = (label: string, company: boolean) => {
    const on = form.company === company;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: on, disabled: !editable }}
        disabled={!editable}
        onPress={() => toggle(company)}
        style={[styles.segment, on && styles.segmentOn]}
      >
        <Text style={{ color: on ? AppColors.TextWhite : AppColors.ButtonBackColor }}>{label}</Text>
      </Pressable>
    );
  };
  const row = (label: string, value: string) => (
    <View style={styles.orderRow}>
      <Text style={AppTextStyle.TextNormalBlackStyle}>{label}</Text>
      <Text style={[AppTextStyle.TextNormalGreyStyle, styles.value]}>{value}</Text>
    </View>
  );
  const acts = editable && !pending;

  return (
    <View style={styles.page} testID="invoice-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{KAIPIAO_TITLE}</Text>} />
      <ScrollView style={styles.list}>
        <View style={styles.card}>
          <Text style={AppTextStyle.TextBigBlackStyle}>订单信息</Text>
          {row('产品名称', orderName)}
          {row('订单编号', orderNum)}
          {row('开票金额', plainYuan(dealSum))}
        </View>
        <View style={styles.card}>
          <Text style={AppTextStyle.TextBigBlackStyle}>开票信息</Text>
          {notice !== null && (
            <Text
              style={
                status === KaiPiaoStatus.ShouldReInput
                  ? AppTextStyle.TextSmallRedStyle
                  : AppTextStyle.TextSmallGreyStyle
              }
              testID="invoice-notice"
            >
              {notice}
            </Text>
          )}
          <View style={styles.typeRow}>
            <Text style={styles.typeLabel}>发票类型</Text>
            <View style={styles.toggle}>
              {segment('个人', false)}
              {segment('企业', true)}
            </View>
          </View>
          {!form.company &&
            ToviTextField.textFieldWithRightIcon('发票抬头：', {
              hintText: '请输入发票抬头',
              enabled: editable,
              value: form.personalTitle,
              onChangeText: (personalTitle) => set({ personalTitle }),
              testID: 'invoice-personal-title',
            })}
          {form.company &&
            ToviTextField.textFieldWithRightIcon('发票抬头：', {
              hintText: '请输入完整企业名称',
              enabled: editable,
              value: form.companyTitle,
              onChangeText: (companyTitle) => set({ companyTitle }),
              testID: 'invoice-company-title',
            })}
          {form.company &&
            ToviTextField.textFieldWithRightIcon('企业税号：', {
              hintText: '请输入完整企业税号',
              enabled: editable,
              value: form.taxNo,
              onChangeText: (taxNo) => set({ taxNo }),
              testID: 'invoice-tax-no',
            })}
          {ToviTextField.textFieldWithRightIcon('电子邮箱：', {
            hintText: '请输入完整电子邮箱',
            enabled: editable,
            keyboardType: 'email-address',
            value: form.email,
            onChangeText: (email) => set({ email }),
            testID: 'invoice-email',
          })}
        </View>
      </ScrollView>
      {ToviButton.buttonInRow([
        { text: '取消', enabled: true, onPressed: () => page.close(), style: ToviButtonStyle.OutlineOrange },
        {
          text: kaiPiaoActionTitle(status),
          enabled: acts,
          onPressed: acts ? submit : null,
          style: ToviButtonStyle.FlatOrangeIn,
        },
      ])}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
  card: { backgroundColor: '#FFFFFF', margin: 8, padding: 12, borderRadius: 4, gap: 8 },
  orderRow: { flexDirection: 'row', justifyContent: 'space-between' },
  value: { flex: 1, textAlign: 'right', marginLeft: 12 },
  typeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  typeLabel: { fontSize: 15, color: AppColors.TextBlack },
  toggle: { flexDirection: 'row', borderWidth: 1, borderColor: AppColors.ButtonBackColor, borderRadius: 4 },
  segment: { paddingHorizontal: 16, paddingVertical: 6 },
  segmentOn: { backgroundColor: AppColors.ButtonBackColor },
});
