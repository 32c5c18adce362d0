import { StyleSheet, Text } from 'react-native';

import { codeRefusal, useAlive, useForm, useSend } from '../../../app/kit';
import { SavedLogin } from '../../../app/session/savedLogin';
import { Stulogoutaccount } from '../../../model/Mobile';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { deletionProblem, type DeletionForm } from '../core/forms';
import { meSession } from '../session';
import { AccountFormPage, AccountPasswordField, AccountPhoneField } from './accountForm';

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

  return (
    <AccountFormPage
      testID="delete-confirm-page"
      title="注销账号"
      submit={{
        text: '同意注销',
        enabled: !pending,
        onPressed: () => void confirm(),
        testID: 'delete-submit',
      }}
    >
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.heading]}>请确认需要注销的账号信息</Text>
      <AccountPhoneField {...form.field('account')} testID="delete-account" />
      <AccountPasswordField
        {...form.field('password')}
        onSubmitEditing={() => void confirm()}
        testID="delete-password"
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', paddingVertical: 12 },
});
