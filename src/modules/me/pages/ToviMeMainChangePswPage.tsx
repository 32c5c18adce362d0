import { useAlive, useForm, useSend, type CallResult } from '../../../app/kit';
import { SavedLogin } from '../../../app/session/savedLogin';
import { SubmitmodifyloginpwdIntf } from '../../../model/AccountAsset';
import type { MobileLogin } from '../../../model/Mobile';
import { NRDialog } from '../../../widget/NRDialog';
import { passwordProblem, type PasswordForm } from '../core/forms';
import { meSession } from '../session';
import { ME_PAGE_TITLES } from '../core/jumpKeys';
import { AccountFormPage, AccountPasswordField } from './accountForm';

/** What a successful change of the login appends to the server's text. */
export const TO_LOGIN_TEXT = '即将跳转至登录界面！';

const EMPTY: PasswordForm = { old: '', next: '', again: '' };

/** The login a change is sent under: a success ends this one, and no later login. */
export type ChangedLogin = MobileLogin | null;

export function loginNow(): ChangedLogin {
  return meSession.get()?.getUserLogin ?? null;
}

/**
 * After the server took a change of the login, also when its page was left before the reply: the
 * server's text with "即将跳转至登录界面！", then the session ends and the login page takes the whole
 * stack. The saved password no longer logs in, so it goes at once, before the alert waits; the
 * next login starts from `phone` when the number changed. A login that has ended meanwhile (and
 * whatever logged in after it) is left alone.
 */
export async function endLoginAfterChange(
  content: string | null | undefined,
  changed: ChangedLogin,
  { phone }: { phone?: string } = {},
): Promise<void> {
  const still = () => changed !== null && loginNow() === changed;
  if (!still()) return;
  if (phone !== undefined) await SavedLogin.savePhone(phone);
  await SavedLogin.clearPassword();
  await NRDialog.showAlertDialog(`${content ?? ''}${TO_LOGIN_TEXT}`);
  if (still()) meSession.get()?.teaLoginOut();
}

/**
 * Sends a change of the login under the login of now. The server has the change once it took it,
 * whether or not the page is still open: then `endLoginAfterChange`. A failure alerts its text
 * while the page is open; a change already out (`sending` gives null) does nothing.
 */
export async function sendLoginChange<R extends { readonly content?: string | null }>(
  sending: () => Promise<CallResult<R> | null>,
  alive: { readonly current: boolean },
  options: { phone?: string } = {},
): Promise<void> {
  const login = loginNow();
  const result = await sending();
  if (!result) return;
  if (result.ok) {
    await endLoginAfterChange(result.reply.content, login, options);
    return;
  }
  if (!result.shown && alive.current) void NRDialog.showAlertDialog(result.message);
}

/** The password change; a success ends the login. */
export function ToviMeMainChangePswPage() {
  const form = useForm(EMPTY, passwordProblem);
  const { send, pending } = useSend();
  const alive = useAlive();

  const submit = () =>
    form.submit(({ old, next }) =>
      sendLoginChange(
        () => send(new SubmitmodifyloginpwdIntf({ oldPassword: old, newPassword: next })),
        alive,
      ),
    );

  const field = (name: keyof PasswordForm, label: string, hint: string, testID: string) => (
    <AccountPasswordField
      {...form.field(name)}
      hintText={hint}
      label={label}
      onSubmitEditing={() => void submit()}
      testID={testID}
    />
  );

  return (
    <AccountFormPage
      testID="change-password-page"
      title={ME_PAGE_TITLES.changePassword}
      submit={{
        text: '确认修改',
        enabled: !pending && !form.submitting,
        onPressed: () => void submit(),
        testID: 'password-submit',
      }}
    >
      {field('old', '旧密码：', '输入当前密码', 'password-old')}
      {field('next', '新密码：', '输入新密码', 'password-new')}
      {field('again', '新密码：', '再输入新密码', 'password-again')}
    </AccountFormPage>
  );
}
