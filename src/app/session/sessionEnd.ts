import { SavedLogin } from './savedLogin';
import { isFrame, SESSION_REFUSED_EVENT } from '../../net/server';
import { debugLog } from '../../core/debugLog';
import { ToviEventBus, type EventListener } from '../../core/ToviEventBus';
import { NRDialog } from '../../widget/NRDialog';
import { errorText, markShownByApp } from '../replies';

export const LOGGED_OUT_ELSEWHERE =
  '当前账号在其他设备登录，您已退出登录，如果非本人操作，请及时修改密码，重新登录！';

/** What the end of a session needs of the session object. */
export interface EndingSession {
  readonly isLoginEx: boolean;
  teaLoginOut(): void;
}

let currentSession: () => EndingSession | null = () => null;

/** Ends the session of the whole app: password forgotten, logged out, the login page alone, why. */
function endSession(message: string): void {
  const session = currentSession();
  if (!session?.isLoginEx) return;
  void SavedLogin.clearPassword();
  session.teaLoginOut();
  void NRDialog.showAlertDialogCallBack(message, () => {});
}

const onLoggedOut: EventListener = () => {
  debugLog('ToviTeaHomePage EventBus_LogOut');
  endSession(LOGGED_OUT_ELSEWHERE);
};

const onRefused: EventListener = (arg) => {
  debugLog('session refused');
  const refusal = isFrame(arg) ? arg : null;
  // The request that met the refusal shows no second alert.
  if (refusal && currentSession()?.isLoginEx) markShownByApp(refusal);
  endSession(errorText(refusal));
};

const LISTENERS: readonly (readonly [string, EventListener])[] = [
  ['LoginOut', onLoggedOut],
  [SESSION_REFUSED_EVENT, onRefused],
];

/**
 * Makes the end of a session heard in the whole app, whatever page the login began on: the server
 * logged this account out (it logged in elsewhere) or the account was deleted ("LoginOut"), or it
 * refused the login replayed on a new connection. While a user is logged in, the password is
 * forgotten, the session ends with the login page alone, and an alert says why (for a refusal, the
 * server's text). Called at every login; each listener is on the bus once.
 */
export function listenForSessionEnd(session: () => EndingSession): void {
  currentSession = session;
  const bus = ToviEventBus.bus;
  for (const [event, listener] of LISTENERS) {
    if (!bus.emap.get(event)?.includes(listener)) bus.on(event, listener);
  }
}
