import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GetverifycodeIntf } from '../../model/Mobile';
import { mobileType } from '../../platform/device';
import { NoruCancellableAsyncSleep } from '../../core/cancellableSleep';
import { StringMatch } from '../../util/StringMatch';
import { AppColors } from '../../widget/AppColors';
import { LockIcon, PersonIcon } from '../../widget/icons';
import { NRDialog } from '../../widget/NRDialog';
import { ToviButton, ToviButtonStyle } from '../../widget/ToviButton';
import { TextFieldWithRightIcon } from '../../widget/ToviTextField';
import { call } from '../kit/call';
import { GlobalVariable } from '../session/GlobalVariable';

/** The resend window of verification codes, app-wide. */
export const CODE_WINDOW_SECONDS = 60;

export const VerifyType = { register: 1, resetPassword: 2 } as const;

/** The code button's text for the seconds since the last code request. */
export function codeButtonText(seconds: number): string {
  return seconds < CODE_WINDOW_SECONDS ? `${CODE_WINDOW_SECONDS - seconds}秒后获取` : '获取验证码';
}

/**
 * The seconds since the last code request, counted on in one-second steps while they are below
 * the window. `restart` starts counting again after a new request. Leaving the page cancels the
 * running step, and the count stops without touching the page.
 */
export function useVerifyCountdown(): { seconds: number; restart: () => void } {
  const session = GlobalVariable.instance();
  const [seconds, setSeconds] = useState(() => session.lastVerTimeCall());
  const [run, setRun] = useState(0);

  useEffect(() => {
    let running: NoruCancellableAsyncSleep | null = null;
    let stopped = false;
    void (async () => {
      while (session.lastVerTimeCall() < CODE_WINDOW_SECONDS) {
        running = new NoruCancellableAsyncSleep(1000);
        if (!(await running.sleep()) || stopped) return;
        setSeconds(session.lastVerTimeCall());
      }
    })();
    return () => {
      stopped = true;
      running?.cancel();
    };
  }, [run, session]);

  return {
    seconds,
    restart: () => {
      setSeconds(session.lastVerTimeCall());
      setRun((r) => r + 1);
    },
  };
}

/** The phone checks shared by the code request and the forms, in their order; null when they pass. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!StringMatch.isChinaPhoneLegal(phone)) return '请输入正确的手机号';
  return null;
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
});
