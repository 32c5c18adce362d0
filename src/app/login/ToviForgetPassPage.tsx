import { ScrollView, StyleSheet, Text } from 'react-native';

import { ResetaccountpwdIntf } from '../../model/Mobile';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { NRDialog } from '../../widget/NRDialog';
import { ToviAppBar } from '../../widget/ToviAppBar';
import { RESET_TITLE } from './titles';
import { ToviButton, ToviButtonStyle } from '../../widget/ToviButton';
import { useForm } from '../kit/useForm';
import { useSend } from '../kit/useSend';
import {
  PasswordField,
  PhoneField,
  phoneProblem,
  requestVerifyCode,
  useVerifyCountdown,
  VerifyCodeRow,
  VerifyType,
} from './verifyCode';

/** What the page closes with after a reset: the phone number and the new password. */
export interface ResetResult {
  phone: string;
  pass: string;
}

/** The reset form: the texts as typed. */
export interface ResetForm {
  phone: string;
  code: string;
  password: string;
}

/** The checks of the reset form, in their order, on the texts as typed; null when they pass. */
export function resetProblem({ phone, code, password }: ResetForm): string | null {
  const p = phoneProblem(phone);
  if (p) return p;
  if (code === '') return '请输入验证码';
  if (password === '') return '请输入密码';
  return null;
}

/** Sets a new password with a verification code; closes with the phone number and the new password. */
export function ToviForgetPassPage({ phone = '' }: { phone?: string | null }) {
  const page = useToviPage();
  const form = useForm<ResetForm>({ phone: phone ?? '', code: '', password: '' }, resetProblem);
  const { send } = useSend({ progress: true });
  const countdown = useVerifyCountdown();

  const submit = () =>
    form.submit(async ({ phone: typed, code, password }) => {
      const result = await send(
        new ResetaccountpwdIntf({ mobile: typed, verifyCode: code, password, objectType: 1 }),
      );
      if (!result) return;
      if (!result.ok) {
        // A refusal keeps the page with its values.
        if (!result.shown) void NRDialog.showAlertDialog(result.message);
        return;
      }
      await NRDialog.showAlertDialog(result.reply.content);
      page.close({ phone: typed, pass: password } satisfies ResetResult);
    });

  return (
    <>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{RESET_TITLE}</Text>} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="reset-page">
        <PhoneField {...form.field('phone')} testID="reset-phone" />
        <VerifyCodeRow
          {...form.field('code')}
          seconds={countdown.seconds}
          onRequest={() => void requestVerifyCode(form.values.phone, VerifyType.resetPassword, countdown)}
          testID="reset-code"
        />
        <PasswordField {...form.field('password')} hint="请输入密码" testID="reset-password" />
        {ToviButton.buttonOnLine({
          text: '确认提交',
          onPressed: () => void submit(),
          enabled: true,
          style: ToviButtonStyle.FlatOrangeIn,
        })}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 5 },
});
