/**
 * Where the theory pages hand over to the practice engine and the mistakes and favourites page.
 * Until those pages are in, each entry writes a debug line and opens nothing.
 */
import { debugLog } from '../../../core/debugLog';
import { answerStateOf, type NoruLilunVipGetQuestionlistBackInfoList } from '../../../model/Theory';
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';

/** The engine's modes these pages open. */
export type TheoryEngineMode = 'Do' | 'MoNi';

export type EntryStatus = 'NotAnswer' | 'Correct' | 'Error';

/** One answer-sheet entry: the question's id and how it was answered. */
export interface TheoryEntry {
  id: number;
  status: EntryStatus;
}

export interface TheoryEngineArgs {
  mode: TheoryEngineMode;
  testSub: number;
  carType: string;
  type: number;
  typeCode: string;
  entries: TheoryEntry[];
  lastId: number;
  /** The engine takes the place of the opening page (the chapters page) instead of going above it. */
  replace: boolean;
}

/** The answer sheet of a question list, in reply order ("HasDone" 0, 1, other). */
export function entriesOf(
  items: readonly (NoruLilunVipGetQuestionlistBackInfoList | null)[] | null,
): TheoryEntry[] {
  const status: Record<string, EntryStatus> = { notAnswered: 'NotAnswer', right: 'Correct', wrong: 'Error' };
  return (items ?? [])
    .filter((i): i is NoruLilunVipGetQuestionlistBackInfoList => i !== null)
    .map((i) => ({ id: i.id ?? 0, status: status[answerStateOf(i.hasDone)]! }));
}

export const theoryEngine = {
  /** The practice engine `ToviLiLunDoMainPage`. */
  openEngine: (_context: ToviNavContext, args: TheoryEngineArgs): Promise<unknown> => {
    debugLog(
      'ToviLiLunDoMainPage: not in this version yet ',
      JSON.stringify({ ...args, entries: args.entries.length }),
    );
    return Promise.resolve(undefined);
  },
  /** The mistakes and favourites page `ToviLiLunMistakesProblemPage`. */
  openMistakes: (_context: ToviNavContext, testSub: number, carType: string): Promise<unknown> => {
    debugLog('ToviLiLunMistakesProblemPage: not in this version yet ', JSON.stringify({ testSub, carType }));
    return Promise.resolve(undefined);
  },
};
