/** The rules of the bank card page: the state of the record on file, the identity-card field, the checks. */
import { StringMatch } from '../../../util/StringMatch';

/** The bank card record's fields the page reads. */
export interface BankCardRecord {
  code?: number | null;
  content?: string | null;
  name?: string | null;
  iDCard?: string | null;
  bankCard?: string | null;
  canModify?: number | null;
  velTel?: string | null;
  bankProp?: number | null;
}

/**
 * What the page makes of the record: no complete verified record (an empty form), a verified one
 * that may be changed, or one that may not (read-only).
 */
export type AuthenticationStatus = 'FirstSubmit' | 'Modify' | 'CanNotModify';

export interface BankCardForm {
  name: string;
  idCard: string;
  bankCard: string;
}

export const EMPTY_FORM: BankCardForm = { name: '', idCard: '', bankCard: '' };

export interface LoadedCard {
  status: AuthenticationStatus;
  /** The fields to fill (empty unless the record is complete). */
  form: BankCardForm;
  /** The contact phone of the read-only notice. */
  velTel: string;
}

/**
 * Reads a record with `Code` 1. A card verified without an identity card (`BankProp` other than 0,
 * or none) is complete with a name and a card number; otherwise all three are needed. A complete
 * record may be changed when `CanModify` is 1.
 */
export function readCard(record: BankCardRecord): LoadedCard {
  const name = record.name ?? '';
  const idCard = record.iDCard ?? '';
  const bankCard = record.bankCard ?? '';
  const velTel = record.velTel ?? '';
  const withId = record.bankProp === 0;
  const complete = withId ? !!(name && idCard && bankCard) : !!(name && bankCard);
  if (!complete) return { status: 'FirstSubmit', form: EMPTY_FORM, velTel };
  return {
    status: record.canModify === 1 ? 'Modify' : 'CanNotModify',
    form: { name, idCard: withId ? idCard : '', bankCard },
    velTel,
  };
}

/** The identity-card field is hidden once a record is held whose `Code` is not 1 or whose `BankProp` is not 0. */
export function idCardHidden(record: BankCardRecord | null | undefined): boolean {
  if (!record) return false;
  return record.code !== 1 || record.bankProp !== 0;
}

export const NAME_EMPTY = '户名不能为空！';
export const NAME_NOT_CHINESE = '户名输入有误，户名只能包含中文哦！';
export const ID_EMPTY = '身份证号不能为空！';
export const ID_INVALID = '身份证输入有误！';
export const CARD_EMPTY = '银行卡号不能为空！';

/** The form with each text trimmed at both ends. */
export function trimmedForm(form: BankCardForm): BankCardForm {
  return { name: form.name.trim(), idCard: form.idCard.trim(), bankCard: form.bankCard.trim() };
}

/**
 * The first problem of the form, on the trimmed texts; a hidden identity-card field is not
 * checked (the instructor could not fill it in).
 */
export function bankCardProblem(form: BankCardForm, idHidden: boolean): string | null {
  const f = trimmedForm(form);
  if (f.name === '') return NAME_EMPTY;
  if (!StringMatch.isChineseName(f.name)) return NAME_NOT_CHINESE;
  if (!idHidden) {
    if (f.idCard === '') return ID_EMPTY;
    if (!StringMatch.isChinaIDCard(f.idCard)) return ID_INVALID;
  }
  if (f.bankCard === '') return CARD_EMPTY;
  return null;
}

/** The identity card the binding sends: the field's, or with the field hidden the record's (or ""). */
export function idCardToSend(
  form: BankCardForm,
  idHidden: boolean,
  record: BankCardRecord | null | undefined,
): string {
  return idHidden ? (record?.iDCard ?? '') : form.idCard.trim();
}

export const NOTICES: Record<AuthenticationStatus, readonly [string, string]> = {
  FirstSubmit: ['您当前还未提交银行卡信息!', '请仔细填写以下所有信息,然后点击按钮提交认证信息！'],
  Modify: ['您当前的银行卡信息已通过验证，可重新提交！', '重新编辑以下信息,点击按钮可重新提交认证信息！'],
  CanNotModify: ['您当前的银行卡信息已通过验证，无法修改！', '如需修改请联系Velmora：'],
};

export const MODIFY_ALERT = '您当前的银行卡信息已经验证通过，重新编辑信息之后点击提交可修改银行卡验证信息!';
export const BIND_FAILED = '银行卡信息验证失败，请仔细检查输入的信息是否有误！';
export const NETWORK_ERROR = '网络错误，请稍后重试！';
export const CONFIRM_TITLES: Record<'FirstSubmit' | 'Modify', string> = {
  FirstSubmit: '绑定银行卡验证信息',
  Modify: '修改银行卡验证信息',
};
export const CONFIRM_BUTTONS = ['重新填写', '确定'] as const;
export const LABELS = { name: '户　　名：', idCard: '身份证号：', bankCard: '银行卡号：' } as const;
