import { useVerifyCountdown } from '../../../app/login/verifyCode';
import { meSession } from '../session';

/** The session's seconds since the last code request; 99999 without a session or a request. */
const secondsNow = () => meSession.get()?.lastVerTimeCall() ?? 99999;

/**
 * The app's code window as the account pages count it, through the session the shell handed the
 * module: see `useVerifyCountdown`.
 */
export function useCodeCountdown(): { seconds: number; restart: () => void } {
  return useVerifyCountdown(secondsNow);
}
