import { ScrollView, StyleSheet, View } from 'react-native';

import { useForm, useSend } from '../../../app/kit';
import { SavedLogin } from '../../../app/session/savedLogin';
import { SubmitmodifyloginpwdIntf } from '../../../model/AccountAsset';
import { AppColors } from '../../../widget/AppColors';
import { LockIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../../widget/ToviTextField';
import { passwordProblem, type PasswordForm } from '../core/forms';
import { useAlive } from '../hooks/useAlive';
import { meSession } from '../session';
import { TitleBar } from './parts';

/** What a successful change of the login appends to the server's text. */
export const TO_LOGIN_TEXT = '即将跳转至登录界面！';

const EMPTY: PasswordForm = { old: '', next: '', again: '' };

/**
 * After a change of the login: the saved password no longer logs in, so it is removed before the
 * session ends and the login page takes the whole stack.
 */
export async function endLoginAfterChange(): Promise<void> {
  await SavedLogin.clearPassword();
  meSession.get()?.teaLoginOut();
}

/** The password change; a success ends the login. */
export function ToviMeMainChangePswPage() {
  const form = useForm(EMPTY, passwordProblem);
  const { send, pending } = useSend();
  const alive = useAlive();

  const submit = () =>
    form.submit(async ({ old, next }) => {
      const result = await send(new SubmitmodifyloginpwdIntf({ oldPassword: old, newPassword: next }));
      if (!result || !alive()) return;
      if (!result.ok) {
        if (!result.shown) void NRDialog.showAlertDialog(result.message);
        return;
      }
      await NRDialog.showAlertDialog(`${result.reply.content ?? ''}${TO_LOGIN_TEXT}`);
      await endLoginAfterChange();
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
      <TitleBar title="修改登录密码" />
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
