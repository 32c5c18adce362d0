import { SubmitaccountreginfoIntf } from '../../model/Mobile';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { AppURL } from '../../widget/AppURL';
import { REGISTER_TITLE } from './titles';
import { ToviButton } from '../../widget/ToviButton';
import { openWebPage } from '../../widget/webPage';
import { useForm } from '../kit/useForm';
import { useSend } from '../kit/useSend';
import { CodeFormPage, codeFormAccepted, PasswordField, phoneProblem, VerifyType } from './verifyCode';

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

  const register = () =>
    form.submit(async ({ phone, code, password }) => {
      const request = new SubmitaccountreginfoIntf({
        mobile: phone,
        verifyCode: code,
        password,
        objectType: 1,
      });
      if (await codeFormAccepted(await send(request))) page.close(phone);
    });

  return (
    <CodeFormPage
      title={REGISTER_TITLE}
      name="register"
      verifyType={VerifyType.register}
      form={form}
      submit={{ text: '注册', onPressed: () => void register() }}
    >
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
    </CodeFormPage>
  );
}
