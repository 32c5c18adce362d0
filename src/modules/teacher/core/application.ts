/**
 * The rules of the two applications (accompanied-driving settle-in, TeaType 0, and coach
 * certification, TeaType 1): the state a status reply maps to, the notices, the form checks, what a
 * submission sends, and how a stored photo is shown.
 */
import type { PhotoKind } from '../../../model/PeiJia';
import { NetWorkTools } from '../../../net/NetWorkTools';

/** The state of an application page. */
export enum SettleInResultType {
  Querying = 'Querying',
  Error = 'Error',
  NotCheck = 'NotCheck',
  CheckIng = 'CheckIng',
  CheckPass = 'CheckPass',
  CheckFail = 'CheckFail',
}

/** The fields of a status reply (0x3170) these rules read. */
export interface StatusFields {
  code?: number | null;
  authAccDriveId?: number | null;
  authAccDriveStatus?: number | null;
  authDetail?: string | null;
}

/** The application's id; a reply without one has none (0). */
export const applicationIdOf = (reply: StatusFields | null | undefined): number => reply?.authAccDriveId ?? 0;

/** A reply that holds an application: `Code` 1 and an id of 1 or more. */
export const holdsApplication = (reply: StatusFields | null | undefined): boolean =>
  reply?.code === 1 && applicationIdOf(reply) >= 1;

const BY_STATUS: Readonly<Record<number, SettleInResultType>> = {
  0: SettleInResultType.NotCheck,
  [-2]: SettleInResultType.NotCheck,
  2: SettleInResultType.CheckIng,
  1: SettleInResultType.CheckPass,
  [-1]: SettleInResultType.CheckFail,
};

/**
 * The state a parsed status reply maps to, or null when the mapping leaves the state as it was (a
 * `Code` other than 0 and 1, or an application in a status outside 0, -2, 2, 1, -1).
 */
export function mapStatus(reply: StatusFields): SettleInResultType | null {
  if (reply.code === 0) return SettleInResultType.Error;
  if (reply.code !== 1) return null;
  if (applicationIdOf(reply) < 1) return SettleInResultType.NotCheck;
  return BY_STATUS[reply.authAccDriveStatus ?? Number.NaN] ?? null;
}

/**
 * What an entry page shows after its query. An unmapped reply shows the failure placeholder, so
 * that the page never stays on its loading placeholder.
 */
export function entryState(reply: StatusFields | null): SettleInResultType {
  if (!reply) return SettleInResultType.Error;
  return mapStatus(reply) ?? SettleInResultType.Error;
}

export type Application = 'settleIn' | 'renZheng';

const NOTICES: Record<Application, Readonly<Record<number, string>>> = {
  settleIn: {
    2: '您的入驻陪驾申请已经提交，请等待Velmora审核！',
    1: '您的入驻陪驾申请已审核成功！',
    [-1]: '您的入驻陪驾申请审核失败！',
  },
  renZheng: {
    2: '您的教练认证申请已经提交，请等待Velmora审核！',
    1: '您的教练认证申请已审核成功！',
    [-1]: '您的教练认证申请审核失败！',
  },
};

export interface Notice {
  text: string;
  /** The reason of a rejection, on its own line; null when there is none. */
  detail: string | null;
}

/** The review notice of a result page, or null when it shows none. */
export function noticeOf(application: Application, reply: StatusFields | null | undefined): Notice | null {
  if (!reply || !holdsApplication(reply)) return null;
  const status = reply.authAccDriveStatus ?? Number.NaN;
  const text = NOTICES[application][status];
  if (!text) return null;
  const detail = status === -1 && reply.authDetail ? reply.authDetail : null;
  return { text, detail };
}

/** Whether a result page offers "重新提交": an application that was rejected. */
export const offersResubmit = (reply: StatusFields | null | undefined): boolean =>
  !!reply && holdsApplication(reply) && reply.authAccDriveStatus === -1;

// ------------------------------------------------------------------ forms

/** The texts of the settle-in form, as the fields hold them. */
export interface SettleInForm {
  name: string;
  idCardNum: string;
  driveCarType: string;
  driveYear: string;
  company: string;
  address: string;
  introduce: string;
}

export const EMPTY_SETTLE_IN_FORM: SettleInForm = {
  name: '',
  idCardNum: '',
  driveCarType: '',
  driveYear: '',
  company: '',
  address: '',
  introduce: '',
};

/**
 * The settle-in form's problem: name, ID card number and licence class are tested in this order
 * and the last empty one (blanks at both ends removed) is named.
 */
export function settleInProblem(form: SettleInForm): string | null {
  let problem: string | null = null;
  if (form.name.trim() === '') problem = '请输入真实姓名！';
  if (form.idCardNum.trim() === '') problem = '请输入身份证号！';
  if (form.driveCarType.trim() === '') problem = '请选择准驾车型！';
  return problem;
}

export interface RenZhengForm {
  name: string;
  carLicense: string;
  /** A photo is stored on the platform or was chosen on the page. */
  hasPhoto: boolean;
}

/** The certification form's problem: the last failing of name, plate number and photo. */
export function renZhengProblem(form: RenZhengForm): string | null {
  let problem: string | null = null;
  if (form.name.trim() === '') problem = '请输入真实姓名！';
  if (form.carLicense.trim() === '') problem = '请输入车牌号！';
  if (!form.hasPhoto) problem = '请上传行驶证照片！';
  return problem;
}

/** What a form's page remembers of its accepted submissions. */
export interface Submissions {
  /** A submission was accepted on this page. */
  submitted: boolean;
  /** The id of the application the last accepted submission named (0: none yet). */
  savedApplicationId: number;
}

export const NO_SUBMISSIONS: Submissions = { submitted: false, savedApplicationId: 0 };

/** The `OpeType` and `AuthAccDriveId` of a form's next submission. */
export function nextSubmission(
  done: Submissions,
  status: StatusFields | null | undefined,
): { opeType: 0 | 1; authAccDriveId: number } {
  const opeType = done.submitted || holdsApplication(status) ? 1 : 0;
  const authAccDriveId = done.savedApplicationId >= 1 ? done.savedApplicationId : applicationIdOf(status);
  return { opeType, authAccDriveId };
}

/**
 * After an accepted submission: later ones are modifications of the id it gave; a reply without
 * an id keeps the one known before.
 */
export function accepted(
  done: Submissions,
  status: StatusFields | null | undefined,
  givenId: number | null | undefined,
): Submissions {
  const known = nextSubmission(done, status).authAccDriveId;
  return { submitted: true, savedApplicationId: givenId ?? known };
}

/** Whether a form takes the status reply's values: the reply holds an application. */
export const prefills = holdsApplication;

/** The label text inside an empty input: "请输入您的" and the row label without its spaces. */
export function hintOf(label: string): string {
  return `请输入您的${label.replace(/[\s\u3000]/g, '')}`;
}

// ------------------------------------------------------------------ photos

export interface PhotoKindInfo {
  kind: PhotoKind;
  /** The title on the photos page. */
  title: string;
  /** The title on the result page. */
  resultTitle: string;
  required: boolean;
}

export const SETTLE_IN_PHOTOS: readonly PhotoKindInfo[] = [
  { kind: '1A', title: '身份证正面照（必传）', resultTitle: '身份证正面照', required: true },
  { kind: '1B', title: '身份证反面照（必传）', resultTitle: '身份证反面照', required: true },
  { kind: '8A', title: '半身照（必传）', resultTitle: '半身照', required: true },
  { kind: '5A', title: '驾驶证照片（必传）', resultTitle: '驾驶证照片', required: true },
  { kind: '4A', title: '行驶证照片', resultTitle: '行驶证照片', required: false },
  { kind: '3A', title: '运营证照片', resultTitle: '运营证照片', required: false },
];

export const REQUIRED_KINDS: readonly PhotoKind[] = SETTLE_IN_PHOTOS.filter((p) => p.required).map(
  (p) => p.kind,
);

/** The fields of a stored-photo reply (0x3176) these rules read. */
export interface PhotoFields {
  code?: number | null;
  content?: string | null;
}

/**
 * What the settle-in result page hands a photo view: the ID card photos need `Code` 1, the others
 * any `Code` but 0; "" shows the placeholder.
 */
export function resultPhotoContent(kind: PhotoKind, reply: PhotoFields | null | undefined): string {
  if (!reply) return '';
  const shown = kind === '1A' || kind === '1B' ? reply.code === 1 : reply.code !== 0;
  return shown ? (reply.content ?? '') : '';
}

/** What a photo slot is given as its stored photo: the `Content` of a `Code` 1 reply. */
export const slotPhotoContent = (reply: PhotoFields | null | undefined): string =>
  reply?.code === 1 ? (reply.content ?? '') : '';

/** Whether a stored-photo reply holds a photo: `Code` 1 and a `Content`. */
export const holdsPhoto = (reply: PhotoFields | null | undefined): boolean =>
  reply?.code === 1 && !!reply.content;

/** Where a stored photo comes from. */
export type PhotoSource =
  { kind: 'web'; url: string } | { kind: 'bytes'; bytes: Uint8Array } | { kind: 'placeholder' };

const WEB_ADDRESS = /^https?:\/\//;

/**
 * A stored photo's source: a web address ("http://" or "https://"), the bytes of an even number of
 * hexadecimal digits, or the placeholder for anything else (the empty text included).
 */
export function photoSource(content: string | null | undefined): PhotoSource {
  if (!content) return { kind: 'placeholder' };
  if (WEB_ADDRESS.test(content)) return { kind: 'web', url: content };
  try {
    return { kind: 'bytes', bytes: NetWorkTools.createUint8ListFromHexString(content) };
  } catch {
    return { kind: 'placeholder' };
  }
}

/** The picture type of a file's first bytes, for the address the picture is drawn from. */
export function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return 'image/jpeg';
}

/** The picture size of the photo views, from the screen width. */
export function photoSizes(screenWidth: number): {
  width: number;
  height: number;
  areaWidth: number;
  areaHeight: number;
} {
  const width = screenWidth / 2 - 22.5;
  const areaWidth = screenWidth / 2 - 12.5;
  return { width, height: (width * 66) / 95, areaWidth, areaHeight: (areaWidth * 66) / 95 };
}
