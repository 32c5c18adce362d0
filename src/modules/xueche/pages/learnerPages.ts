/** The learner module's pages, loaded the first time a key needs one, and what each key does. */
import { answeredReply, call } from '../../../app/kit/call';
import { debugLog } from '../../../core/debugLog';
import { NoruLilunVipSubmitOrder } from '../../../model/Theory';
import { CITY_DM, StuGetappointmenturl, StuGetauthinfoIntf } from '../../../model/WebSite';
import { StringMatch } from '../../../util/StringMatch';
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import type { LearnerAction, LearnerKeyAnswer, LearnerPage } from '../core/linkKeys';
import { openFuelPartnerPage } from '../../../app/tools/fuel/fuelPartnerSignIn';
import { VelSharePost } from '../../../model/SharePoster';
import { learnerState } from '../state';
import { installAfterOrderTestOpeners } from './afterOrderTestOpeners';
import { learnerPages, type LearnerPages } from './openers';

export { learnerPages, PUSHED_PAGES } from './openers';

installAfterOrderTestOpeners(learnerPages);

export const NAME_FAILED = '获取个人信息失败，请稍后重试！';
export const NAME_MISSING = '您还未完善个人信息，点击完善信息。';
/** How long after a "viptryout" link the theory home opens. */
export const VIP_TRYOUT_DELAY_MS = 100;

/** Opens an address outside the app when the phone can. */
function launch(url: string): void {
  StringMatch.launchUrl(url).catch(() => debugLog('Could not launch ', url));
}

async function appIsVEL(): Promise<boolean> {
  try {
    return await StringMatch.appIsVEL();
  } catch (e) {
    debugLog('xueche: the application is not known: ', e);
    return false;
  }
}

/** A pay link: the platform order detail here; the cashier then the order in the learner's own app. */
async function payLink(
  { orderId, payType, orderUUID }: Extract<LearnerAction, { kind: 'payLink' }>,
  context: ToviNavContext,
  pages: LearnerPages,
): Promise<void> {
  if (await appIsVEL()) {
    await pages.velmoraOrderDetail(context, orderId, 0);
    return;
  }
  debugLog('-----------------------------hahaah------', orderUUID);
  const paid = await pages.pay(context, { orderUUID, isCarRentOrder: false, orderId, orderPayType: payType });
  if (paid === true) {
    debugLog('------------------------------------ToviPayPage - shouldReloadData');
    await pages.orderDetail(context, orderId);
  }
}

/** Places the VIP course order of a link and opens its cashier when the reply names a payable order. */
async function vipOrder(
  { courseUUID, inviteUUID, fromType, orderFrom }: Extract<LearnerAction, { kind: 'vipOrder' }>,
  context: ToviNavContext,
  pages: LearnerPages,
): Promise<void> {
  const result = await call(new NoruLilunVipSubmitOrder({ courseUUID, inviteUUID, fromType, orderFrom }));
  const reply = answeredReply(result);
  if (!reply?.hasPayableOrder()) return;
  await pages.pay(context, {
    orderUUID: reply.orderUUID!,
    isCarRentOrder: false,
    orderId: reply.orderId!,
    orderPayType: 1,
  });
}

/** The booking page: its address from the server, opened outside the app. */
async function appointment(): Promise<void> {
  const result = await call(new StuGetappointmenturl({ cityDM: CITY_DM }));
  const url = result.ok ? (result.reply.uRL ?? '') : '';
  if (url === '') {
    debugLog('Could not launch ', url);
    return;
  }
  launch(url);
}

/** The settle-in entry: only a learner whose name the platform knows goes on to the settle-in page. */
async function settleIn(context: ToviNavContext, pages: LearnerPages): Promise<void> {
  const result = await call(new StuGetauthinfoIntf());
  if (!result.ok) {
    void NRToast.show(NAME_FAILED);
    return;
  }
  if (result.reply.name) {
    await pages.settleIn(context);
    return;
  }
  // Either button only closes the dialog: the app has no page to complete the personal data.
  void NRDialog.dialogShow('提示', [NAME_MISSING], ['取消', '去完善']);
}

/** The learners' share poster, when the server has one with a picture. */
async function share(context: ToviNavContext, pages: LearnerPages): Promise<void> {
  const result = await call(VelSharePost.byLearner());
  const url = result.ok ? result.reply.firstPicURL : null;
  if (url) await pages.share(context, url);
}

const PAGE_OPENERS: Record<LearnerPage, keyof LearnerPages> = {
  webTheory: 'webTheory',
  peiJiaQuan: 'peiJiaQuan',
  about: 'about',
  infoCentre: 'infoCentre',
  siteMap: 'siteMap',
  vipShop: 'vipShop',
  theoryHome: 'theoryHome',
};

/** Carries out what a key asks for: the login first where it needs one, then its requests and page. */
export async function runLearnerKey(
  { login, action }: LearnerKeyAnswer,
  context: ToviNavContext,
  pages: LearnerPages = learnerPages,
): Promise<void> {
  const session = learnerState.globalVar;
  if (login && !(await session?.isLogin({ showLoginPage: true, context }))) return;
  switch (action.kind) {
    case 'nothing':
      return;
    case 'webPage':
      await pages.webPage(context, {
        url: action.url,
        title: action.title,
        isEmbedded: false,
        isCarType: action.isCarType,
      });
      return;
    case 'outside':
      launch(action.url);
      return;
    case 'page':
      await (pages[PAGE_OPENERS[action.page]] as (c: ToviNavContext) => Promise<unknown>)(context);
      return;
    case 'payLink':
      await payLink(action, context, pages);
      return;
    case 'vipOrder':
      await vipOrder(action, context, pages);
      return;
    case 'vipTryout':
      setTimeout(() => void pages.theoryHome(context), VIP_TRYOUT_DELAY_MS);
      return;
    case 'signUp':
      await pages.signUp(context, action.proId, action.masterUUID);
      return;
    case 'appointment':
      await appointment();
      return;
    case 'offer':
      learnerState.offer(action.key, context);
      return;
    case 'settleIn':
      await settleIn(context, pages);
      return;
    case 'share':
      await share(context, pages);
      return;
    case 'fuel':
      await openFuelPartnerPage(context, session?.getUserLoginBack?.userPhone);
      return;
    case 'pay':
      await pages.pay(context, {
        orderUUID: action.orderUUID,
        isCarRentOrder: action.isCarRentOrder,
        orderId: action.orderId,
        orderPayType: action.orderPayType,
      });
      return;
    case 'orderDetail':
      await pages.orderDetail(context, action.orderId);
      return;
    case 'makeUpFee':
      await pages.makeUpFee(context, action.orderId);
      return;
    case 'velmoraDetail':
      await pages.velmoraOrderDetail(context, action.orderId, action.groupDM);
  }
}
