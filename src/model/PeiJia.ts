/** Partner applications (accompanied driving, coach, used-car dealer), team links and accompanied-driving orders. */
import { writeAsLength } from '../core/debugLog';
import { defineReply, defineRequest } from '../net/BaseMode';
import { NetWorkTools } from '../net/NetWorkTools';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

/** Partner kinds ("TeaType"). */
export const TEA_TYPE_PEIJIA = 0;
export const TEA_TYPE_COACH = 1;
export const TEA_TYPE_DEALER = 2;

/** Operations of an application submission ("OpeType"). */
export const OPE_NEW = 0;
export const OPE_CHANGE = 1;
export const OPE_SUBMIT_PHOTOS = 2;
export const OPE_FIRST_NAME = 3;
export const OPE_RENAME = 4;

/** Operations on the team ("OpType"). */
export const JOIN_BY_SCAN = 0;
export const JOIN_UNBIND = 1;
export const JOIN_BY_INVITATION = 2;

/** Tabs of the accompanied-driving order list ("Type"). */
export const PEIJIA_ORDER_WAITING = 0;
export const PEIJIA_ORDER_IN_PROGRESS = 1;
export const PEIJIA_ORDER_DONE = 2;

/**
 * Photo kinds: "1A" identity card front, "1B" back, "8A" half-length portrait, "5A" driving licence,
 * "4A" vehicle licence, "3A" operating permit.
 */
export type PhotoKind = '1A' | '1B' | '8A' | '5A' | '4A' | '3A';

export class VelTeaQueryPeijiaInfo extends defineRequest('VelTeaQueryPeijiaInfo', 0x3170, {
  TeaType: T.intReq,
}) {}

/** The identity-card number stays out of the text forms (and out of debug lines). */
const ID_CARD_SECRET = ['IDCardNum'];

export class VelTeaQueryPeijiaInfoBack extends defineReply(
  'VelTeaQueryPeijiaInfoBack',
  {
    ...CODE_CONTENT,
    AuthAccDriveId: T.int,
    /** 0 not yet reviewed, 1 approved, 2 under review, -1 refused, -2 like 0. */
    AuthAccDriveStatus: T.int,
    AuthDetail: T.str,
    Name: T.str,
    IDCardNum: T.str,
    CarLicense: T.str,
    StarLevel: T.int,
    Company: T.str,
    /** First issue of the driving licence, yyyy-MM-dd. */
    DriveYear: T.str,
    Address: T.str,
    DriveCarType: T.str,
    Introduce: T.str,
    Type: T.int,
    TypeExt: T.int,
  },
  { secret: ID_CARD_SECRET },
) {}

export class VelTeaSubmitPeijiaInfo extends defineRequest(
  'VelTeaSubmitPeijiaInfo',
  0x3171,
  {
    OpeType: T.intReq,
    TeaType: T.intReq,
    AuthAccDriveId: T.int,
    Name: T.str,
    IDCardNum: T.str,
    CarLicense: T.str,
    Company: T.str,
    DriveYear: T.str,
    Address: T.str,
    DriveCarType: T.str,
    Introduce: T.str,
  },
  { secret: ID_CARD_SECRET },
) {}

export class VelTeaSubmitPeijiaInfoBack extends defineReply('VelTeaSubmitPeijiaInfoBack', {
  Code: T.int,
  AuthAccDriveId: T.int,
  Content: T.str,
}) {}

/** The replies of a photo upload and of a photo fetch have the same keys. */
const photoBack = { ...CODE_CONTENT, Type: T.str, PhotoUpdateTime: T.str };

export class VelTeaUpPeiJiaPhotoInfo extends defineRequest('VelTeaUpPeiJiaPhotoInfo', 0x3175, {
  TeaType: T.intReq,
  Type: T.str,
  /** The picture file as lower-case hexadecimal text, two digits a byte. */
  Photo: T.str,
}) {
  /** The upload of one picture file's bytes. */
  static ofBytes(teaType: number, kind: PhotoKind, bytes: ArrayLike<number>): VelTeaUpPeiJiaPhotoInfo {
    return new VelTeaUpPeiJiaPhotoInfo({
      teaType,
      type: kind,
      photo: NetWorkTools.formatBytesAsHexString(bytes),
    });
  }
}

// The photos travel as text: debug lines write their length only.
writeAsLength(0x3175, ['Photo']);
writeAsLength(0x3176, ['Content']);

export class VelTeaUpPeiJiaPhotoInfoBack extends defineReply('VelTeaUpPeiJiaPhotoInfoBack', photoBack) {}

export class VelTeaGetPeijiaPhotoFile extends defineRequest('VelTeaGetPeijiaPhotoFile', 0x3176, {
  TeaType: T.intReq,
  Type: T.str,
  PhotoUpdateTime: T.str,
  PhotoType: T.str,
}) {
  /** The fetch of one stored photo as the pages send it: no update time, photo type "1". */
  static of(teaType: number, kind: PhotoKind): VelTeaGetPeijiaPhotoFile {
    return new VelTeaGetPeijiaPhotoFile({ teaType, type: kind, photoUpdateTime: '', photoType: '1' });
  }
}

export class VelTeaGetPeijiaPhotoFileBack extends defineReply('VelTeaGetPeijiaPhotoFileBack', photoBack) {}

export class VelTeaStuJoinTeam extends defineRequest(
  'VelTeaStuJoinTeam',
  0x3179,
  { OpType: T.intReq, ConnectId: T.int, QRCode: T.str },
  { secret: ['QRCode'] },
) {
  /** A learner's team code read by the home page's scanner. */
  static scanned(code: string): VelTeaStuJoinTeam {
    return new VelTeaStuJoinTeam({ opType: JOIN_BY_SCAN, connectId: 0, qRCode: code });
  }

  /** Removes a member of the level list. */
  static unbind(connectId: number | null): VelTeaStuJoinTeam {
    return new VelTeaStuJoinTeam({ opType: JOIN_UNBIND, connectId, qRCode: '' });
  }

  /** The invitation link kept until the login. */
  static invitation(link: string): VelTeaStuJoinTeam {
    return new VelTeaStuJoinTeam({ opType: JOIN_BY_INVITATION, connectId: 0, qRCode: link });
  }
}

export class VelTeaStuJoinTeamBack extends defineReply('VelTeaStuJoinTeamBack', CODE_CONTENT) {}

export class VelTeaGetPeijiaOrderlist extends defineRequest('VelTeaGetPeijiaOrderlist', 0x3180, {
  Type: T.intReq,
  Page: T.intReq,
  PageNum: T.intReq,
}) {}

export class VelTeaGetPeijiaOrderlistBackOrderList extends defineReply(
  'VelTeaGetPeijiaOrderlistBackOrderList',
  {
    OrderId: T.int,
    OrderNum: T.str,
    OrderUUID: T.str,
    BuyerName: T.str,
    BuyerTel: T.str,
    TrainTimes: T.str,
    OrderStartTime: T.str,
    OrderEndTime: T.str,
    RealStrartTime: T.str,
    RealEndTime: T.str,
  },
) {}

export class VelTeaGetPeijiaOrderlistBack extends defineReply('VelTeaGetPeijiaOrderlistBack', {
  ...CODE_CONTENT,
  OrderList: T.list(VelTeaGetPeijiaOrderlistBackOrderList),
  More: T.bool,
}) {}

export class VelTeaBeginPeijia extends defineRequest(
  'VelTeaBeginPeijia',
  0x3181,
  { CustomerCode: T.str },
  { secret: ['CustomerCode'] },
) {}

export class VelTeaBeginPeijiaBack extends defineReply('VelTeaBeginPeijiaBack', CODE_CONTENT) {}

export class VelTeaFiinshPeijia extends defineRequest('VelTeaFiinshPeijia', 0x3182, { OrderId: T.int }) {}

export class VelTeaFiinshPeijiaBack extends defineReply('VelTeaFiinshPeijiaBack', CODE_CONTENT) {}

export const PEIJIA_COMMANDS = [
  { id: 0x3170, request: VelTeaQueryPeijiaInfo, reply: VelTeaQueryPeijiaInfoBack, items: [] },
  { id: 0x3171, request: VelTeaSubmitPeijiaInfo, reply: VelTeaSubmitPeijiaInfoBack, items: [] },
  { id: 0x3175, request: VelTeaUpPeiJiaPhotoInfo, reply: VelTeaUpPeiJiaPhotoInfoBack, items: [] },
  { id: 0x3176, request: VelTeaGetPeijiaPhotoFile, reply: VelTeaGetPeijiaPhotoFileBack, items: [] },
  { id: 0x3179, request: VelTeaStuJoinTeam, reply: VelTeaStuJoinTeamBack, items: [] },
  {
    id: 0x3180,
    request: VelTeaGetPeijiaOrderlist,
    reply: VelTeaGetPeijiaOrderlistBack,
    items: [VelTeaGetPeijiaOrderlistBackOrderList],
  },
  { id: 0x3181, request: VelTeaBeginPeijia, reply: VelTeaBeginPeijiaBack, items: [] },
  { id: 0x3182, request: VelTeaFiinshPeijia, reply: VelTeaFiinshPeijiaBack, items: [] },
] as const satisfies readonly CommandEntry[];
declareCommands(PEIJIA_COMMANDS);
