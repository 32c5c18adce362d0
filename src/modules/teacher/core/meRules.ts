/** The rules of the me page, the information and name pages and the team level page. */
import { OPE_FIRST_NAME, OPE_RENAME } from '../../../model/PeiJia';
import {
  fundFigures,
  transferedSum,
  WITHDRAWAL_RULE_LINES,
  withdrawable,
  type BalanceFields,
  type FundType,
} from './earnings';

// ------------------------------------------------------------------ earnings accounts

export interface AccountFigures {
  /** The balance less what was last withdrawn, never below 0. */
  withdrawable: number;
  /** "累计提现（元）". */
  withdrawn: number;
  /** "待入账（元）". */
  pending: number;
}

/** The me page's figures of one account; a missing reply or amount counts as 0. */
export function accountFigures(reply: BalanceFields | null | undefined, account: FundType): AccountFigures {
  const f = fundFigures(reply, account);
  return { withdrawable: withdrawable(f), withdrawn: transferedSum(reply, account), pending: f.settling };
}

/** The rules as the me page's dialog shows them: an empty line between two. */
export const WITHDRAWAL_RULES = WITHDRAWAL_RULE_LINES.join('\n\n');

// ------------------------------------------------------------------ hotline

/**
 * The hotline number: asked for until an answer gives a non-empty number, which is then kept and
 * given at once. `ask` gives the number of one answer, or null when there was none.
 */
export function hotline(ask: () => Promise<string | null>): () => Promise<string | null> {
  let kept: string | null = null;
  return async () => {
    if (kept) return kept;
    const number = await ask();
    if (number) kept = number;
    return number || null;
  };
}

// ------------------------------------------------------------------ information page

/** The fields of the profile reply (0x3170, TeaType 0) these pages read. */
export interface ProfileReply {
  name?: string | null;
  authAccDriveId?: number | null;
  authAccDriveStatus?: number | null;
}

export const COMPLETE_NAME = '完善姓名';
export const CHANGE_NAME = '修改姓名';

export interface InfoButton {
  text: string;
  /** Whether a tap opens the name page. */
  opens: boolean;
}

/**
 * The information page's button: nothing before the reply; "完善姓名" without a name (blanks are no
 * name), "修改姓名" with one, and a tap opens the name page only while the status allows changes
 * (below 1; a reply without a status allows them). With a name and no changes allowed it has no text.
 */
export function infoButton(reply: ProfileReply | null | undefined): InfoButton {
  if (!reply) return { text: '', opens: false };
  const opens = (reply.authAccDriveStatus ?? 0) < 1;
  const hasName = (reply.name ?? '').trim() !== '';
  if (!hasName) return { text: COMPLETE_NAME, opens };
  return { text: opens ? CHANGE_NAME : '', opens };
}

// ------------------------------------------------------------------ name page

export type NameOperation = { kind: 'send'; opeType: number; authAccDriveId: number } | { kind: 'noId' };

/**
 * What the name page sends: a first name (3, id 0) while the profile has no name, a rename (4, the
 * profile's id) once it has one, even one of blanks; a rename without an id of 1 or more is not sent.
 */
export function nameOperation(profile: ProfileReply): NameOperation {
  if ((profile.name ?? '').length === 0) return { kind: 'send', opeType: OPE_FIRST_NAME, authAccDriveId: 0 };
  const id = profile.authAccDriveId ?? 0;
  return id >= 1 ? { kind: 'send', opeType: OPE_RENAME, authAccDriveId: id } : { kind: 'noId' };
}

/** The name field's first text: the profile's name as it came, unless it is blank. */
export function initialName(profile: ProfileReply): string {
  const name = profile.name ?? '';
  return name.trim() === '' ? '' : name;
}

// ------------------------------------------------------------------ level page

/** A coach's row (`AccType` 1); every other value is a learner. */
export const COACH_ACC_TYPE = 1;

/** "<name>的层级". */
export function levelTitle(displayName: string): string {
  return `${displayName}的层级`;
}

/** What follows a member's name: "（教练）" for a coach, "（学员）" otherwise. */
export function rowSuffix(accType: number | null | undefined): string {
  return accType === COACH_ACC_TYPE ? '（教练）' : '（学员）';
}

/**
 * Whether a tap on a row opens that member's list: only a coach's row, and not on a page whose
 * account type was given as 0 (the page of the jump key).
 */
export function rowOpens(pageAccType: number | undefined, rowAccType: number | null | undefined): boolean {
  return rowAccType === COACH_ACC_TYPE && pageAccType !== 0;
}
