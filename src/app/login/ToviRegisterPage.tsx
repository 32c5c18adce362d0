import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { SubmitaccountreginfoIntf, SubmitaccountreginfoIntfBack } from '../../model/Mobile';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { AppURL } from '../../widget/AppURL';
import { NRDialog } from '../../widget/NRDialog';
import { ToviAppBar } from '../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../widget/ToviButton';
import { ToviTextController } from '../../widget/ToviTextController';
import { openWebPage } from '../../widget/webPage';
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

export interface RegisterForm {
  phone: string;
  code: string;
  password: string;
  again: string;
  agreed: boolean;
}

/** The checks of the registration form, in their order, on the texts as typed; null when they pass. */
export function registerProblem(f: RegisterForm): string | null {
  const phone = phoneProblem(f.phone);
  if (phone) return phone;
  if (f.code === '') return '请输入验证码';
  if (f.password === '') return '请输入密码';
  if (f.again === '') return '请再次输入密码';
  if (f.password !== f.again) return '两次输入的密码不一致，请重新输入';
  if (!f.agreed) return '请同意《服务协议》';
  return null;
}

/** Creates an account; closes with the registered phone number once the server took it. */
export function ToviRegisterPage() {
  const page = useToviPage();
  const [controllers] = useState(() => ({
    phone: new ToviTextController(),
    code: new ToviTextController(),
    password: new ToviTextController(),
    again: new ToviTextController(),
  }));
  const [agreed, setAgreed] = useState(false);
  const countdown = useVerifyCountdown();

  const register = async () => {
    const form: RegisterForm = {
      phone: controllers.phone.text,
      code: controllers.code.text,
      password: controllers.password.text,
      again: controllers.again.text,
      agreed,
    };
    const problem = registerProblem(form);
    if (problem) {
      void NRDialog.showAlertDialog(problem);
      return;
    }
    const back = await sendForReply(
      new SubmitaccountreginfoIntf({
        mobile: form.phone,
        verifyCode: form.code,
        password: form.password,
        objectType: 1,
      }),
      (t) => SubmitaccountreginfoIntfBack.fromJsonStr(t),
      () => NRDialog.showHudText('注册中...'),
    );
    if (!back) return;
    await NRDialog.showAlertDialog(back.content);
    if (back.code === 1) page.close(form.phone);
  };

  return (
    <>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>注册</Text>} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="register-page"
      >
        <PhoneField controller={controllers.phone} testID="register-phone" />
        <VerifyCodeRow
          controller={controllers.code}
          seconds={countdown.seconds}
          onRequest={() => void requestVerifyCode(controllers.phone.text, VerifyType.register, countdown)}
          testID="register-code"
        />
        <PasswordField controller={controllers.password} hint="请输入密码" testID="register-password" />
        <PasswordField controller={controllers.again} hint="请再次输入密码" testID="register-again" />
        {ToviButton.checkBoxWithText(agreed, setAgreed, '阅读并同意《服务协议》', {
          onTextClick: () =>
            openWebPage(page, {
              url: AppURL.urlVelmoraXieYi,
              title: '服务协议',
              isEmbedded: false,
              isCarType: false,
            }),
        })}
        {ToviButton.buttonOnLine({
          text: '注册',
          onPressed: () => void register(),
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
