import { debugLog } from '../../../core/debugLog';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { ToviVELTeaRenZhengHomePageView } from './application/RenZhengPages';
import { ToviVELTeaSettleInHomePage } from './application/SettleInPages';
import { ToviTeaBeginTrainChoosePage, type TrainingChoice } from './ToviTeaBeginTrainChoosePage';
import { ToviTeaCarInfoPage } from './ToviTeaCarInfoPage';
import { VelTeaDengGuangMoNiPage } from './VelTeaDengGuangMoNiPage';
import { VELTeaPeiJiaStuListPage } from './VELTeaPeiJiaStuListPage';
import { VelTeaYuYingMoNiPage } from './VelTeaYuYingMoNiPage';

type Opener = (context: ToviNavContext) => void;

/** The entry of a page this version does not have yet: it says so in the debug log and opens nothing. */
function notYet(page: string, ...args: unknown[]): Opener {
  return () => debugLog(`${page}: not in this version yet`, args.length ? ` ${JSON.stringify(args)}` : '');
}

/** Opens the training start page of one kind (not in this version yet). */
function beginTrain(context: ToviNavContext, choice: TrainingChoice & { plateNumber: string }): void {
  notYet('ToviTeaBeginTrainPage', choice)(context);
}

/**
 * Every page the workspace opens from its tools, keys and pages, by what it is: each pushes its
 * page as a new full-screen route on the context's stack, and its result is ignored.
 */
export const teacherPages = {
  bankCard: notYet('ToviTeaAuthenticaBankCardInfoPage'),
  /** The instructor's own level list: account type 0, no account id, shown as "我". */
  levels: notYet('VelLevelPage', 0, '', '我'),
  voiceDrill: (context: ToviNavContext) => void ToviNavigatorTools.push(context, VelTeaYuYingMoNiPage),
  lightsDrill: (context: ToviNavContext) => void ToviNavigatorTools.push(context, VelTeaDengGuangMoNiPage),
  settleInHome: (context: ToviNavContext) =>
    void ToviNavigatorTools.push(context, ToviVELTeaSettleInHomePage),
  renZhengHome: (context: ToviNavContext) =>
    void ToviNavigatorTools.push(context, ToviVELTeaRenZhengHomePageView),
  trainRecords: notYet('ToviTeaTrainRecordPage'),
  peiJiaOrders: (context: ToviNavContext) => void ToviNavigatorTools.push(context, VELTeaPeiJiaStuListPage),
  carInfo: (context: ToviNavContext) => void ToviNavigatorTools.push(context, ToviTeaCarInfoPage),
  trainChoose: (context: ToviNavContext, plateNumber: string) =>
    void ToviNavigatorTools.push(
      context,
      <ToviTeaBeginTrainChoosePage
        plateNumber={plateNumber}
        onChoose={(page, choice) => beginTrain(page, { ...choice, plateNumber })}
      />,
    ),
};
