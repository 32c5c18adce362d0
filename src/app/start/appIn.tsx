import { debugLog } from '../../core/debugLog';
import { cleanVideoLeftovers } from '../../platform/video/leftovers';
import { StringMatch } from '../../util/StringMatch';
import { ToviNavigatorTools, type ToviNavContext } from '../../util/ToviNavigatorTools';
import { ToviSharedPreferences } from '../../util/ToviSharedPreferences';
import { buildLoginRequest } from '../login/ToviLoginPage';
import { call } from '../kit/call';
import { GlobalVariable } from '../session/GlobalVariable';
import { SavedLogin } from '../session/savedLogin';
import { AdPage } from './AdPage';
import { currentRegistrationId, setUpPush } from './pushSetUp';
import { CONSENT_KEY, XieYiPage } from './XieYiPage';

export { CONSENT_KEY };

/**
 * Replays the saved login. Nothing is shown meanwhile (the launch screen stays), at most for the
 * connect and the request time-outs. A reply that is not a login (a server refusal whatever its
 * "ErrorCode", or a reply that cannot be read) forgets the saved login; a transport failure (no
 * reply) keeps it for the next start.
 */
export async function replaySavedLogin(): Promise<void> {
  const [phone, password] = await Promise.all([SavedLogin.phone(), SavedLogin.password()]);
  if (!phone || !StringMatch.isChinaPhoneLegal(phone) || !password) return;
  const request = await buildLoginRequest(phone, password, currentRegistrationId() ?? '');
  const result = await call(request);
  if (!result.ok) {
    if (result.kind !== 'transport') await SavedLogin.clear();
    debugLog('start-up login failed: ', result.message);
    return;
  }
  GlobalVariable.instance().login(result.reply, request);
}

/**
 * The common start: the consent page until the user agreed; otherwise the saved login is replayed
 * behind the launch screen, alongside the push set-up, and the splash advert follows.
 */
export async function appIn(context: ToviNavContext): Promise<void> {
  cleanVideoLeftovers();
  const consent = await ToviSharedPreferences.getValue(CONSENT_KEY);
  if (consent !== true) {
    ToviNavigatorTools.pushAndDelRootPage(context, <XieYiPage />);
    return;
  }
  void setUpPush();
  try {
    await replaySavedLogin();
  } catch (e) {
    debugLog('start-up login: ', e);
  }
  ToviNavigatorTools.pushAndDelRootPage(context, <AdPage />);
}
