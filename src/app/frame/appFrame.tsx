import { debugLog } from '../../core/debugLog';
import { ToviEventBus } from '../../core/ToviEventBus';
import { ToviNavigatorTools, type ToviNavContext, type ToviPage } from '../../util/ToviNavigatorTools';
import { MeGlobalVariable } from '../../modules/me/jump';
import { OrderGlobalVariable } from '../../modules/order/jump';
import { RentalCarGlobalVariable } from '../../modules/rental/jump';
import { SiteGlobalVariable } from '../../modules/site/jump';
import { TeacherGlobalVariable } from '../../modules/teacher/jump';
import { XueCheGlobalVariable } from '../../modules/xueche/jump';
import { WidgetGlobalVariable } from '../../widget/WidgetGlobalVariable';
import { ToviLoginPage } from '../login/ToviLoginPage';
import { GlobalVariable } from '../session/GlobalVariable';
import { JUMP_KEY_EVENT } from '../start/pushSetUp';
import { ToviTeaHomePage } from './homePage';

let started = false;

/**
 * Registers the modules with the session, in their fixed order (instructor, orders, account,
 * exam sites, the view kit without registration, learner, rental: each as its module exists),
 * and routes tapped notifications' jump keys to them. Once per run.
 */
export function startAppFrame(): void {
  if (started) return;
  started = true;
  const session = GlobalVariable.instance();
  const teacher = TeacherGlobalVariable.instance();
  teacher.globalVar = session;
  session.jumpClassList.push(teacher);
  const order = OrderGlobalVariable.instance();
  order.globalVar = session;
  session.jumpClassList.push(order);
  const me = MeGlobalVariable.instance();
  me.globalVar = session;
  session.jumpClassList.push(me);
  const site = SiteGlobalVariable.instance();
  site.globalVar = session;
  session.jumpClassList.push(site);
  WidgetGlobalVariable.instance().globalVar = session;
  const xueChe = XueCheGlobalVariable.instance();
  xueChe.globalVar = session;
  session.jumpClassList.push(xueChe);
  const rental = RentalCarGlobalVariable.instance();
  rental.globalVar = session;
  session.jumpClassList.push(rental);
  ToviEventBus.bus.on(JUMP_KEY_EVENT, (arg) => {
    if (typeof arg !== 'string' || arg === '') return;
    debugLog('jump key from a notification: ', arg);
    session.jumpCallBack(arg, null);
  });
}

/** The home frame while logged in, otherwise the login page. */
export function homeWidget(): ToviPage {
  return GlobalVariable.instance().isLoginEx ? <ToviTeaHomePage /> : <ToviLoginPage />;
}

/** Opens the application frame as the only page. */
export function openAppFrame(context: ToviNavContext): void {
  startAppFrame();
  ToviNavigatorTools.pushAndDelRootPage(context, homeWidget());
}

/** Forgets the frame's start (tests). */
export function resetAppFrame(): void {
  started = false;
}
