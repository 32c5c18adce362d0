/** Every command of the platform protocol that the app's records declare, by family. */
import type { CommandEntry } from './catalogue';
import { MOBILE_COMMANDS } from './Mobile';
import { WEBSITE_COMMANDS } from './WebSite';
import { THEORY_COMMANDS } from './Theory';
import { TEACHER_TRAINING_COMMANDS } from './TeacherTraining';
import { PEIJIA_COMMANDS } from './PeiJia';
import { LEVEL_BALANCE_COMMANDS } from './LevelBalance';
import { SHARE_POSTER_COMMANDS } from './SharePoster';
import { STUDENT_COUPON_COMMANDS } from './StudentCoupon';
import { PEIJIA_PURCHASE_COMMANDS } from './PeiJiaPurchase';
import { VIP_COMMANDS } from './Vip';
import { VIP_QUESTION_COMMANDS } from './VipQuestion';
import { ADVERT_COMMANDS } from './Advert';
import { ACCOUNT_ASSET_COMMANDS } from './AccountAsset';

export const CATALOGUE: readonly CommandEntry[] = [
  ...MOBILE_COMMANDS,
  ...WEBSITE_COMMANDS,
  ...THEORY_COMMANDS,
  ...TEACHER_TRAINING_COMMANDS,
  ...PEIJIA_COMMANDS,
  ...LEVEL_BALANCE_COMMANDS,
  ...SHARE_POSTER_COMMANDS,
  ...STUDENT_COUPON_COMMANDS,
  ...PEIJIA_PURCHASE_COMMANDS,
  ...VIP_COMMANDS,
  ...VIP_QUESTION_COMMANDS,
  ...ADVERT_COMMANDS,
  ...ACCOUNT_ASSET_COMMANDS,
].sort((a, b) => a.id - b.id);
