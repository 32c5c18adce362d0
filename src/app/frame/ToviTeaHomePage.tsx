import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SESSION_REFUSED_EVENT } from '../../net/NetTools';
import { TcpHeader } from '../../net/TcpHeader';
import { useBackInterceptor } from '../../util/BackKey';
import { debugLog } from '../../core/debugLog';
import { ToviEventBus } from '../../core/ToviEventBus';
import { AppColors } from '../../widget/AppColors';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { NRDialog } from '../../widget/NRDialog';
import { ToviAppBar } from '../../widget/ToviAppBar';
import { errorText, markShownByApp } from '../replies';
import { GlobalVariable } from '../session/GlobalVariable';
import { SavedLogin } from '../session/savedLogin';
import { leaveApp } from './leaveApp';
import { TeacherGlobalVariable } from '../../modules/teacher/jump';
import { useSession } from '../kit/useSession';

export const LOGGED_OUT_ELSEWHERE =
  '当前账号在其他设备登录，您已退出登录，如果非本人操作，请及时修改密码，重新登录！';
export const EXIT_QUESTION = '确定退出Velmora伙伴?';

let logoutListening = false;

/** Ends the session of the whole app: password forgotten, logged out, the login page alone, why. */
function endSession(message: string): void {
  const session = GlobalVariable.instance();
  if (!session.isLoginEx) return;
  void SavedLogin.clearPassword();
  session.teaLoginOut();
  void NRDialog.showAlertDialogCallBack(message, () => {});
}

/**
 * The server logged this account out (it logged in elsewhere) or the account was deleted, or it
 * refused the login replayed on a new connection: forget the password, log out, show only the
 * login page and say why (for a refusal, the server's text; the request that met it shows no
 * second alert). Registered once per run.
 */
export function listenForLogout(): void {
  if (logoutListening) return;
  logoutListening = true;
  ToviEventBus.bus.on('LoginOut', () => {
    debugLog('ToviTeaHomePage EventBus_LogOut');
    endSession(LOGGED_OUT_ELSEWHERE);
  });
  ToviEventBus.bus.on(SESSION_REFUSED_EVENT, (arg) => {
    debugLog('ToviTeaHomePage session refused');
    const refusal = arg instanceof TcpHeader ? arg : null;
    if (refusal && GlobalVariable.instance().isLoginEx) markShownByApp(refusal);
    endSession(errorText(refusal));
  });
}

/** Forgets the listener's registration (tests). */
export function resetLogoutListener(): void {
  logoutListening = false;
}

/** Asks before the back key ends the application; "暂不" keeps everything. */
function askToExit(): boolean {
  void NRDialog.dialogShow('温馨提示', [EXIT_QUESTION], ['暂不', '确定'], (index) => {
    if (index === 1) leaveApp();
  });
  return true;
}

/**
 * The instructor's home frame: the workspace's tab frame while logged in (until its code has
 * loaded, and when logged out, only the bar).
 */
export function ToviTeaHomePage() {
  useEffect(() => listenForLogout(), []);
  useBackInterceptor(askToExit);
  const { isLogin } = useSession();
  const bar = <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>Velmora伙伴</Text>} />;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="home-frame">
      {isLogin ? TeacherGlobalVariable.instance().homeFrame(bar) : bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
