import { ScrollView, StyleSheet, View } from 'react-native';

import { useAlive, useForm, useSend } from '../../../app/kit';
import { SubmitaccountmobilebindIntf } from '../../../model/AccountAsset';
import { GetverifycodeIntf } from '../../../model/Mobile';
import { mobileType } from '../../../platform/device';
import { AppColors } from '../../../widget/AppColors';
import { LockIcon, PersonIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { Button, ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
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
import { endLoginAfterChange, loginNow } from './ToviMeMainChangePswPage';
import { ME_PAGE_TITLES } from '../core/jumpKeys';
import { ToviAppBar } from '../../../widget/ToviAppBar';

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
  const grey = AppColors.TextGrey;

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
    form.submit(async ({ phone, code, password }) => {
      const login = loginNow();
      const result = await send(
        new SubmitaccountmobilebindIntf({ mobile: phone, verifyCode: codeNumber(code)!, password }),
      );
      if (!result) return;
      // The server has the new number now, whether or not the page is still open; the next login
      // starts from it.
      if (result.ok) {
        await endLoginAfterChange(result.reply.content, login, { phone });
        return;
      }
      if (!result.shown && alive.current) void NRDialog.showAlertDialog(result.message);
    });

  const open = countdown.seconds >= CODE_WINDOW_SECONDS;
  return (
    <View style={styles.page} testID="change-phone-page">
      <ToviAppBar title={ME_PAGE_TITLES.changePhone} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextFieldWithRightIcon
          {...form.field('phone')}
          autoFocus
          hintText="请输入电话号码"
          icon={<PersonIcon color={grey} />}
          keyboardType="number-pad"
          label="账   号："
          maxLength={11}
          testID="change-phone-phone"
        />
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
        <TextFieldWithRightIcon
          {...form.field('password')}
          hintText="请输入密码"
          icon={<LockIcon color={grey} />}
          isPass
          label="密   码："
          onSubmitEditing={() => void submit()}
          testID="change-phone-password"
        />
        <View style={styles.button}>
          <Button
            enabled={!pending && !form.submitting}
            onPressed={() => void submit()}
            style={ToviButtonStyle.FlatOrangeIn}
            testID="change-phone-submit"
            text="确认提交"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 5, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  button: { paddingHorizontal: 8, paddingVertical: 4, alignSelf: 'stretch' },
});
