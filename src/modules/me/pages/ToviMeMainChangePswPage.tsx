import { ScrollView, StyleSheet, View } from 'react-native';

import { useAlive, useForm, useSend } from '../../../app/kit';
import { SavedLogin } from '../../../app/session/savedLogin';
import { SubmitmodifyloginpwdIntf } from '../../../model/AccountAsset';
import type { MobileLogin } from '../../../model/Mobile';
import { AppColors } from '../../../widget/AppColors';
import { LockIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../../widget/ToviTextField';
import { passwordProblem, type PasswordForm } from '../core/forms';
import { meSession } from '../session';
import { ME_PAGE_TITLES } from '../core/jumpKeys';
import { ToviAppBar } from '../../../widget/ToviAppBar';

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

/** The password change; a success ends the login. */
export function ToviMeMainChangePswPage() {
  const form = useForm(EMPTY, passwordProblem);
  const { send, pending } = useSend();
  const alive = useAlive();

  const submit = () =>
    form.submit(async ({ old, next }) => {
      const login = loginNow();
      const result = await send(new SubmitmodifyloginpwdIntf({ oldPassword: old, newPassword: next }));
      if (!result) return;
      // The server has the new password now, whether or not the page is still open.
      if (result.ok) {
        await endLoginAfterChange(result.reply.content, login);
        return;
      }
      if (!result.shown && alive.current) void NRDialog.showAlertDialog(result.message);
    });

  const grey = AppColors.TextGrey;
  const field = (name: keyof PasswordForm, label: string, hint: string, testID: string) => (
    <TextFieldWithRightIcon
      {...form.field(name)}
      hintText={hint}
      icon={<LockIcon color={grey} />}
      isPass
      label={label}
      onSubmitEditing={() => void submit()}
      testID={testID}
    />
  );

  return (
    <View style={styles.page} testID="change-password-page">
      <ToviAppBar title={ME_PAGE_TITLES.changePassword} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {field('old', '旧密码：', '输入当前密码', 'password-old')}
        {field('next', '新密码：', '输入新密码', 'password-new')}
        {field('again', '新密码：', '再输入新密码', 'password-again')}
        <View style={styles.button}>
          <Button
            enabled={!pending && !form.submitting}
            onPressed={() => void submit()}
            style={ToviButtonStyle.FlatOrangeIn}
            testID="password-submit"
            text="确认修改"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 5, paddingTop: 10 },
  button: { paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'stretch' },
});
