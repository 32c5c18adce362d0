/**
 * What the theory pages ask of the held theory VIP information (is it usable, which car type is
 * chosen), the car-type change written into it, the due date, the purchase page, and whether the
 * subject 1 question bank has grown since the last visit.
 */
import { call } from '../../../app/kit/call';
import { debugLog } from '../../../core/debugLog';
import { NoruLilunVipGetPracticeDetail } from '../../../model/Theory';
import { ToviSharedPreferences } from '../../../util/ToviSharedPreferences';
import { StringMatch } from '../../../util/StringMatch';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { AppURL } from '../../../widget/AppURL';
import { webViewKit } from '../../../widget/webPage';
import { learnerState } from '../state';
import { getLiLunVipInfo } from '../vipInfo';

export const QUESTION_COUNT_KEY = 'ToviSharedPKey_NoruLiLunSubject1QuestionCount';
export const PURCHASE_TITLE = '理论购买';

const held = () => learnerState.noruLiLunInfo.back;

/** Starts loading the VIP information without waiting for it. */
function loadInBackground(): void {
  getLiLunVipInfo().catch((e: unknown) => debugLog('getLiLunVipInfo: ', e));
}

/** Whether the held theory VIP is usable (`Code` 1 and `Useable` 1); nothing held starts a load. */
export function liLunVipIsVisable(): boolean {
  const info = held();
  if (!info) {
    loadInBackground();
    return false;
  }
  return info.code === 1 && info.useable === 1;
}

/** The chosen car type code, empty when none is (nothing held starts a load). */
export function lilunCarType(): string {
  const info = held();
  if (!info) {
    loadInBackground();
    return '';
  }
  return info.code === 1 ? (info.carTypeDM ?? '') : '';
}

/** Writes a chosen car type into the held information; nothing is sent. */
export function localUpDateVipCarType(
  name: string | null | undefined,
  code: string | null | undefined,
): void {
  if (!name || !code) return;
  const info = held();
  if (!info) {
    loadInBackground();
    return;
  }
  info.carType = name;
  info.carTypeDM = code;
}

/** "2024/5/3" as "2024年5月3日"; anything else as an empty text. */
export function dateForm(text: string | null | undefined): string {
  const parts = (text ?? '').split('/');
  if (!text || parts.length !== 3) return '';
  return `${parts[0]}年${parts[1]}月${parts[2]}日`;
}

/** The due date shown on the subject pages while the VIP is usable; null otherwise. */
export function vipDueDate(): string | null {
  const info = held();
  if (!info) {
    loadInBackground();
    return null;
  }
  return info.code === 1 && info.useable === 1 ? dateForm(info.dueDate) : null;
}

/** The theory purchase page, after a login when logged out. */
export function loadMoNiWeb(context: ToviNavContext): void {
  void learnerState.globalVar?.isLogin({ showLoginPage: true, context }).then((ok) => {
    if (!ok) return;
    const { ToviWebviewScaffold } = webViewKit();
    void ToviNavigatorTools.push(
      context,
      <ToviWebviewScaffold
        context={context}
        url={StringMatch.urlAppendDateTime(AppURL.urlNoruLiLunVipShop)}
        title={PURCHASE_TITLE}
      />,
    );
  });
}

/**
 * Whether the subject 1 question bank (car type "xc") has changed since the count was stored; a
 * first visit (nothing stored) and a failed request count as no change. Stores the new count.
 */
export async function questionCountHasUpdate(): Promise<boolean> {
  const stored = await ToviSharedPreferences.getValue(QUESTION_COUNT_KEY).catch(() => null);
  if (typeof stored !== 'number') return false;
  const result = await call(
    new NoruLilunVipGetPracticeDetail({ testSub: 1, carType: 'xc', type: 1, typeCode: '0' }),
    { success: () => true },
  );
  if (!result.ok) return false;
  const total = result.reply.totalCount;
  if (total === null) return false;
  void ToviSharedPreferences.saveValue(QUESTION_COUNT_KEY, total);
  return total !== stored;
}
