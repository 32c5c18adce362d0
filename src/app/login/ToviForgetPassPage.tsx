import { ResetaccountpwdIntf } from '../../model/Mobile';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { RESET_TITLE } from './titles';
import { useForm } from '../kit/useForm';
import { useSend } from '../kit/useSend';
import { CodeFormPage, codeFormAccepted, phoneProblem, VerifyType } from './verifyCode';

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

  const submit = () =>
    form.submit(async ({ phone: typed, code, password }) => {
      const request = new ResetaccountpwdIntf({ mobile: typed, verifyCode: code, password, objectType: 1 });
      if (await codeFormAccepted(await send(request)))
        page.close({ phone: typed, pass: password } satisfies ResetResult);
    });

  return (
    <CodeFormPage
      title={RESET_TITLE}
      name="reset"
      verifyType={VerifyType.resetPassword}
      form={form}
      submit={{ text: '确认提交', onPressed: () => void submit() }}
    />
  );
}
