import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBackInterceptor } from '../../util/BackKey';
import { debugLog } from '../../util/debugLog';
import { ToviEventBus } from '../../util/ToviEventBus';
import { AppColors } from '../../widget/AppColors';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { NRDialog } from '../../widget/NRDialog';
import { ToviAppBar } from '../../widget/ToviAppBar';
import { GlobalVariable } from '../session/GlobalVariable';
import { SavedLogin } from '../session/savedLogin';
import { leaveApp } from './leaveApp';

export const LOGGED_OUT_ELSEWHERE =
  '当前账号在其他设备登录，您已退出登录，如果非本人操作，请及时修改密码，重新登录！';
export const EXIT_QUESTION = '确定退出Velmora伙伴?';

let logoutListening = false;

/**
 * The server logged this account out (it logged in elsewhere) or the account was deleted: forget
 * the password, log out, show only the login page and say why. Registered once per run.
 */
export function listenForLogout(): void {
  if (logoutListening) return;
  logoutListening = true;
  ToviEventBus.bus.on('LoginOut', () => {
    debugLog('ToviTeaHomePage EventBus_LogOut');
    const session = GlobalVariable.instance();
    if (!session.isLoginEx) return;
    void SavedLogin.clearPassword();
    session.teaLoginOut();
    void NRDialog.showAlertDialogCallBack(LOGGED_OUT_ELSEWHERE, () => {});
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
 * The instructor's home frame. The instructor's tab pages come with the workspace module; until
 * then the frame shows only its bar.
 */
export function ToviTeaHomePage() {
  useEffect(() => listenForLogout(), []);
  useBackInterceptor(askToExit);
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="home-frame">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>Velmora伙伴</Text>} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
