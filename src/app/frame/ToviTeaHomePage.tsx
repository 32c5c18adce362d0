import { StyleSheet, Text, View } from 'react-native';

import { useBackInterceptor } from '../../util/BackKey';
import { AppColors } from '../../widget/AppColors';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { NRDialog } from '../../widget/NRDialog';
import { ToviAppBar } from '../../widget/ToviAppBar';
import { leaveApp } from './leaveApp';
import { TeacherGlobalVariable } from '../../modules/teacher/jump';
import { useSession } from '../kit/useSession';

export { LOGGED_OUT_ELSEWHERE } from '../session/sessionEnd';
export const EXIT_QUESTION = '确定退出Velmora伙伴?';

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
