import { StyleSheet, View } from 'react-native';

import { useAlive, useForm, useSend } from '../../../app/kit';
import { SubmitaccountmobilebindIntf } from '../../../model/AccountAsset';
import { GetverifycodeIntf } from '../../../model/Mobile';
import { mobileType } from '../../../platform/device';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../../widget/ToviTextField';
import {
  codeButtonText,
  CODE_WINDOW_SECONDS,
  codeNumber,
  phoneChangeProblem,
  phoneProblem,
  VERIFY_CHANGE_PHONE,
  type PhoneForm,
} from '../core/forms';
import { useCodeCountdown } from '../hooks/useCodeCountdown';
import { meSession } from '../session';
import { AccountFormPage, AccountPasswordField, AccountPhoneField } from './accountForm';
import { sendLoginChange } from './ToviMeMainChangePswPage';
import { ME_PAGE_TITLES } from '../core/jumpKeys';

const EMPTY: PhoneForm = { phone: '', code: '', password: '' };

/**
 * The change of the login phone number: a code sent to the new number, then the number, the code
 * and the login password. The code window is the whole app's; a success ends the login.
 */
export function ToviMeMainChangePhonePage() {
  const form = useForm(EMPTY, phoneChangeProblem);
  const { send, pending } = useSend();
  const countdown = useCodeCountdown();
  const codeRequest = useSend();
  const alive = useAlive();

  const askForCode = async () => {
    const phone = form.values.phone;
    const problem = phoneProblem(phone);
    if (problem) {
      void NRDialog.showAlertDialog(problem);
      return;
    }
    const result = await codeRequest.send(
      new GetverifycodeIntf({
        mobile: phone,
        mobileType: mobileType(),
        verifyType: VERIFY_CHANGE_PHONE,
        objectType: 0,
      }),
    );
    if (!result || !alive.current) return;
    if (!result.ok) {
      // A refusal shows the server's text and opens no window.
      if (!result.shown) void NRDialog.showAlertDialog(result.message);
      return;
    }
    void NRDialog.showAlertDialog(result.reply.content);
    meSession.get()?.resetLastVerTime();
    countdown.restart();
  };

  const submit = () =>
    form.submit(({ phone, code, password }) =>
      // The next login starts from the new number.
      sendLoginChange(
        () =>
          send(new SubmitaccountmobilebindIntf({ mobile: phone, verifyCode: codeNumber(code)!, password })),
        alive,
        { phone },
      ),
    );

  const open = countdown.seconds >= CODE_WINDOW_SECONDS;
  return (
    <AccountFormPage
      testID="change-phone-page"
      title={ME_PAGE_TITLES.changePhone}
      submit={{
        text: '确认提交',
        enabled: !pending && !form.submitting,
        onPressed: () => void submit(),
        testID: 'change-phone-submit',
      }}
    >
      <AccountPhoneField {...form.field('phone')} testID="change-phone-phone" />
      <View style={styles.row}>
        <View style={styles.flex}>
          <TextFieldWithRightIcon
            {...form.field('code')}
            hintText="请输入验证码"
            keyboardType="number-pad"
            label="验证码："
            onSubmitEditing={() => void submit()}
            testID="change-phone-code"
          />
        </View>
        {ToviButton.buttonWidthSet(
          {
            text: codeButtonText(countdown.seconds),
            onPressed: open && !codeRequest.pending ? () => void askForCode() : null,
            enabled: open && !codeRequest.pending,
            style: ToviButtonStyle.FlatOrangeIn,
          },
          135,
        )}
      </View>
      <AccountPasswordField
        {...form.field('password')}
        onSubmitEditing={() => void submit()}
        testID="change-phone-password"
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
});
