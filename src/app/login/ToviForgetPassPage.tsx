import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ResetaccountpwdIntf, ResetaccountpwdIntfBack } from '../../model/Mobile';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { NRDialog } from '../../widget/NRDialog';
import { ToviAppBar } from '../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../widget/ToviButton';
import { ToviTextController } from '../../widget/ToviTextController';
import { sendForReply } from '../replies';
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

/** The checks of the reset form, in their order, on the texts as typed; null when they pass. */
export function resetProblem(phone: string, code: string, password: string): string | null {
  const p = phoneProblem(phone);
  if (p) return p;
  if (code === '') return '请输入验证码';
  if (password === '') return '请输入密码';
  return null;
}

/** Sets a new password with a verification code; closes with the phone number and the new password. */
export function ToviForgetPassPage({ phone = '' }: { phone?: string | null }) {
  const page = useToviPage();
  const [controllers] = useState(() => ({
    phone: new ToviTextController(phone ?? ''),
    code: new ToviTextController(),
    password: new ToviTextController(),
  }));
  const countdown = useVerifyCountdown();

  const submit = async () => {
    const typed = controllers.phone.text;
    const code = controllers.code.text;
    const password = controllers.password.text;
    const problem = resetProblem(typed, code, password);
    if (problem) {
      void NRDialog.showAlertDialog(problem);
      return;
    }
    const back = await sendForReply(
      new ResetaccountpwdIntf({ mobile: typed, verifyCode: code, password, objectType: 1 }),
      (t) => ResetaccountpwdIntfBack.fromJsonStr(t),
      () => NRDialog.showHudDefault(),
    );
    if (!back) return;
    await NRDialog.showAlertDialog(back.content);
    if (back.code === 1) page.close({ phone: typed, pass: password } satisfies ResetResult);
  };

  return (
    <>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>找回密码</Text>} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="reset-page">
        <PhoneField controller={controllers.phone} testID="reset-phone" />
        <VerifyCodeRow
          controller={controllers.code}
          seconds={countdown.seconds}
          onRequest={() =>
            void requestVerifyCode(controllers.phone.text, VerifyType.resetPassword, countdown)
          }
          testID="reset-code"
        />
        <PasswordField controller={controllers.password} hint="请输入密码" testID="reset-password" />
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
