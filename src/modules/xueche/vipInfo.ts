/** The two loaders of the learner's VIP state, shared by the theory and the VIP-course pages. */
import { debugLog } from '../../core/debugLog';
import { NoruLilunVipGetinfo, NoruLilunVipGetinfoBack } from '../../model/Theory';
import { VelStuGetVipUserInfo, VelStuGetVipUserInfoBack } from '../../model/Vip';
import type { TcpHeader } from '../../net/TcpHeader';
import { learnerState } from './state';

/** The reply's body when it is a reply, not an error. */
function bodyOf(header: TcpHeader | null): string | null {
  return header && !header.isError && header.contentStr !== null ? header.contentStr : null;
}

/** Sends a request; a send that throws counts as one that could not be sent. */
async function sendOrNull(request: { sendToServer(): Promise<TcpHeader | null> }): Promise<TcpHeader | null> {
  try {
    return await request.sendToServer();
  } catch (e) {
    debugLog('the request could not be sent: ', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/**
 * Asks for the theory VIP information (0x3701, no body) and keeps every reply that is not an
 * error, whatever its `Code`; an error keeps what was held. Gives the reply frame (null when the
 * request could not be sent).
 */
export async function getLiLunVipInfo(): Promise<TcpHeader | null> {
  const header = await sendOrNull(new NoruLilunVipGetinfo());
  const body = bodyOf(header);
  if (body !== null) {
    try {
      learnerState.noruLiLunInfo.back = NoruLilunVipGetinfoBack.fromJsonStr(body);
    } catch (e) {
      debugLog('getLiLunVipInfo: ', e instanceof Error ? e.message : String(e));
    }
  }
  return header;
}

/**
 * Asks for the learner's VIP-course rights (0x3601, no body) and keeps the reply when it is not an
 * error; an error keeps the rights known before. Gives the reply frame.
 */
export async function getVipUserInfo(): Promise<TcpHeader | null> {
  const header = await new VelStuGetVipUserInfo().sendToServer();
  const body = bodyOf(header);
  if (body !== null) {
    try {
      learnerState.vipUserInfoBack = VelStuGetVipUserInfoBack.fromJsonStr(body);
    } catch (e) {
      debugLog('getVipUserInfo: ', e instanceof Error ? e.message : String(e));
    }
  }
  return header;
}
