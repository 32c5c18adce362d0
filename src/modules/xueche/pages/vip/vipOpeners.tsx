/** How the VIP question pages open one another: the practice page comes in the practice chunk. */
import { useCallback, useRef } from 'react';

import { codeRefusal } from '../../../../app/kit/call';
import { ToviNavigatorTools, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { PRACTICE_TITLE } from '../../core/vipSubject';
import { NO_QUESTIONS } from '../../theory/core/theoryRules';
import { getShiTiList, vipSheetOfChapter, type VipTiHaoModel } from '../../vipLoadData';

/** The practice pages, shared with the theory practice (run the first time one opens). */
const loadPracticePages = () => import('../../../modulePages').then((m) => m.modulePages.lilun());

export interface VipDoArgs {
  title: string;
  vipTiHaoModels: VipTiHaoModel[];
  isMoNi: boolean;
  testSubId?: number;
  lastId: number;
}

/**
 * Opens the VIP practice page on a list that is never empty: pushed on top of `context` (the
 * promise settles when it closes), or in place of `context`'s page.
 */
export async function openVipDoPage(
  context: ToviNavContext,
  args: VipDoArgs,
  replace: boolean,
): Promise<unknown> {
  if (args.vipTiHaoModels.length === 0) return undefined;
  const m = await loadPracticePages();
  const page = <m.ToviVelVipDoPage {...args} />;
  if (!replace) return ToviNavigatorTools.push(context, page);
  ToviNavigatorTools.pushReplacement(context, page);
  return undefined;
}

/**
 * A chapter's questions (0x3622) on the practice page, titled "顺序练习" and resuming after the
 * chapter's "LastId"; a chapter without questions toasts, a refusal shows its text.
 */
export async function openChapter(
  context: ToviNavContext,
  typeCode: number,
  replace: boolean,
): Promise<unknown> {
  const result = await getShiTiList(typeCode);
  if (!result.ok) {
    if (result.shown) return undefined;
    const refused = codeRefusal(result);
    if (refused) {
      void NRToast.show(refused.content ?? '');
      return undefined;
    }
    await NRDialog.showAlertDialog(result.message);
    return undefined;
  }
  const sheet = vipSheetOfChapter(result.reply.infoList);
  if (sheet.length === 0) {
    void NRToast.show(NO_QUESTIONS);
    return undefined;
  }
  return openVipDoPage(
    context,
    { title: PRACTICE_TITLE, vipTiHaoModels: sheet, isMoNi: false, lastId: result.reply.lastId ?? 0 },
    replace,
  );
}

/**
 * A tap handler that does nothing while the run it started before is still out (a request and
 * the page it opens), so that a second tap stacks no second page.
 */
export function useOneAtATime(): (run: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((run: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    run().then(
      () => {
        busy.current = false;
      },
      () => {
        busy.current = false;
      },
    );
  }, []);
}
