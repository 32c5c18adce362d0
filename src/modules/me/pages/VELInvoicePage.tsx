import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { codeRefusal, useAlive, useSend } from '../../../app/kit';
import { debugLog } from '../../../core/debugLog';
import { VelStuTaxSubmit, type VelStuGetQuanListInfoBackInfo } from '../../../model/StudentCoupon';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../../widget/ToviTextField';
import {
  initialInvoiceInputs,
  invoiceProblem,
  invoiceReviewLines,
  invoiceState,
  invoiceUnchanged,
  invoiceValues,
  type InvoiceInputs,
  type InvoiceValues,
} from '../core/coupons';
import { Card } from './couponParts';
import { ToviAppBar } from '../../../widget/ToviAppBar';

type Coupon = VelStuGetQuanListInfoBackInfo;

/**
 * The invoice of a completed training coupon: applied for, changed or only viewed, by its invoice
 * state. Closes with true when the server accepts a request.
 */
export function VELInvoicePage({ item }: { item: Coupon }) {
  const page = useToviPage();
  const alive = useAlive();
  const state = invoiceState(item.statusType);
  const [inputs, setInputs] = useState<InvoiceInputs>(() => initialInvoiceInputs(item));
  const submission = useSend();
  const editable = state.editable;

  const set = (name: Exclude<keyof InvoiceInputs, 'personal'>) => ({
    value: inputs[name],
    onChangeText: (text: string) => setInputs((f) => ({ ...f, [name]: text })),
  });

  const choose = (personal: boolean) => {
    if (!editable || personal === inputs.personal) return;
    debugLog('invoice type: ', personal ? 0 : 1);
    setInputs((f) => ({ ...f, personal }));
  };

  const send = async (values: InvoiceValues) => {
    const result = await submission.send(VelStuTaxSubmit.forRecord(item, values));
    if (!result || !alive.current) return;
    if (result.ok) {
      void NRDialog.showAlertDialogCallBack(result.reply.content, () => ToviNavigatorTools.pop(page, true));
      return;
    }
    // A failed request shows nothing and the page stays; a refusal shows the server's text.
    if (codeRefusal(result) !== undefined) void NRDialog.showAlertDialog(result.message);
  };

  const submit = () => {
    if (!editable || submission.pending) return;
    const problem = invoiceProblem(inputs);
    if (problem !== null) {
      void NRDialog.showAlertDialog(problem);
      return;
    }
    const values = invoiceValues(inputs);
    if (invoiceUnchanged(values, item)) {
      void NRDialog.showAlertDialog('您未做任何修改！');
      return;
    }
    void NRDialog.dialogShow('请仔细核对开票信息？', invoiceReviewLines(values), ['重填', '提交'], (i) => {
      if (i === 1) void send(values);
    });
  };

  const field = (
    name: Exclude<keyof InvoiceInputs, 'personal'>,
    label: string,
    hint: string,
    email = false,
  ) => (
    <TextFieldWithRightIcon
      {...set(name)}
      enabled={editable}
      hintText={hint}
      keyboardType={email ? 'email-address' : 'text'}
      label={label}
      onSubmitEditing={submit}
      padding={{ vertical: 10 }}
      testID={`invoice-${name}`}
    />
  );

  const toggle = (label: string, personal: boolean) => {
    const on = inputs.personal === personal;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        onPress={() => choose(personal)}
        style={[styles.toggle, on && { backgroundColor: AppColors.TintColor }]}
        testID={`invoice-type-${personal ? 'personal' : 'company'}`}
      >
        <Text style={{ color: on ? AppColors.TextWhite : AppColors.TintColor }}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="invoice-page">
      <ToviAppBar title="申请开发票" />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <Card>
          <Text style={[AppTextStyle.TextBigBlackStyle, styles.gap]}>券信息</Text>
          <Text style={[AppTextStyle.TextNormalBlackStyle, styles.gap]}>{`券编号：${item.id ?? ''}`}</Text>
          <Text style={AppTextStyle.TextNormalBlackStyle}>{`券名称：${item.name ?? ''}`}</Text>
        </Card>
        <Card>
          <Text style={AppTextStyle.TextBigBlackStyle}>开票信息</Text>
          <View style={styles.typeRow}>
            <Text style={styles.typeLabel}>发票类型</Text>
            <View style={[styles.toggles, { borderColor: AppColors.TintColor }]}>
              {toggle('个人', true)}
              {toggle('企业', false)}
            </View>
          </View>
          {inputs.personal && field('personalTitle', '发票抬头：', '请输入发票抬头')}
          {!inputs.personal && field('companyName', '发票抬头：', '请输入完整企业名称')}
          {!inputs.personal && field('taxNo', '企业税号：', '请输入完整企业税号')}
          {field('email', '电子邮箱：', '请输入完整电子邮箱', true)}
        </Card>
      </ScrollView>
      <View style={{ backgroundColor: AppColors.CardColor }}>
        {ToviButton.buttonOnLine(
          {
            text: state.button,
            enabled: editable && !submission.pending,
            onPressed: editable ? submit : null,
            style: ToviButtonStyle.FlatOrangeIn,
          },
          { padding: 8 },
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 8 },
  gap: { marginBottom: 10 },
  typeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  typeLabel: { fontSize: 15, marginRight: 10 },
  toggles: { flexDirection: 'row', borderRadius: 5, borderWidth: 1, overflow: 'hidden' },
  toggle: { paddingHorizontal: 16, paddingVertical: 6 },
});
