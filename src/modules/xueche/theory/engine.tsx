/**
 * Where the theory pages hand over to the practice engine and to the mistakes and favourites page
 * (the theory practice chunk, loaded the first time one of them opens).
 */
import { answerStateOf, type NoruLilunVipGetQuestionlistBackInfoList } from '../../../model/Theory';
import { lazyPage } from '../../../util/lazyPage';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { ToviLinLunDoPageType } from '../lilun/core/modes';
import { NoruVipTiHaoModel, QuestionStatus } from '../lilun/core/sheet';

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

const loadLiLunPages = () => import('../lilun/pages/lilunPages');
const DoMainPage = lazyPage('ToviLiLunDoMainPage', () => loadLiLunPages().then((m) => m.ToviLiLunDoMainPage));
const MistakesPage = lazyPage('ToviLiLunMistakesProblemPage', () =>
  loadLiLunPages().then((m) => m.ToviLiLunMistakesProblemPage),
);

const MODE: Record<TheoryEngineMode, ToviLinLunDoPageType> = {
  Do: ToviLinLunDoPageType.Do,
  MoNi: ToviLinLunDoPageType.MoNi,
};
const STATUS: Record<EntryStatus, QuestionStatus> = {
  NotAnswer: QuestionStatus.NotAnswer,
  Correct: QuestionStatus.Correct,
  Error: QuestionStatus.Error,
};

export const theoryEngine = {
  /** The practice engine `ToviLiLunDoMainPage` on a list (an empty one opens nothing). */
  openEngine: (context: ToviNavContext, args: TheoryEngineArgs): Promise<unknown> => {
    if (args.entries.length === 0) return Promise.resolve(undefined);
    const page = (
      <DoMainPage
        doPageType={MODE[args.mode]}
        testSub={args.testSub}
        carType={args.carType}
        type={args.type}
        typeCode={args.typeCode}
        vipTiHaoModels={args.entries.map((e) => new NoruVipTiHaoModel(e.id, STATUS[e.status]))}
        lastId={args.lastId}
      />
    );
    if (!args.replace) return ToviNavigatorTools.push(context, page);
    ToviNavigatorTools.pushReplacement(context, page);
    return Promise.resolve(undefined);
  },
  /** The mistakes and favourites page `ToviLiLunMistakesProblemPage`. */
  openMistakes: (context: ToviNavContext, testSub: number, carType: string): Promise<unknown> =>
    ToviNavigatorTools.push(context, <MistakesPage testSub={testSub} carType={carType} />),
};
