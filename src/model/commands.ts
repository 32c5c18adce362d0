/**
 * Every command of the platform protocol that the app's records declare, by family: the whole
 * catalogue, for the tests and the local server. The app itself imports only types from here and
 * finds a reply record among the families it has loaded (`loadedCommand` of catalogue.ts), so its
 * start does not load every family.
 */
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
import { RESELLCAR_COMMANDS } from './ResellCar';
import { ZUCHE_COMMANDS } from './ZuChe';
import { ORDER_COMMANDS } from './Order';

/** One entry of the catalogue, with its command id, request and reply classes as their own types. */
export type CatalogueEntry =
  | (typeof MOBILE_COMMANDS)[number]
  | (typeof WEBSITE_COMMANDS)[number]
  | (typeof THEORY_COMMANDS)[number]
  | (typeof TEACHER_TRAINING_COMMANDS)[number]
  | (typeof PEIJIA_COMMANDS)[number]
  | (typeof LEVEL_BALANCE_COMMANDS)[number]
  | (typeof SHARE_POSTER_COMMANDS)[number]
  | (typeof STUDENT_COUPON_COMMANDS)[number]
  | (typeof PEIJIA_PURCHASE_COMMANDS)[number]
  | (typeof VIP_COMMANDS)[number]
  | (typeof VIP_QUESTION_COMMANDS)[number]
  | (typeof ADVERT_COMMANDS)[number]
  | (typeof ACCOUNT_ASSET_COMMANDS)[number]
  | (typeof RESELLCAR_COMMANDS)[number]
  | (typeof ZUCHE_COMMANDS)[number]
  | (typeof ORDER_COMMANDS)[number];

/** The reply record of a request, found by its command id; null for a command without reply record. */
export type ReplyOf<Q extends { readonly commandID: number }> = Extract<
  CatalogueEntry,
  { readonly id: Q['commandID'] }
>['reply'] extends infer C
  ? C extends abstract new (...args: never[]) => infer R
    ? R
    : null
  : never;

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
  ...RESELLCAR_COMMANDS,
  ...ZUCHE_COMMANDS,
  ...ORDER_COMMANDS,
].sort((a, b) => a.id - b.id);
