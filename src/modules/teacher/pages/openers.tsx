import type { BankCardRecord } from '../core/bankCard';
import { asFundType } from '../core/earnings';
import { ToviTeaAuthenticaBankCardInfoPage } from './ToviTeaAuthenticaBankCardInfoPage';
import { VelTeacherTiXianDetailsPage } from './VelTeacherTiXianDetailsPage';
import { VelTeacherTiXianMainPage } from './VelTeacherTiXianMainPage';
import { ToviTeaBeginTrainPage } from './ToviTeaBeginTrainPage';
import { ToviTeaTrainRecordPage } from './ToviTeaTrainRecordPage';
import { VelTeacherQuanListPage } from './VelTeacherQuanListPage';
import { ToviNavigatorTools, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { ToviVELTeaRenZhengHomePageView } from './application/RenZhengPages';
import { ToviVELTeaSettleInHomePage } from './application/SettleInPages';
import { ToviTeaBeginTrainChoosePage, type TrainingChoice } from './ToviTeaBeginTrainChoosePage';
import { ToviTeaCarInfoPage } from './ToviTeaCarInfoPage';
import { VelTeaDengGuangMoNiPage } from './VelTeaDengGuangMoNiPage';
import { VELTeaPeiJiaStuListPage } from './VELTeaPeiJiaStuListPage';
import { VelTeaYuYingMoNiPage } from './VelTeaYuYingMoNiPage';
import { ToviTeaInfoPage } from './ToviTeaInfoPage';
import { VelLevelPage } from './VelLevelPage';

/** Opens the training start page of one kind. */
function beginTrain(context: ToviNavContext, choice: TrainingChoice & { plateNumber: string }): void {
  void ToviNavigatorTools.push(context, <ToviTeaBeginTrainPage {...choice} />);
}

/**
 * Every page the workspace opens from its tools, keys and pages, by what it is: each pushes its
 * page as a new full-screen route on the context's stack, and its result is ignored.
 */
export const teacherPages = {
  bankCard: (context: ToviNavContext) =>
    void ToviNavigatorTools.push(context, ToviTeaAuthenticaBankCardInfoPage),
  /** The instructor's own level list as the jump key opens it: account type 0, no account id, "我". */
  levels: (context: ToviNavContext) =>
    void ToviNavigatorTools.push(context, <VelLevelPage accType={0} accUUID="" displayName="我" />),
  /** A level list: the instructor's own without type and id (the me page), or a coach's (type 1). */
  levelPage: (context: ToviNavContext, displayName: string, accType?: number, accUUID?: string) =>
    void ToviNavigatorTools.push(
      context,
      <VelLevelPage accType={accType} accUUID={accUUID} displayName={displayName} />,
    ),
  teaInfo: (context: ToviNavContext) => void ToviNavigatorTools.push(context, ToviTeaInfoPage),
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
  /** The learners' vouchers in list mode: every kind, a tap does nothing. */
  /** The instructor's vouchers of every kind as a plain list (the me page's tile). */
  voucherList: (context: ToviNavContext) =>
    void ToviNavigatorTools.push(context, <VelTeacherQuanListPage title="学员培训券/模拟券" testSubId={0} />),
  voiceDrill: (context: ToviNavContext) => void ToviNavigatorTools.push(context, VelTeaYuYingMoNiPage),
  lightsDrill: (context: ToviNavContext) => void ToviNavigatorTools.push(context, VelTeaDengGuangMoNiPage),
  settleInHome: (context: ToviNavContext) =>
    void ToviNavigatorTools.push(context, ToviVELTeaSettleInHomePage),
  renZhengHome: (context: ToviNavContext) =>
    void ToviNavigatorTools.push(context, ToviVELTeaRenZhengHomePageView),
  trainRecords: (context: ToviNavContext) => void ToviNavigatorTools.push(context, ToviTeaTrainRecordPage),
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
