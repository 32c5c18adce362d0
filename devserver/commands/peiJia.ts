/**
 * Partner applications (accompanied-driving settle-in, coach certification, used-car dealer) with
 * their photos, team links, and the accompanied-driving orders of a partner.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addMember, addPendingIncome, myTeam, teamOf, uuidOf, type Member } from './levelBalance';
import { dayText, parseTime, timeText } from './localTime';
import { CHINESE_NAME, isDate, isIdCardNumber, isPlateNumber } from './teacherTraining';
import type { PlatformState } from '../state';
import type { FamilyCommands, Handler, RequestContext } from './types';
import { codeReply, emptyPage, int, pageReply, paginate, phoneOf, text, webAddress } from './util';
import { encodePng, keepUploadedPicture } from '../webHost';

/** An application as the status query returns it. */
interface Application {
  AuthAccDriveId: number;
  /** 0 not yet reviewed, 1 approved, 2 under review, -1 refused, -2 like 0. */
  AuthAccDriveStatus: number;
  AuthDetail: string;
  Name: string;
  IDCardNum: string;
  CarLicense: string;
  StarLevel: number;
  Company: string;
  DriveYear: string;
  Address: string;
  DriveCarType: string;
  Introduce: string;
  Type: number;
  TypeExt: number;
}

/**
 * A stored photo: the path of the web host it is served under, or (set by a control) the text the
 * photo fetch answers in its place, such as the picture's bytes in hexadecimal.
 */
interface StoredPhoto {
  url?: string;
  content?: string;
  updateTime: string;
}

interface Order {
  OrderId: number;
  OrderNum: string;
  OrderUUID: string;
  BuyerName: string;
  BuyerTel: string;
  TrainTimes: string;
  OrderStartTime: string;
  OrderEndTime: string;
  RealStrartTime: string;
  RealEndTime: string;
  /** 0 waiting, 1 in progress, 2 done. */
  State: number;
  /** The consumption code on the learner's order page. */
  CustomerCode: string;
  /** What the partner earns for the order, yuan. */
  Earning: number;
}

interface Partner {
  applications: Partial<Record<string, Application>>;
  photos: Partial<Record<string, Partial<Record<string, StoredPhoto>>>>;
  orders: Order[];
}

interface Store {
  /** Learners' and coaches' team codes, as the home page's scanner reads them. */
  teamCodes: Record<string, Omit<Member, 'ConnectId'>>;
  partners: Record<string, Partner>;
  nextApplicationId: number;
}

const PEIJIA = 0;
const COACH = 1;
const DEALER = 2;

const APPROVED = 1;
const UNDER_REVIEW = 2;

const PHOTO_LABELS: Record<string, string> = {
  '1A': '身份证正面照',
  '1B': '身份证反面照',
  '8A': '半身照',
  '5A': '驾驶证照片',
  '4A': '行驶证照片',
  '3A': '运营证照片',
};
const PHOTO_KINDS: Record<number, readonly string[]> = {
  [PEIJIA]: ['1A', '1B', '8A', '5A', '4A', '3A'],
  [COACH]: ['4A'],
};
const REQUIRED_SETTLE_IN_PHOTOS = ['1A', '1B', '8A', '5A'];
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const DRIVE_CAR_TYPES = ['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2'];
const MIN_DRIVE_YEARS = 3;
const ACC_DRIVE_ACCOUNT = 2;

function loadStore(): Store {
  const seed = JSON.parse(readFileSync(join(__dirname, '../seed/peiJia.json'), 'utf8')) as Omit<
    Store,
    'nextApplicationId'
  >;
  const ids = Object.values(seed.partners).flatMap((p) =>
    Object.values(p.applications).map((a) => a?.AuthAccDriveId ?? 0),
  );
  return { ...seed, nextApplicationId: Math.max(0, ...ids) + 1 };
}

function store(ctx: RequestContext): Store {
  return ctx.state.store('peiJia', loadStore);
}

function partnerByPhone(state: PlatformState, phone: string): Partner {
  const partners = state.store('peiJia', loadStore).partners;
  partners[phone] ??= { applications: {}, photos: {}, orders: [] };
  return partners[phone];
}

/** Whether the logged-in account holds an approved application of a partner kind (0, 1 or 2). */
export function hasApprovedApplication(ctx: RequestContext, teaType: number): boolean {
  return store(ctx).partners[phoneOf(ctx)]?.applications[teaType]?.AuthAccDriveStatus === APPROVED;
}

function partnerOf(ctx: RequestContext): Partner {
  return partnerByPhone(ctx.state, phoneOf(ctx));
}

/** What a test may set of an account's application: its review state, id and the two type marks. */
export interface ApplicationChange {
  status?: number;
  /** The reason given with a rejection (AuthDetail). */
  detail?: string;
  id?: number;
  type?: number;
  typeExt?: number;
}

/**
 * Sets an account's application of one kind (a blank one is made first when it has none), so that
 * tests switch the tools of the instructor's home page on and off. Gives the application as the
 * status query shows it, or null for an unknown kind.
 */
export function setApplication(
  state: PlatformState,
  phone: string,
  teaType: number,
  change: ApplicationChange,
): Application | null {
  if (!isPartnerKind(teaType)) return null;
  const partner = partnerByPhone(state, phone);
  const app = (partner.applications[teaType] ??= blankApplication());
  if (change.status !== undefined) app.AuthAccDriveStatus = change.status;
  if (change.detail !== undefined) app.AuthDetail = change.detail;
  if (change.id !== undefined) app.AuthAccDriveId = change.id;
  if (change.type !== undefined) app.Type = change.type;
  if (change.typeExt !== undefined) app.TypeExt = change.typeExt;
  return { ...app };
}

function isPartnerKind(t: number | null): t is number {
  return t === PEIJIA || t === COACH || t === DEALER;
}

function blankApplication(): Application {
  return {
    AuthAccDriveId: 0,
    AuthAccDriveStatus: 0,
    AuthDetail: '',
    Name: '',
    IDCardNum: '',
    CarLicense: '',
    StarLevel: 0,
    Company: '',
    DriveYear: '',
    Address: '',
    DriveCarType: '',
    Introduce: '',
    Type: 0,
    TypeExt: 0,
  };
}

// ------------------------------------------------------------------ applications

const queryApplication: Handler = (ctx, body) => {
  const teaType = int(body, 'TeaType');
  if (!isPartnerKind(teaType)) return { Code: 0, Content: '合作类型不正确' };
  const app = partnerOf(ctx).applications[teaType];
  return { Code: 1, Content: app ? '获取成功' : '尚未提交申请', ...(app ?? blankApplication()) };
};

type Fields = Pick<
  Application,
  'Name' | 'IDCardNum' | 'CarLicense' | 'Company' | 'DriveYear' | 'Address' | 'DriveCarType' | 'Introduce'
>;

function fieldsOf(body: Record<string, unknown> | null): Fields {
  const t = (key: string) => (text(body, key) ?? '').trim();
  return {
    Name: t('Name'),
    IDCardNum: t('IDCardNum').toUpperCase(),
    CarLicense: t('CarLicense').toUpperCase(),
    Company: t('Company'),
    DriveYear: t('DriveYear'),
    Address: t('Address'),
    DriveCarType: t('DriveCarType').toUpperCase(),
    Introduce: t('Introduce'),
  };
}

/** The first problem of a form, or null. */
function checkForm(teaType: number, f: Fields): string | null {
  if (!CHINESE_NAME.test(f.Name)) return '请输入真实姓名';
  if (teaType === COACH) return isPlateNumber(f.CarLicense) ? null : '车牌号格式不正确';
  if (!isIdCardNumber(f.IDCardNum)) return '身份证号码有误';
  if (!f.Company) return '请输入陪驾公司名称';
  const today = dayText();
  if (!isDate(f.DriveYear) || f.DriveYear > today) return '请选择正确的驾照初领日期';
  const years = Number(today.slice(0, 4)) - Number(f.DriveYear.slice(0, 4));
  const anniversaryPassed = today.slice(5, 10) >= f.DriveYear.slice(5, 10);
  if (years - (anniversaryPassed ? 0 : 1) < MIN_DRIVE_YEARS)
    return `驾龄须满${MIN_DRIVE_YEARS}年才能入驻陪驾`;
  if (!f.Address) return '请输入联系地址';
  if (!DRIVE_CAR_TYPES.includes(f.DriveCarType)) return '请选择准驾车型';
  if (f.Introduce.length > 50) return '一句话介绍不能超过50个字';
  return null;
}

function submitReply(code: number, id: number, content: string) {
  return { Code: code, AuthAccDriveId: id, Content: content };
}

const submitApplication: Handler = (ctx, body) => {
  const ope = int(body, 'OpeType');
  const teaType = int(body, 'TeaType');
  const id = int(body, 'AuthAccDriveId') ?? 0;
  const partner = partnerOf(ctx);
  if (teaType === DEALER) return submitReply(0, 0, '二手车商家入驻请联系平台客服');
  if (teaType !== PEIJIA && teaType !== COACH) return submitReply(0, 0, '合作类型不正确');
  const app = partner.applications[teaType];
  const f = fieldsOf(body);

  switch (ope) {
    case 0: {
      if (app) return submitReply(0, app.AuthAccDriveId, '您已提交过申请，请勿重复提交');
      const bad = checkForm(teaType, f);
      if (bad) return submitReply(0, 0, bad);
      const created: Application = {
        ...blankApplication(),
        ...f,
        AuthAccDriveId: store(ctx).nextApplicationId++,
        // The certification form is the whole application; settle-in still needs its photos.
        AuthAccDriveStatus: teaType === COACH ? UNDER_REVIEW : 0,
      };
      partner.applications[teaType] = created;
      ctx.log(`提交${teaType === COACH ? '教练认证' : '陪驾入驻'}资料 ${phoneOf(ctx)}`);
      return submitReply(
        1,
        created.AuthAccDriveId,
        teaType === COACH ? '认证资料已提交，请等待审核' : '资料保存成功',
      );
    }
    case 1: {
      if (!app || app.AuthAccDriveId !== id) return submitReply(0, id, '申请记录不存在');
      if (app.AuthAccDriveStatus === APPROVED) return submitReply(0, id, '审核已通过，资料不能修改');
      if (teaType === PEIJIA && app.AuthAccDriveStatus === UNDER_REVIEW) {
        return submitReply(0, id, '资料审核中，暂不能修改');
      }
      const bad = checkForm(teaType, f);
      if (bad) return submitReply(0, id, bad);
      Object.assign(app, f, { AuthAccDriveStatus: teaType === COACH ? UNDER_REVIEW : 0, AuthDetail: '' });
      return submitReply(1, id, teaType === COACH ? '认证资料已提交，请等待审核' : '资料修改成功');
    }
    case 2: {
      if (teaType !== PEIJIA) return submitReply(0, id, '操作类型不正确');
      if (!app || app.AuthAccDriveId !== id) return submitReply(0, id, '申请记录不存在');
      if (app.AuthAccDriveStatus === APPROVED) return submitReply(0, id, '审核已通过，无需重复提交');
      if (app.AuthAccDriveStatus === UNDER_REVIEW) return submitReply(0, id, '资料已提交，请耐心等待审核');
      const stored = partner.photos[PEIJIA] ?? {};
      const missing = REQUIRED_SETTLE_IN_PHOTOS.find((k) => !stored[k]);
      if (missing) return submitReply(0, id, `请上传${PHOTO_LABELS[missing]}`);
      app.AuthAccDriveStatus = UNDER_REVIEW;
      app.AuthDetail = '';
      ctx.log(`提交陪驾入驻审核 ${phoneOf(ctx)}`);
      return submitReply(1, id, '资料已提交，平台将在1-3个工作日内完成审核');
    }
    case 3:
    case 4: {
      if (teaType !== PEIJIA) return submitReply(0, id, '操作类型不正确');
      if (!CHINESE_NAME.test(f.Name)) return submitReply(0, id, '请输入真实姓名');
      if (ope === 3) {
        if (app?.Name) return submitReply(0, app.AuthAccDriveId, '姓名已设置，请勿重复提交');
        const target = app ?? { ...blankApplication(), AuthAccDriveId: store(ctx).nextApplicationId++ };
        target.Name = f.Name;
        partner.applications[PEIJIA] = target;
        return submitReply(1, target.AuthAccDriveId, '保存成功');
      }
      if (!app || id < 1 || app.AuthAccDriveId !== id) return submitReply(0, id, '申请记录不存在');
      app.Name = f.Name;
      return submitReply(1, id, '修改成功');
    }
    default:
      return submitReply(0, id, '操作类型不正确');
  }
};

const IMAGE_MAGIC = ['ffd8ff', '89504e470d0a1a0a'];

const uploadPhoto: Handler = (ctx, body) => {
  const teaType = int(body, 'TeaType');
  const kind = text(body, 'Type') ?? '';
  const photo = text(body, 'Photo') ?? '';
  const reply = (code: number, content: string, time = '') => ({
    Code: code,
    Content: content,
    Type: kind,
    PhotoUpdateTime: time,
  });
  if (teaType !== PEIJIA && teaType !== COACH) return reply(0, '合作类型不正确');
  if (!PHOTO_KINDS[teaType]!.includes(kind)) return reply(0, '照片类型不正确');
  const partner = partnerOf(ctx);
  const app = partner.applications[teaType];
  if (!app) return reply(0, '请先提交申请资料');
  if (app.AuthAccDriveStatus === APPROVED) return reply(0, '审核已通过，照片不能修改');
  if (photo.length % 2 !== 0 || !/^[0-9a-f]+$/.test(photo) || !IMAGE_MAGIC.some((m) => photo.startsWith(m))) {
    return reply(0, '请上传JPG或PNG格式的照片');
  }
  if (photo.length / 2 > MAX_PHOTO_BYTES) return reply(0, '照片不能超过5MB');
  const time = timeText();
  const stored = (partner.photos[teaType] ??= {});
  stored[kind] = { url: keepUploadedPicture(Buffer.from(photo, 'hex')), updateTime: time };
  ctx.log(`上传${PHOTO_LABELS[kind]} ${phoneOf(ctx)} ${photo.length / 2}字节`);
  return reply(1, `${PHOTO_LABELS[kind]}上传成功`, time);
};

const storedPhoto: Handler = (ctx, body) => {
  const teaType = int(body, 'TeaType');
  const kind = text(body, 'Type') ?? '';
  const photo = teaType === null ? undefined : partnerOf(ctx).photos[teaType]?.[kind];
  return photo
    ? {
        Code: 1,
        Content: photo.content ?? webAddress(photo.url ?? ''),
        Type: kind,
        PhotoUpdateTime: photo.updateTime,
      }
    : { Code: 0, Content: '', Type: kind, PhotoUpdateTime: '' };
};

/** How a control stores a photo: served from the web host, as hexadecimal text, as text that is neither, or not at all. */
export type StoredPhotoForm = 'address' | 'hex' | 'malformed' | 'none';

/** A small picture of one colour, for photos that a control stores. */
function samplePhoto(): Buffer {
  const width = 95;
  const height = 66;
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0; i < rgb.length; i += 3) rgb.set([0x4a, 0x90, 0xd9], i);
  return encodePng(width, height, rgb);
}

/**
 * Stores a photo of an account's application (TeaType 0 or 1) in one form, so that tests see each
 * kind of answer of the photo fetch 0x3176. Gives the answer's content, or null for an unknown kind.
 */
export function setStoredPhoto(
  state: PlatformState,
  phone: string,
  teaType: number,
  kind: string,
  form: StoredPhotoForm,
): { content: string } | null {
  if ((teaType !== PEIJIA && teaType !== COACH) || !PHOTO_KINDS[teaType]!.includes(kind)) return null;
  const photos = (partnerByPhone(state, phone).photos[teaType] ??= {});
  const updateTime = timeText();
  if (form === 'none') {
    delete photos[kind];
    return { content: '' };
  }
  const picture = samplePhoto();
  const stored: StoredPhoto =
    form === 'address'
      ? { url: keepUploadedPicture(picture), updateTime }
      : { content: form === 'hex' ? picture.toString('hex') : '0f0-not-a-picture', updateTime };
  photos[kind] = stored;
  return { content: stored.content ?? webAddress(stored.url ?? '') };
}

// ------------------------------------------------------------------ team

function inviterOf(ctx: RequestContext, link: string): { uuid: string; name: string } | null {
  const match = /[?&]InviteUUID=([0-9a-fA-F-]{36})(?:&|#|$)/.exec(link);
  if (!match) return null;
  const uuid = match[1]!.toLowerCase();
  for (const a of ctx.state.accounts.values()) {
    if (a.uuid === uuid) return { uuid, name: a.trueName || a.phone };
  }
  return null;
}

const joinTeam: Handler = (ctx, body) => {
  const op = int(body, 'OpType');
  const code = (text(body, 'QRCode') ?? '').trim();
  if (op === 1) {
    const team = myTeam(ctx);
    const at = team.findIndex((m) => m.ConnectId === int(body, 'ConnectId'));
    if (at < 0) return codeReply(0, '该成员不存在或已解绑');
    const [gone] = team.splice(at, 1);
    ctx.log(`解绑团队成员 ${phoneOf(ctx)} ${gone!.AccTrueName}`);
    return codeReply(1, '解绑成功');
  }
  if (op === 0) {
    const member = store(ctx).teamCodes[code];
    if (!member) return codeReply(0, '无效的团队二维码');
    if (myTeam(ctx).some((m) => m.AccUUID === member.AccUUID)) {
      return codeReply(0, `${member.AccTrueName}已在您的团队中`);
    }
    addMember(ctx, uuidOf(ctx), member);
    return codeReply(1, `${member.AccTrueName}已加入您的团队`);
  }
  if (op === 2) {
    const inviter = inviterOf(ctx, code);
    const me = ctx.state.accounts.get(phoneOf(ctx));
    if (!inviter || !me) return codeReply(0, '邀请链接无效');
    if (inviter.uuid === me.uuid) return codeReply(0, '不能加入自己的团队');
    if (teamOf(ctx, inviter.uuid).some((m) => m.AccUUID === me.uuid)) return codeReply(0, '您已在该团队中');
    addMember(ctx, inviter.uuid, {
      AccType: me.coachType === 1 ? 1 : 0,
      AccUUID: me.uuid,
      AccMobile: me.phone,
      AccTrueName: me.trueName || me.phone,
    });
    ctx.log(`${me.phone} 加入 ${inviter.name} 的团队`);
    return codeReply(1, `已加入${inviter.name}的团队`);
  }
  return codeReply(0, '操作类型不正确');
};

// ------------------------------------------------------------------ orders

function isApprovedPartner(partner: Partner): boolean {
  return partner.applications[PEIJIA]?.AuthAccDriveStatus === APPROVED;
}

const NOT_PARTNER = '您还不是陪驾合作伙伴，请先申请入驻';

const orderList: Handler = (ctx, body) => {
  const state = int(body, 'Type');
  const partner = partnerOf(ctx);
  if (state !== 0 && state !== 1 && state !== 2) {
    return emptyPage('OrderList', '订单状态不正确');
  }
  if (!isApprovedPartner(partner)) return emptyPage('OrderList', NOT_PARTNER);
  const page = paginate(
    partner.orders.filter((o) => o.State === state),
    body,
  );
  return pageReply(
    'OrderList',
    page.items.map((o) => ({
      OrderId: o.OrderId,
      OrderNum: o.OrderNum,
      OrderUUID: o.OrderUUID,
      BuyerName: o.BuyerName,
      BuyerTel: o.BuyerTel,
      TrainTimes: o.TrainTimes,
      OrderStartTime: o.OrderStartTime,
      OrderEndTime: o.OrderEndTime,
      RealStrartTime: o.RealStrartTime,
      RealEndTime: o.RealEndTime,
    })),
    page.more,
  );
};

const beginOrder: Handler = (ctx, body) => {
  const code = (text(body, 'CustomerCode') ?? '').trim();
  const partner = partnerOf(ctx);
  if (!code) return codeReply(0, '请输入消费码');
  if (!isApprovedPartner(partner)) return codeReply(0, NOT_PARTNER);
  const order = partner.orders.find((o) => o.CustomerCode === code);
  if (!order) return codeReply(0, '消费码无效，请核对后重新输入');
  if (order.State === 1) return codeReply(0, '该订单已开始陪驾');
  if (order.State === 2) return codeReply(0, '该订单已完成');
  order.State = 1;
  order.RealStrartTime = timeText();
  ctx.log(`开始陪驾 ${phoneOf(ctx)} ${order.OrderNum}`);
  return codeReply(1, `订单${order.OrderNum}已开始陪驾`);
};

const finishOrder: Handler = (ctx, body) => {
  const id = int(body, 'OrderId');
  const partner = partnerOf(ctx);
  if (!isApprovedPartner(partner)) return codeReply(0, NOT_PARTNER);
  const order = partner.orders.find((o) => o.OrderId === id);
  if (!order) return codeReply(0, '订单不存在');
  if (order.State === 0) return codeReply(0, '该订单尚未开始陪驾');
  if (order.State === 2) return codeReply(0, '该订单已完成');
  order.State = 2;
  order.RealEndTime = timeText();
  const hours = Math.round(
    ((parseTime(order.OrderEndTime) ?? 0) - (parseTime(order.OrderStartTime) ?? 0)) / 3600_000,
  );
  addPendingIncome(
    ctx,
    phoneOf(ctx),
    ACC_DRIVE_ACCOUNT,
    order.Earning,
    '陪驾收益',
    `订单${order.OrderNum} 陪驾${hours}小时`,
  );
  ctx.log(`完成陪驾 ${phoneOf(ctx)} ${order.OrderNum}`);
  return codeReply(1, '陪驾已完成，收益将在学员确认后入账');
};

export const peiJiaCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x3170, queryApplication],
    [0x3171, submitApplication],
    [0x3175, uploadPhoto],
    [0x3176, storedPhoto],
    [0x3179, joinTeam],
    [0x3180, orderList],
    [0x3181, beginOrder],
    [0x3182, finishOrder],
  ]),
  needsLogin: [0x3170, 0x3171, 0x3175, 0x3176, 0x3179, 0x3180, 0x3181, 0x3182],
};
