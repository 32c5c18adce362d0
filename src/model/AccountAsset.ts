/** Password and phone changes, the coach rating, the balance statement and the user's own QR code. */
import { defineReply, defineRequest } from '../net/BaseMode';
import { T, type Init } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

// ---------------------------------------------------------------- password and phone

export class SubmitmodifyloginpwdIntf extends defineRequest(
  'SubmitmodifyloginpwdIntf',
  0x2121,
  { OldPassword: T.str, NewPassword: T.str },
  { secret: ['OldPassword', 'NewPassword'] },
) {}

export class SubmitmodifyloginpwdIntfBack extends defineReply('SubmitmodifyloginpwdIntfBack', CODE_CONTENT) {}

export class SubmitaccountmobilebindIntf extends defineRequest(
  'SubmitaccountmobilebindIntf',
  0x2127,
  { Mobile: T.str, VerifyCode: T.intReq, Password: T.str },
  { secret: ['VerifyCode', 'Password'] },
) {}

export class SubmitaccountmobilebindIntfBack extends defineReply(
  'SubmitaccountmobilebindIntfBack',
  CODE_CONTENT,
) {}

// ---------------------------------------------------------------- coach rating

export class StuSubmitteaevaluationIntfMarkList extends defineReply('StuSubmitteaevaluationIntfMarkList', {
  DM: T.any,
}) {}

const EVALUATION = {
  MasterUUID: T.any,
  OrderNum: T.any,
  Comment: T.str,
  IPAddr: T.str,
  Type: T.intReq,
  SignupPrice: T.intReq,
  SignupFlow: T.intReq,
  SignupService: T.intReq,
  TrainCivilTeach: T.int,
  TrainBenefit: T.intReq,
  TrainTeachArea: T.intReq,
  TrainTeachQuality: T.intReq,
  TrainCarCondition: T.intReq,
  MarkList: T.list(StuSubmitteaevaluationIntfMarkList),
};

/** What a rating carries in the fields the rating page does not set. */
export const EVALUATION_DEFAULTS = {
  iPAddr: '',
  type: 2,
  signupPrice: 0,
  signupFlow: 0,
  signupService: 0,
  trainBenefit: 0,
  trainTeachArea: 0,
  trainTeachQuality: 0,
  trainCarCondition: 0,
} as const;

type EvaluationFields = Init<typeof EVALUATION>;
type Defaulted = keyof typeof EVALUATION_DEFAULTS;
export type EvaluationInit = Omit<EvaluationFields, Defaulted> & Partial<Pick<EvaluationFields, Defaulted>>;

const Evaluation = defineRequest('StuSubmitteaevaluationIntf', 0x2451, EVALUATION);

export class StuSubmitteaevaluationIntf extends Evaluation {
  constructor(init: EvaluationInit) {
    // The readers build with a marker of their own instead of a field map: it passes unchanged.
    super(typeof init === 'object' && init !== null ? { ...EVALUATION_DEFAULTS, ...init } : init);
  }
}

export class StuSubmitteaevaluationIntfBack extends defineReply(
  'StuSubmitteaevaluationIntfBack',
  CODE_CONTENT,
) {}

// ---------------------------------------------------------------- balance statement

/** A movement of the balance as the statement lists it and as its details show it. */
const MOVEMENT = {
  TransNum: T.str,
  Amount: T.float,
  Balance: T.float,
  Time: T.str,
  TransType: T.str,
  PayType: T.str,
  Abstract: T.str,
  OrderNum: T.str,
};

export class GetaccountassetinoutlistIntf extends defineRequest('GetaccountassetinoutlistIntf', 0x2463, {
  Type: T.intReq,
  UpOrg: T.intReq,
  Page: T.intReq,
  PageNum: T.intReq,
}) {
  /** One page of the balance statement, ten a page. */
  static statement(page: number): GetaccountassetinoutlistIntf {
    return new GetaccountassetinoutlistIntf({ type: 0, upOrg: 0, page, pageNum: 10 });
  }
}

export class GetaccountassetinoutlistIntfBackTransList extends defineReply(
  'GetaccountassetinoutlistIntfBackTransList',
  { FlowId: T.int, ...MOVEMENT },
) {}

export class GetaccountassetinoutlistIntfBack extends defineReply('GetaccountassetinoutlistIntfBack', {
  TransList: T.list(GetaccountassetinoutlistIntfBackTransList),
  more: T.bool,
}) {}

export class GetaccountassetinoutdetailIntf extends defineRequest('GetaccountassetinoutdetailIntf', 0x2465, {
  FlowId: T.any,
  TransNum: T.any,
  UpOrg: T.intReq,
}) {
  /** The details of a movement of the statement, asked for with its own values. */
  static of(movement: { flowId: unknown; transNum: unknown }): GetaccountassetinoutdetailIntf {
    return new GetaccountassetinoutdetailIntf({
      flowId: movement.flowId,
      transNum: movement.transNum,
      upOrg: 0,
    });
  }
}

export class GetaccountassetinoutdetailIntfBack extends defineReply(
  'GetaccountassetinoutdetailIntfBack',
  MOVEMENT,
) {}

// ---------------------------------------------------------------- own QR code

export class CmcGetqrcode extends defineRequest('CmcGetqrcode', 0x2474, null) {}

export class CmcGetqrcodeBack extends defineReply(
  'CmcGetqrcodeBack',
  { QRCodeStr: T.str, QRDueTime: T.str },
  { secret: ['QRCodeStr'] },
) {}

export const ACCOUNT_ASSET_COMMANDS = [
  { id: 0x2121, request: SubmitmodifyloginpwdIntf, reply: SubmitmodifyloginpwdIntfBack, items: [] },
  { id: 0x2127, request: SubmitaccountmobilebindIntf, reply: SubmitaccountmobilebindIntfBack, items: [] },
  { id: 0x2451, request: StuSubmitteaevaluationIntf, reply: StuSubmitteaevaluationIntfBack, items: [] },
  {
    id: 0x2463,
    request: GetaccountassetinoutlistIntf,
    reply: GetaccountassetinoutlistIntfBack,
    items: [GetaccountassetinoutlistIntfBackTransList],
  },
  {
    id: 0x2465,
    request: GetaccountassetinoutdetailIntf,
    reply: GetaccountassetinoutdetailIntfBack,
    items: [],
  },
  { id: 0x2474, request: CmcGetqrcode, reply: CmcGetqrcodeBack, items: [] },
] as const satisfies readonly CommandEntry[];
declareCommands(ACCOUNT_ASSET_COMMANDS);
