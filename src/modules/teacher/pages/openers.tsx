import type { BankCardRecord } from '../core/bankCard';
import { asFundType } from '../core/earnings';
import { ToviTeaAuthenticaBankCardInfoPage } from './ToviTeaAuthenticaBankCardInfoPage';
import { VelTeacherTiXianDetailsPage } from './VelTeacherTiXianDetailsPage';
import { VelTeacherTiXianMainPage } from './VelTeacherTiXianMainPage';
import { debugLog } from '../../../core/debugLog';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { ToviTeaBeginTrainChoosePage, type TrainingChoice } from './ToviTeaBeginTrainChoosePage';
import { ToviTeaCarInfoPage } from './ToviTeaCarInfoPage';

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
  bankCard: (context: ToviNavContext) =>
    void ToviNavigatorTools.push(context, ToviTeaAuthenticaBankCardInfoPage),
  /** The withdrawal page of an account (FUND_*), with the bank card record (0x3102) read before. */
  withdraw: (context: ToviNavContext, bankCardRecord: BankCardRecord, selectedAccount: number) =>
    void ToviNavigatorTools.push(
      context,
      <VelTeacherTiXianMainPage bankCard={bankCardRecord} account={asFundType(selectedAccount)} />,
    ),
  /** The statements of an account (FUND_*). */
  statements: (context: ToviNavContext, selectedAccount: number) =>
    void ToviNavigatorTools.push(
      context,
      <VelTeacherTiXianDetailsPage account={asFundType(selectedAccount)} />,
    ),
  /** The instructor's own level list: account type 0, no account id, shown as "我". */
  levels: notYet('VelLevelPage', 0, '', '我'),
  voiceDrill: notYet('VelTeaYuYingMoNiPage'),
  lightsDrill: notYet('VelTeaDengGuangMoNiPage'),
  settleInHome: notYet('ToviVELTeaSettleInHomePage'),
  renZhengHome: notYet('ToviVELTeaRenZhengHomePageView'),
  trainRecords: notYet('ToviTeaTrainRecordPage'),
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
