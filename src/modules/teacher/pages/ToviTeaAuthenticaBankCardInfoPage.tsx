import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { VelTeaBindBankcardInfo, VelTeaGetBankcardInfo } from '../../../model/TeacherTraining';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { CardIcon, LockIcon, PersonIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../../widget/ToviTextField';
import { call, useForm, useSend } from '../../../app/kit';
import {
  BIND_FAILED,
  CONFIRM_BUTTONS,
  CONFIRM_TITLES,
  EMPTY_FORM,
  LABELS,
  MODIFY_ALERT,
  NETWORK_ERROR,
  NOTICES,
  bankCardProblem,
  idCardHidden,
  idCardToSend,
  readCard,
  trimmedForm,
  type AuthenticationStatus,
  type BankCardForm,
  type BankCardRecord,
} from '../core/bankCard';
import { readReply } from '../../../app/kit/readReply';

export const BANK_CARD_TITLE = '银行卡信息验证';
/** The record is asked for this long after the page opens. */
const LOAD_DELAY_MS = 100;

/**
 * The bank card that withdrawals are paid to: the holder's name, the identity-card number and the
 * card number, verified by the platform on binding. A verified card fills the form; one that may
 * not be changed shows it read-only with the platform's phone.
 */
export function ToviTeaAuthenticaBankCardInfoPage() {
  const page = useToviPage();
  const [record, setRecord] = useState<BankCardRecord | null>(null);
  const [status, setStatus] = useState<AuthenticationStatus>('FirstSubmit');
  const [velTel, setVelTel] = useState('');
  const hidden = idCardHidden(record);
  const problem = useCallback((f: BankCardForm) => bankCardProblem(f, hidden), [hidden]);
  const form = useForm<BankCardForm>(EMPTY_FORM, problem);
  const { reset } = form;
  const { send } = useSend({ progress: true });

  useEffect(() => {
    let open = true;
    const timer = setTimeout(() => {
      void (async () => {
        NRDialog.showHudDefault();
        const result = await call(new VelTeaGetBankcardInfo());
        NRDialog.dismissHud();
        if (!open) return;
        const read = readReply(result);
        // A failed load leaves the empty form.
        if (read.kind !== 'reply') return;
        const reply = read.reply;
        setRecord(reply);
        if (reply.code !== 1) {
          void NRDialog.showAlertDialog(reply.content);
          return;
        }
        const loaded = readCard(reply);
        setVelTel(loaded.velTel);
        setStatus(loaded.status);
        reset(loaded.form);
        if (loaded.status === 'Modify') void NRDialog.showAlertDialog(MODIFY_ALERT);
      })();
    }, LOAD_DELAY_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [reset]);

  const bind = async (f: BankCardForm) => {
    const result = await send(
      new VelTeaBindBankcardInfo({
        name: f.name,
        iDCard: idCardToSend(f, hidden, record),
        bankCard: f.bankCard,
      }),
    );
    if (!result) return;
    const read = readReply(result);
    if (read.kind === 'shown') return;
    if (read.kind === 'error') {
      // An error reply's own text; without one (or without a reply) the page's.
      const text = result.ok ? '' : result.header?.isError ? result.header.errMsg : read.message;
      void NRDialog.showAlertDialog(text || NETWORK_ERROR);
      return;
    }
    if (read.reply.code === 1) {
      void NRDialog.showAlertDialogCallBack(read.reply.content, () => page.close());
    } else {
      void NRDialog.showAlertDialog(BIND_FAILED);
    }
  };

  const confirm = (values: BankCardForm) => {
    const f = trimmedForm(values);
    const lines = [
      `${LABELS.name}${f.name}`,
      ...(hidden ? [] : [`${LABELS.idCard}${f.idCard}`]),
      `${LABELS.bankCard}${f.bankCard}`,
    ];
    const title = CONFIRM_TITLES[status === 'FirstSubmit' ? 'FirstSubmit' : 'Modify'];
    void NRDialog.dialogShow(title, lines, CONFIRM_BUTTONS, (index) => {
      if (index === 1) void bind(f);
    });
  };

  const editable = status !== 'CanNotModify';
  // Enter in a field submits, as "提交" does.
  const onSubmitEditing = () => {
    if (editable) void form.submit(confirm);
  };
  const [first, second] = NOTICES[status];
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="bank-card-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{BANK_CARD_TITLE}</Text>} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
          <Text style={[AppTextStyle.TextNoticeOrangeStyle, styles.notice]} testID="bank-card-notice">
            {first}
          </Text>
          <Text style={[AppTextStyle.TextNoticeBlackStyle, styles.notice]} testID="bank-card-notice-2">
            {status === 'CanNotModify' ? `${second}${velTel}` : second}
          </Text>
          <TextFieldWithRightIcon
            label={LABELS.name}
            hintText="请输入您的真实户名"
            enabled={editable}
            icon={<PersonIcon color={AppColors.TextGrey} size={22} />}
            testID="bank-card-name"
            onSubmitEditing={onSubmitEditing}
            {...form.field('name')}
          />
          {hidden ? null : (
            <TextFieldWithRightIcon
              label={LABELS.idCard}
              hintText="请输入您本人的身份证号"
              enabled={editable}
              // The last character may be an "X": a keyboard with letters.
              keyboardType="default"
              icon={<LockIcon color={AppColors.TextGrey} size={20} />}
              testID="bank-card-id"
              onSubmitEditing={onSubmitEditing}
              {...form.field('idCard')}
            />
          )}
          <TextFieldWithRightIcon
            label={LABELS.bankCard}
            hintText="请输入您本人的有效银行卡号"
            enabled={editable}
            keyboardType="number-pad"
            icon={<CardIcon color={AppColors.TextGrey} size={22} />}
            testID="bank-card-number"
            onSubmitEditing={onSubmitEditing}
            {...form.field('bankCard')}
          />
          <View style={styles.button}>
            <Button
              text="提交"
              enabled={editable && !form.submitting}
              onPressed={() => void form.submit(confirm)}
              style={ToviButtonStyle.FlatOrangeIn}
              testID="bank-card-submit"
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: 12, padding: 12, borderRadius: 6, elevation: 1 },
  notice: { paddingHorizontal: 5, paddingVertical: 3 },
  button: { paddingHorizontal: 5, paddingTop: 16, paddingBottom: 8 },
});
