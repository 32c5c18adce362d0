import { debugLog } from '../../../core/debugLog';
import { ToviTeaBeginTrainPage } from './ToviTeaBeginTrainPage';
import { ToviTeaTrainRecordPage } from './ToviTeaTrainRecordPage';
import { VelTeacherQuanListPage } from './VelTeacherQuanListPage';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { ToviTeaBeginTrainChoosePage, type TrainingChoice } from './ToviTeaBeginTrainChoosePage';
import { ToviTeaCarInfoPage } from './ToviTeaCarInfoPage';

type Opener = (context: ToviNavContext) => void;

/** The entry of a page this version does not have yet: it says so in the debug log and opens nothing. */
function notYet(page: string, ...args: unknown[]): Opener {
  return () => debugLog(`${page}: not in this version yet`, args.length ? ` ${JSON.stringify(args)}` : '');
}

/** Opens the training start page of one kind. */
function beginTrain(context: ToviNavContext, choice: TrainingChoice & { plateNumber: string }): void {
  void ToviNavigatorTools.push(context, <ToviTeaBeginTrainPage {...choice} />);
}

/**
 * Every page the workspace opens from its tools, keys and pages, by what it is: each pushes its
 * page as a new full-screen route on the context's stack, and its result is ignored.
 */
export const teacherPages = {
  bankCard: notYet('ToviTeaAuthenticaBankCardInfoPage'),
  /** The instructor's own level list: account type 0, no account id, shown as "我". */
  levels: notYet('VelLevelPage', 0, '', '我'),
  voiceDrill: notYet('VelTeaYuYingMoNiPage'),
  lightsDrill: notYet('VelTeaDengGuangMoNiPage'),
  settleInHome: notYet('ToviVELTeaSettleInHomePage'),
  renZhengHome: notYet('ToviVELTeaRenZhengHomePageView'),
  trainRecords: (context: ToviNavContext) => void ToviNavigatorTools.push(context, ToviTeaTrainRecordPage),
  /** The instructor's vouchers of every kind as a plain list (the me page's tile). */
  voucherList: (context: ToviNavContext) =>
    void ToviNavigatorTools.push(context, <VelTeacherQuanListPage title="学员培训券/模拟券" testSubId={0} />),
  peiJiaOrders: notYet('VELTeaPeiJiaStuListPage'),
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
