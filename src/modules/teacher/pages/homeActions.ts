import { debugLog } from '../../../core/debugLog';
import { VelTeaStuJoinTeam } from '../../../model/PeiJia';
import { VelTeaGetBankcardInfo, VelTeaGetCarInfo } from '../../../model/TeacherTraining';
import { openOutsideApp } from '../../../platform/inAppBrowser';
import { StringMatch } from '../../../util/StringMatch';
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { call } from '../../../app/kit';
import { openFuelPartnerPage } from '../../../app/tools/fuel/fuelPartnerSignIn';
import { toolShowQrCodeScan } from '../../../app/tools/scan';
import { scanKind } from '../core/actions';
import type { ToolKind } from '../core/homeTools';
import { DEALER_LIST_KEY, SITE_PAGE_KEY } from '../core/jumpKeys';
import { readReply } from '../../../app/kit/readReply';
import { teacherSession } from '../session';
import { teacherPages } from './openers';
import { TeaTools } from './TeaTools';

export const BIND_CAR_PROMPT = '您还未绑定车辆信息，点击进行绑定！';
export const JOIN_TITLE = '提示';
export const JOIN_BUTTON = '确定';

/**
 * Opens an address outside the app (the system's browser; on iOS its browser view over the app);
 * when the phone cannot, `failure` and the address go to the debug log.
 */
export async function openOutside(url: string, failure: string): Promise<void> {
  try {
    await openOutsideApp(url, (u) => StringMatch.launchUrl(u));
  } catch {
    debugLog(`${failure}${url}`);
  }
}

/**
 * "开始培训": the bound car (a failed request counts as none), then the verified bank card, then
 * the coach certification; the training type choice opens with the car's plate number.
 */
async function beginTrain(context: ToviNavContext): Promise<void> {
  const car = readReply(await call(new VelTeaGetCarInfo()));
  if (car.kind === 'shown') return;
  const plate = car.kind === 'reply' ? car.reply.plateNumber : null;
  if (!plate) {
    void NRDialog.showAlertDialogCallBack(BIND_CAR_PROMPT, () => teacherPages.carInfo(context));
    return;
  }
  const card = await call(new VelTeaGetBankcardInfo());
  if (!card.ok) {
    if (!card.shown) TeaTools.teaBankCardJump(context);
    return;
  }
  await TeaTools.teaRenZhengJumpWithCallBack(context, () => teacherPages.trainChoose(context, plate), {
    showErrorAlert: true,
  });
}

/** "购买模拟": logged in (the login page first when not), certified, then the exam-site page. */
async function buySimulation(context: ToviNavContext): Promise<void> {
  const session = teacherSession.get();
  if (!session || !(await session.isLogin({ showLoginPage: true, context }))) return;
  await TeaTools.teaRenZhengJumpWithCallBack(context, () => teacherSession.offer(SITE_PAGE_KEY, context), {
    showErrorAlert: true,
  });
}

/** The scanner, once the gate has passed: a web address opens outside, any other text joins the team. */
async function scanCode(context: ToviNavContext): Promise<void> {
  const text = await new Promise<string | null>((resolve) => void toolShowQrCodeScan(context, resolve));
  const kind = scanKind(text);
  if (kind === 'none' || text === null) return;
  if (kind === 'web') {
    await openOutside(text, 'Could not launch ');
    return;
  }
  const read = readReply(await call(VelTeaStuJoinTeam.scanned(text)));
  if (read.kind === 'shown') return;
  if (read.kind === 'error') {
    void NRToast.show(read.message);
    return;
  }
  // The server's answer, whatever its Code.
  void NRDialog.dialogShow(JOIN_TITLE, [read.reply.content ?? ''], [JOIN_BUTTON]);
}

/** What each tool of the grid does; settles when its run is over (its dialogs may still show). */
export const TOOL_ACTIONS: Readonly<Record<ToolKind, (context: ToviNavContext) => Promise<void> | void>> = {
  ReSellCar: (context) => teacherSession.offer(DEALER_LIST_KEY, context),
  KaoChangMoNi: buySimulation,
  StartTrain: beginTrain,
  TrainRecord: (context) => teacherPages.trainRecords(context),
  TeaRenZheng: (context) => teacherPages.renZhengHome(context),
  SaoYiSao: (context) =>
    TeaTools.teaRenZhengJumpWithCallBack(context, () => scanCode(context), { showErrorToast: true }),
  SettleIn: (context) => TeaTools.settleInConfirm(context),
  PeiJia: (context) => teacherPages.peiJiaOrders(context),
  JiaYou: (context) => openFuelPartnerPage(context, teacherSession.phone()),
};
