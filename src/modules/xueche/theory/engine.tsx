/**
 * Where the theory pages hand over to the practice engine and to the mistakes and favourites page
 * (the theory practice chunk, loaded the first time one of them opens).
 */
import { answerStateOf, type NoruLilunVipGetQuestionlistBackInfoList } from '../../../model/Theory';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';

/** The engine's modes these pages open. */
export type TheoryEngineMode = 'Do' | 'MoNi' | 'KouMan12Fen';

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

/** The theory practice pages, run the first time one of them opens (in the modules' pages chunk). */
const loadLiLunPages = () => import('../../modulePages').then((m) => m.modulePages.lilun());

export const theoryEngine = {
  /** The practice engine `ToviLiLunDoMainPage` on a list (an empty one opens nothing). */
  openEngine: async (context: ToviNavContext, args: TheoryEngineArgs): Promise<unknown> => {
    if (args.entries.length === 0) return undefined;
    const m = await loadLiLunPages();
    const page = (
      <m.ToviLiLunDoMainPage
        doPageType={m.ToviLinLunDoPageType[args.mode]}
        testSub={args.testSub}
        carType={args.carType}
        type={args.type}
        typeCode={args.typeCode}
        // The entry states are the sheet's own answer states by name.
        vipTiHaoModels={args.entries.map((e) => new m.NoruVipTiHaoModel(e.id, m.QuestionStatus[e.status]))}
        lastId={args.lastId}
      />
    );
    if (!args.replace) return ToviNavigatorTools.push(context, page);
    ToviNavigatorTools.pushReplacement(context, page);
    return undefined;
  },
  /** The mistakes and favourites page `ToviLiLunMistakesProblemPage`. */
  openMistakes: async (context: ToviNavContext, testSub: number, carType: string): Promise<unknown> => {
    const m = await loadLiLunPages();
    return ToviNavigatorTools.push(
      context,
      <m.ToviLiLunMistakesProblemPage testSub={testSub} carType={carType} />,
    );
  },
};
