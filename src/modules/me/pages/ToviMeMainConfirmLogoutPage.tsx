import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { codeRefusal, useAlive, useForm, useSend } from '../../../app/kit';
import { SavedLogin } from '../../../app/session/savedLogin';
import { Stulogoutaccount } from '../../../model/Mobile';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { LockIcon, PersonIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { Button, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../../widget/ToviTextField';
import { deletionProblem, type DeletionForm } from '../core/forms';
import { meSession } from '../session';
import { ToviAppBar } from '../../../widget/ToviAppBar';

const EMPTY: DeletionForm = { account: '', password: '' };

/**
 * After the server deleted the account, also when its page was left meanwhile: the toast, the saved
 * login forgotten, then one logout that leaves the login page alone.
 */
export async function afterDeletion(): Promise<void> {
  void NRToast.show('注销成功');
  await SavedLogin.clear();
  meSession.get()?.teaLoginOut();
}

/** The confirmation of an account deletion: the login's phone number and password again. */
export function ToviMeMainConfirmLogoutPage() {
  const login = { userName: meSession.userName(), password: meSession.password() };
  const form = useForm(EMPTY, (f) => deletionProblem(f, login));
  const { send, pending } = useSend();
  const alive = useAlive();

  const logOutAccount = async () => {
    // The platform knows the account by the login's user name alone.
    const result = await send(new Stulogoutaccount({ account: login.userName }));
    if (!result) return;
    if (result.ok) {
      await afterDeletion();
      return;
    }
    // A refusal for a page that was left shows nothing.
    if (result.shown || !alive.current) return;
    const refused = codeRefusal(result);
    if (!refused) {
      void NRDialog.showAlertDialog(result.message);
      return;
    }
    void NRDialog.dialogShow('提示', [refused.content ?? ''], ['确定']);
  };

  const confirm = () =>
    form.submit(() =>
      NRDialog.dialogShow('提示', ['确认注销当前账户？'], ['确定', '取消'], (index) => {
        if (index === 0) void logOutAccount();
      }),
    );

  const grey = AppColors.TextGrey;
  return (
    <View style={styles.page} testID="delete-confirm-page">
      <ToviAppBar title="注销账号" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[AppTextStyle.TextNormalBlackStyle, styles.heading]}>请确认需要注销的账号信息</Text>
        <TextFieldWithRightIcon
          {...form.field('account')}
          autoFocus
          hintText="请输入电话号码"
          icon={<PersonIcon color={grey} />}
          keyboardType="number-pad"
          label="账   号："
          maxLength={11}
          testID="delete-account"
        />
        <TextFieldWithRightIcon
          {...form.field('password')}
          hintText="请输入密码"
          icon={<LockIcon color={grey} />}
          isPass
          label="密   码："
          onSubmitEditing={() => void confirm()}
          testID="delete-password"
        />
        <View style={styles.button}>
          <Button
            enabled={!pending}
            onPressed={() => void confirm()}
            style={ToviButtonStyle.FlatOrangeIn}
            testID="delete-submit"
            text="同意注销"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 5, paddingTop: 10 },
  heading: { textAlign: 'center', paddingVertical: 12 },
  button: { paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'stretch' },
});
