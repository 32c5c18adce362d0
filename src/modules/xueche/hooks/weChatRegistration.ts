import { paymentSettings } from '../../../config/settings';
import { debugLog } from '../../../core/debugLog';
import { weChat } from '../../../platform/payment';
import { StringMatch } from '../../../util/StringMatch';
import { AppURL } from '../../../widget/AppURL';

/**
 * Registers the running app with WeChat under its own id and universal link: the instructor app's
 * when the instructor app runs, the learner app's otherwise. The answer only reaches the debug log.
 */
export async function registerOwnWeChat(): Promise<boolean> {
  let teacher = false;
  try {
    teacher = await StringMatch.appIsVELTea();
  } catch (e) {
    debugLog('_registerWx: the application is not known: ', e instanceof Error ? e.message : String(e));
  }
  const ids = paymentSettings();
  const result = await weChat().register(
    teacher ? ids.weChatTeacherAppId : ids.weChatLearnerAppId,
    teacher ? AppURL.universalLinkVelTea : AppURL.universalLinkVelStu,
  );
  debugLog('_registerWx result is ', String(result));
  return result;
}
