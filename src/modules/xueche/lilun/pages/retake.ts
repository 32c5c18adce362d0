import type { ReactElement } from 'react';

import { debugLog } from '../../../../core/debugLog';
import { ToviNavigatorTools, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { NRToast } from '../../../../widget/NRToast';
import { learnerState } from '../../state';
import { KOUMAN12_CHAPTERS, retakeRequest } from '../core/results';
import type { ToviLiLunDoMainPageProps, ToviLinLunDoPageType } from '../core/modes';
import { sheetOfIds } from '../core/sheet';
import { NO_QUESTIONS } from '../../theory/core/theoryRules';
import { answeredReply } from '../../../../app/kit/call';
import { getChaperList, getMoNiQuestionList } from '../lilunNet';

/**
 * The engine page, set by the engine's module as it loads: the engine opens the result pages,
 * and they open it again, so they reach it here rather than by an import.
 */
export const enginePage: { make: ((props: ToviLiLunDoMainPageProps) => ReactElement) | null } = {
  make: null,
};

export interface ExamArgs {
  mode: ToviLinLunDoPageType;
  testSub: number;
  carType: string;
  type: number;
}

/**
 * A new exam in place of the page: its questions (Code not consulted), then the engine with a
 * fresh clock. An error shows nothing; an empty list a toast.
 */
export async function replaceByExam(context: ToviNavContext, args: ExamArgs): Promise<void> {
  const reply = answeredReply(await getMoNiQuestionList(args.testSub, args.carType, { type: args.type }));
  if (!reply) return;
  const entries = sheetOfIds((reply.infoList ?? []).filter((i) => i !== null));
  if (entries.length === 0) {
    void NRToast.show(NO_QUESTIONS);
    return;
  }
  const make = enginePage.make;
  if (!make) return;
  ToviNavigatorTools.pushReplacement(
    context,
    make({
      doPageType: args.mode,
      testSub: args.testSub,
      carType: args.carType,
      type: args.type,
      typeCode: '0',
      vipTiHaoModels: entries,
      lastId: 0,
    }),
  );
}

/** "重新考试": the 12-point re-study chapters after their exam, else the same exam again. */
export async function retake(context: ToviNavContext, args: ExamArgs): Promise<void> {
  const request = retakeRequest(args.mode, args.testSub, args.carType, args.type);
  if (request.kind === 'exam') {
    await replaceByExam(context, args);
    return;
  }
  const reply = answeredReply(await getChaperList(request.testSub, request.carType, request.type));
  if (!reply) return;
  if ((reply.infoList ?? []).filter((c) => c !== null).length === 0) {
    void NRToast.show(reply.content || NO_QUESTIONS);
    return;
  }
  const open = learnerState.kouMan12FenChapters;
  if (!open) {
    debugLog('lilun: the chapters page is not loaded');
    return;
  }
  open(context, { ...KOUMAN12_CHAPTERS, reply });
}
