/** Every command the local platform server answers, by family. */
import { accountCommands } from './account';
import { webSiteCommands } from './webSite';
import { theoryCommands } from './theory';
import { teacherTrainingCommands } from './teacherTraining';
import { peiJiaCommands } from './peiJia';
import { levelBalanceCommands } from './levelBalance';
import { sharePosterCommands } from './sharePoster';
import { studentCouponCommands } from './studentCoupon';
import { peiJiaPurchaseCommands } from './peiJiaPurchase';
import { vipCommands } from './vip';
import { vipQuestionCommands } from './vipQuestion';
import { advertCommands } from './advert';
import { accountAssetCommands } from './accountAsset';
import { resellCarCommands } from './resellCar';
import { zuCheCommands } from './zuChe';
import { orderCommands } from './order';
import type { FamilyCommands, Handler } from './types';

const families: FamilyCommands[] = [
  accountCommands,
  webSiteCommands,
  theoryCommands,
  teacherTrainingCommands,
  peiJiaCommands,
  levelBalanceCommands,
  sharePosterCommands,
  studentCouponCommands,
  peiJiaPurchaseCommands,
  vipCommands,
  vipQuestionCommands,
  advertCommands,
  accountAssetCommands,
  resellCarCommands,
  zuCheCommands,
  orderCommands,
];

export const handlers = new Map<number, Handler>();
export const NEEDS_LOGIN = new Set<number>();
for (const family of families) {
  for (const [id, handler] of family.handlers) {
    if (handlers.has(id)) throw new Error(`command 0x${id.toString(16)} is answered twice`);
    handlers.set(id, handler);
  }
  for (const id of family.needsLogin) NEEDS_LOGIN.add(id);
}
