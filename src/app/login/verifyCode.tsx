import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GetverifycodeIntf } from '../../model/Mobile';
import { mobileType } from '../../platform/device';
import { NoruCancellableAsyncSleep } from '../../core/cancellableSleep';
import { AppColors } from '../../widget/AppColors';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { LockIcon, PersonIcon } from '../../widget/icons';
import { NRDialog } from '../../widget/NRDialog';
import { ToviAppBar } from '../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../widget/ToviTextField';
import { call, type CallResult } from '../kit/call';
import { GlobalVariable } from '../session/GlobalVariable';
import { CODE_WINDOW_SECONDS, codeButtonText, phoneProblem } from './codeRules';

export { CODE_WINDOW_SECONDS, codeButtonText, phoneProblem } from './codeRules';

export const VerifyType = { register: 1, resetPassword: 2 } as const;

/** The seconds since the app's last code request, as the session counts them. */
const sessionSeconds = () => GlobalVariable.instance().lastVerTimeCall();

/**
 * The seconds since the last code request, counted on in one-second steps while they are below
 * the window. `restart` starts counting again after a new request. Leaving the page cancels the
 * running step, and the count stops without touching the page; the session keeps its time, so a
 * page opened later counts on from it. `secondsNow` reads the session's count (a module's own
 * hold on the session): one function for the page's whole life.
 */
export function useVerifyCountdown(secondsNow: () => number = sessionSeconds): {
  seconds: number;
  restart: () => void;
} {
  const [seconds, setSeconds] = useState(secondsNow);
  const [run, setRun] = useState(0);

  useEffect(() => {
    let running: NoruCancellableAsyncSleep | null = null;
    let stopped = false;
    void (async () => {
      while (secondsNow() < CODE_WINDOW_SECONDS) {
        running = new NoruCancellableAsyncSleep(1000);
        if (!(await running.sleep()) || stopped) return;
        setSeconds(secondsNow());
      }
    })();
    return () => {
      stopped = true;
      running?.cancel();
    };
  }, [run, secondsNow]);

  return {
    seconds,
    restart: () => {
      setSeconds(secondsNow());
      setRun((r) => r + 1);
    },
  };
}

/**
 * Asks for a code for the phone. The server's answer is shown whatever it says; an accepted
 * request opens a new window on every code page.
 */
let codeInFlight = false;

export async function requestVerifyCode(
  phone: string,
  verifyType: number,
  countdown: { restart: () => void },
): Promise<void> {
  // A second tap while the first request is out sends nothing.
  if (codeInFlight) return;
  codeInFlight = true;
  try {
    await askForCode(phone, verifyType, countdown);
  } finally {
    codeInFlight = false;
  }
}

async function askForCode(
  phone: string,
  verifyType: number,
  countdown: { restart: () => void },
): Promise<void> {
  const problem = phoneProblem(phone);
  if (problem) {
    await NRDialog.showAlertDialog(problem);
    return;
  }
  const result = await call(
    new GetverifycodeIntf({ mobile: phone, mobileType: mobileType(), verifyType, objectType: 1 }),
  );
  if (!result.ok) {
    // A refusal shows the server's text and opens no window.
    if (!result.shown) void NRDialog.showAlertDialog(result.message);
    return;
  }
  const shown = NRDialog.showAlertDialog(result.reply.content);
  GlobalVariable.instance().resetLastVerTime();
  countdown.restart();
  await shown;
}

const grey = () => AppColors.TextGrey;

/** A text field's value and change handler, as the page's form gives them. */
export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
}

/** The phone row of the code pages: "账   号：" with a person icon, focused first. */
export function PhoneField({ testID, ...field }: FieldBinding & { testID: string }) {
  return (
    <TextFieldWithRightIcon
      {...field}
      autoFocus
      hintText="请输入电话号码"
      icon={<PersonIcon color={grey()} />}
      keyboardType="number-pad"
      label="账   号："
      maxLength={11}
      testID={testID}
    />
  );
}

/** A hidden password row with a lock icon. */
export function PasswordField({ hint, testID, ...field }: FieldBinding & { hint: string; testID: string }) {
  return (
    <TextFieldWithRightIcon
      {...field}
      hintText={hint}
      icon={<LockIcon color={grey()} />}
      isPass
      label="密   码："
      testID={testID}
    />
  );
}

/** The code input with the code button, which is disabled while the window runs. */
export function VerifyCodeRow({
  seconds,
  onRequest,
  testID,
  ...field
}: FieldBinding & {
  seconds: number;
  onRequest: () => void;
  testID: string;
}) {
  const open = seconds >= CODE_WINDOW_SECONDS;
  return (
    <View style={styles.row}>
      <View style={styles.flex}>
        <TextFieldWithRightIcon
          {...field}
          hintText="请输入验证码"
          keyboardType="number-pad"
          label="验证码："
          testID={testID}
        />
      </View>
      {ToviButton.buttonWidthSet(
        {
          text: codeButtonText(seconds),
          onPressed: open ? onRequest : null,
          enabled: open,
          style: ToviButtonStyle.FlatOrangeIn,
        },
        135,
      )}
    </View>
  );
}

/**
 * Shows the answer to a code form's request: a refusal's text (the page keeps its values), or the
 * server's text on acceptance. True once that alert is closed.
 */
export async function codeFormAccepted(
  result: CallResult<{ content: string | null }> | null,
): Promise<boolean> {
  if (!result) return false;
  if (!result.ok) {
    if (!result.shown) void NRDialog.showAlertDialog(result.message);
    return false;
  }
  await NRDialog.showAlertDialog(result.reply.content);
  return true;
}

/**
 * A page sent with a verification code (the registration, the password reset): the title bar, the
 * phone row, the code row with the app's code window, the password row, the page's own rows and
 * the submit button. The page and its rows have the test IDs `<name>-page`, `<name>-phone`,
 * `<name>-code` and `<name>-password`.
 */
export function CodeFormPage({
  title,
  name,
  verifyType,
  form,
  submit,
  children,
}: {
  title: string;
  name: string;
  verifyType: number;
  form: { field: (name: 'phone' | 'code' | 'password') => FieldBinding };
  submit: { text: string; onPressed: () => void };
  children?: ReactNode;
}) {
  const countdown = useVerifyCountdown();
  const phone = form.field('phone');
  return (
    <>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{title}</Text>} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        testID={`${name}-page`}
      >
        <PhoneField {...phone} testID={`${name}-phone`} />
        <VerifyCodeRow
          {...form.field('code')}
          seconds={countdown.seconds}
          onRequest={() => void requestVerifyCode(phone.value, verifyType, countdown)}
          testID={`${name}-code`}
        />
        <PasswordField {...form.field('password')} hint="请输入密码" testID={`${name}-password`} />
        {children}
        {ToviButton.buttonOnLine({
          text: submit.text,
          onPressed: submit.onPressed,
          enabled: true,
          style: ToviButtonStyle.FlatOrangeIn,
        })}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  body: { paddingHorizontal: 5 },
});
