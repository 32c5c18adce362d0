/**
 * The fuel partner's sign-in, as the home page tile and the learner module's link run it: the
 * signed address is posted behind the progress message; code 200 opens the partner's page with the
 * auth code, another code shows the reply's "message". A request that fails (no reply, or one that
 * is no JSON object) only closes the progress message; a partner page that cannot open says so.
 */
import { VelTuanYouTools } from './VelTuanYouTools';
import { ZdYoutuan } from './ZdYoutuan';
import { debugLog } from '../../../core/debugLog';
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';

export const FUEL_PARTNER_FAILED = '网络异常，请稍后重试';

/** How long the sign-in may take, in milliseconds. */
const SIGN_IN_TIMEOUT_MS = 15_000;

interface SignInReply {
  readonly code?: unknown;
  readonly result?: unknown;
  readonly message?: unknown;
}

async function post(url: string): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SIGN_IN_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'POST', signal: abort.signal });
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

function plain(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Signs in with the account's phone number and opens the partner's page. Resolves when done;
 * never throws.
 */
export async function openFuelPartnerPage(
  context: ToviNavContext,
  phone: string | null | undefined,
): Promise<void> {
  const url = VelTuanYouTools.fullUrlWithArgs(new Map([['phone', phone ?? '']]));
  NRDialog.showHudDefault();
  let reply: SignInReply;
  try {
    const text = await post(url);
    NRDialog.dismissHud();
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) throw new Error('the reply is not a JSON object');
    reply = parsed;
  } catch (e) {
    NRDialog.dismissHud();
    // Error texts may quote the address, which holds the signature and the key.
    debugLog(
      'fuel partner: the sign-in failed: ',
      plain(e instanceof Error ? e.message : e)
        .split(url)
        .join('…'),
    );
    return;
  }
  if (reply.code !== 200 && reply.code !== '200') {
    void NRToast.show(plain(reply.message));
    return;
  }
  const page = VelTuanYouTools.partnerPageUrl(plain(reply.result));
  debugLog('opening the partner page');
  try {
    await ZdYoutuan.OpenYouTuanWebView(page, context);
  } catch (e) {
    debugLog('fuel partner: the page did not open: ', e);
    void NRToast.show(FUEL_PARTNER_FAILED);
  }
}
