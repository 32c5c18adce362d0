/** The instructor's bank card, training car and supervised trainings. */
import { writeAsLength } from '../core/debugLog';
import { defineReply, defineRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

/** Kinds of training of the training start page ("TicketType"). */
export const TRAINING_SUBJECT_TWO_ENTRY = 2;
export const TRAINING_SUBJECT_THREE_LIGHTS = 33;

/** States of a training record, also the tabs of the training records. */
export const TRAINING_IN_PROGRESS = 0;
export const TRAINING_AWAITING_CONFIRMATION = 1;
export const TRAINING_FINISHED = 2;

/** Identity-card and bank-card numbers stay out of the text forms (and out of debug lines). */
const CARD_SECRETS = ['IDCard', 'BankCard'];

export class VelTeaBindBankcardInfo extends defineRequest(
  'VelTeaBindBankcardInfo',
  0x3101,
  { Name: T.str, IDCard: T.str, BankCard: T.str },
  { secret: CARD_SECRETS },
) {}

export class VelTeaBindBankcardInfoBack extends defineReply('VelTeaBindBankcardInfoBack', CODE_CONTENT) {}

export class VelTeaGetBankcardInfo extends defineRequest('VelTeaGetBankcardInfo', 0x3102, null) {}

export class VelTeaGetBankcardInfoBack extends defineReply(
  'VelTeaGetBankcardInfoBack',
  {
    ...CODE_CONTENT,
    Name: T.str,
    IDCard: T.str,
    BankCard: T.str,
    CanModify: T.int,
    VelTel: T.str,
    BankProp: T.int,
    BankBranch: T.str,
  },
  { secret: CARD_SECRETS },
) {}

export class VelTeaBindCarInfo extends defineRequest('VelTeaBindCarInfo', 0x3111, { PlateNumber: T.str }) {}

export class VelTeaBindCarInfoBack extends defineReply('VelTeaBindCarInfoBack', CODE_CONTENT) {}

export class VelTeaGetCarInfo extends defineRequest('VelTeaGetCarInfo', 0x3112, null) {}

export class VelTeaGetCarInfoBack extends defineReply('VelTeaGetCarInfoBack', {
  ...CODE_CONTENT,
  PlateNumber: T.str,
}) {}

/** A training record as its start and the training list tell it; the rest of the keys differ. */
const TRAINING = {
  Type: T.int,
  StartTime: T.str,
  EndTime: T.str,
  Name: T.str,
  Phone: T.str,
  InfoId: T.str,
  /** The voucher's code. */
  TicketNum: T.str,
};

/** Whoever holds a voucher's code can train with it: it stays out of text forms and debug lines. */
const VOUCHER_SECRETS = { secret: ['TicketNum'] };

export class VelTeaPutTrainInfo extends defineRequest(
  'VelTeaPutTrainInfo',
  0x3131,
  {
    AppInfo: T.str,
    Vouchers: T.str,
    GPSNumber: T.str,
    /** The car photo file in standard base64; null without a photo. */
    CarImage: T.str,
    TicketType: T.intReq,
  },
  { secret: ['Vouchers'] },
) {}

// Debug lines write the appointment text and the car photo as their length only.
writeAsLength(0x3131, ['AppInfo', 'CarImage']);

export class VelTeaPutTrainInfoBack extends defineReply(
  'VelTeaPutTrainInfoBack',
  {
    ...CODE_CONTENT,
    ...TRAINING,
    /** A text in this reply. */
    TestSubId: T.str,
    TicketName: T.str,
  },
  VOUCHER_SECRETS,
) {}

export class VelTeaGetTrainListInfo extends defineRequest('VelTeaGetTrainListInfo', 0x3132, {
  Type: T.intReq,
  Page: T.int,
  PageNum: T.intReq,
  /** 0 for the list; a record's id to fetch that record alone. */
  InfoId: T.int,
}) {}

export class VelTeaGetTrainListInfoBackInfo extends defineReply(
  'VelTeaGetTrainListInfoBackInfo',
  {
    ...TRAINING,
    TicketName: T.str,
    RemainSecond: T.int,
  },
  VOUCHER_SECRETS,
) {}

export class VelTeaGetTrainListInfoBack extends defineReply('VelTeaGetTrainListInfoBack', {
  ...CODE_CONTENT,
  Info: T.list(VelTeaGetTrainListInfoBackInfo),
  More: T.bool,
}) {}

export class VelTeaFinishTrain extends defineRequest('VelTeaFinishTrain', 0x3135, {
  /** The record's `InfoId`, as text. */
  Id: T.str,
}) {}

export class VelTeaFinishTrainBack extends defineReply('VelTeaFinishTrainBack', CODE_CONTENT) {}

export const TEACHER_TRAINING_COMMANDS = [
  { id: 0x3101, request: VelTeaBindBankcardInfo, reply: VelTeaBindBankcardInfoBack, items: [] },
  { id: 0x3102, request: VelTeaGetBankcardInfo, reply: VelTeaGetBankcardInfoBack, items: [] },
  { id: 0x3111, request: VelTeaBindCarInfo, reply: VelTeaBindCarInfoBack, items: [] },
  { id: 0x3112, request: VelTeaGetCarInfo, reply: VelTeaGetCarInfoBack, items: [] },
  { id: 0x3131, request: VelTeaPutTrainInfo, reply: VelTeaPutTrainInfoBack, items: [] },
  {
    id: 0x3132,
    request: VelTeaGetTrainListInfo,
    reply: VelTeaGetTrainListInfoBack,
    items: [VelTeaGetTrainListInfoBackInfo],
  },
  { id: 0x3135, request: VelTeaFinishTrain, reply: VelTeaFinishTrainBack, items: [] },
] as const satisfies readonly CommandEntry[];
declareCommands(TEACHER_TRAINING_COMMANDS);
