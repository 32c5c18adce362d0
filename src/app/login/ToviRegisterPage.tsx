import { ScrollView, StyleSheet, Text } from 'react-native';

import { SubmitaccountreginfoIntf } from '../../model/Mobile';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { AppURL } from '../../widget/AppURL';
import { NRDialog } from '../../widget/NRDialog';
import { ToviAppBar } from '../../widget/ToviAppBar';
import { REGISTER_TITLE } from './titles';
import { ToviButton, ToviButtonStyle } from '../../widget/ToviButton';
import { openWebPage } from '../../widget/webPage';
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

const EMPTY_FORM: RegisterForm = { phone: '', code: '', password: '', again: '', agreed: false };

/** Creates an account; closes with the registered phone number once the server took it. */
export function ToviRegisterPage() {
  const page = useToviPage();
  const form = useForm(EMPTY_FORM, registerProblem);
  const { send } = useSend({ progress: '注册中...' });
  const countdown = useVerifyCountdown();

  const register = () =>
    form.submit(async ({ phone, code, password }) => {
      const result = await send(
        new SubmitaccountreginfoIntf({ mobile: phone, verifyCode: code, password, objectType: 1 }),
      );
      if (!result) return;
      if (!result.ok) {
        // A refusal keeps the page with its values.
        if (!result.shown) void NRDialog.showAlertDialog(result.message);
        return;
      }
      await NRDialog.showAlertDialog(result.reply.content);
      page.close(phone);
    });

  return (
    <>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{REGISTER_TITLE}</Text>} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID="register-page"
      >
        <PhoneField {...form.field('phone')} testID="register-phone" />
        <VerifyCodeRow
          {...form.field('code')}
          seconds={countdown.seconds}
          onRequest={() => void requestVerifyCode(form.values.phone, VerifyType.register, countdown)}
          testID="register-code"
        />
        <PasswordField {...form.field('password')} hint="请输入密码" testID="register-password" />
        <PasswordField {...form.field('again')} hint="请再次输入密码" testID="register-again" />
        {ToviButton.checkBoxWithText(
          form.values.agreed,
          (next) => form.set('agreed', next),
          '阅读并同意《服务协议》',
          {
            onTextClick: () =>
              openWebPage(page, {
                url: AppURL.urlVelmoraXieYi,
                title: '服务协议',
                isEmbedded: false,
                isCarType: false,
              }),
          },
        )}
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
