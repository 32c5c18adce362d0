import {
  accepted,
  entryState,
  hintOf,
  mapStatus,
  NO_SUBMISSIONS,
  nextSubmission,
  noticeOf,
  offersResubmit,
  photoSizes,
  photoSource,
  renZhengProblem,
  resultPhotoContent,
  SETTLE_IN_PHOTOS,
  SettleInResultType as S,
  settleInProblem,
  slotPhotoContent,
  type StatusFields,
} from './application';
import { NetWorkTools } from '../../../net/NetWorkTools';

const reply = (code: number | null, id?: number | null, status?: number, detail = ''): StatusFields => ({
  code,
  authAccDriveId: id,
  authAccDriveStatus: status,
  authDetail: detail,
});

describe('the status mapping', () => {
  test.each<[string, StatusFields, S | null]>([
    ['Code 0', reply(0, 9, 1), S.Error],
    ['Code 1 without an application, whatever its status', reply(1, 0, 2), S.NotCheck],
    ['Code 1 without AuthAccDriveId: id 0', reply(1, null, 1), S.NotCheck],
    ['status 0', reply(1, 5, 0), S.NotCheck],
    ['status -2', reply(1, 5, -2), S.NotCheck],
    ['status 2', reply(1, 5, 2), S.CheckIng],
    ['status 1', reply(1, 5, 1), S.CheckPass],
    ['status -1', reply(1, 5, -1), S.CheckFail],
    ['status 7: unmapped', reply(1, 5, 7), null],
    ['Code 3: unmapped', reply(3, 5, 1), null],
  ])('%s', (_what, r, state) => {
    expect(mapStatus(r)).toBe(state);
  });

  test('an entry page shows the failure placeholder for an unmapped reply instead of loading on', () => {
    expect([reply(1, 5, 7), reply(3, 5, 1), reply(null, 5, 1)].map(entryState)).toEqual([
      S.Error,
      S.Error,
      S.Error,
    ]);
    expect(entryState(reply(1, 5, 2))).toBe(S.CheckIng);
  });
});

describe('notices and "重新提交"', () => {
  test.each<[number, string | null, string | null]>([
    [2, '您的入驻陪驾申请已经提交，请等待Velmora审核！', '您的教练认证申请已经提交，请等待Velmora审核！'],
    [1, '您的入驻陪驾申请已审核成功！', '您的教练认证申请已审核成功！'],
    [-1, '您的入驻陪驾申请审核失败！', '您的教练认证申请审核失败！'],
    [0, null, null],
    [-2, null, null],
  ])('status %d', (status, settleIn, renZheng) => {
    expect(noticeOf('settleIn', reply(1, 3, status, '照片模糊'))?.text ?? null).toBe(settleIn);
    expect(noticeOf('renZheng', reply(1, 3, status, '照片模糊'))?.text ?? null).toBe(renZheng);
  });

  test('the reason stands on its own line only with a rejection that gives one', () => {
    expect(noticeOf('renZheng', reply(1, 3, -1, '行驶证照片模糊'))).toEqual({
      text: '您的教练认证申请审核失败！',
      detail: '行驶证照片模糊',
    });
    expect(noticeOf('renZheng', reply(1, 3, -1, ''))?.detail).toBeNull();
    expect(noticeOf('settleIn', reply(1, 3, 2, '旧的理由'))?.detail).toBeNull();
  });

  test('no notice and no button without an application; the button only after a rejection', () => {
    expect([reply(1, 0, -1), reply(2, 3, -1), null].map((r) => noticeOf('settleIn', r))).toEqual([
      null,
      null,
      null,
    ]);
    expect([-1, 1, 2, 0].map((s) => offersResubmit(reply(1, 3, s)))).toEqual([true, false, false, false]);
    expect(offersResubmit(reply(1, 0, -1))).toBe(false);
  });
});

describe('the form checks: the last failing check is named', () => {
  const settleIn = {
    name: '',
    idCardNum: '',
    driveCarType: '',
    driveYear: '',
    company: '',
    address: '',
    introduce: '',
  };
  test.each<[string, Partial<typeof settleIn>, string | null]>([
    ['everything empty', {}, '请选择准驾车型！'],
    ['name and class, no ID card number', { name: '张三', driveCarType: 'C1' }, '请输入身份证号！'],
    ['only the name missing', { idCardNum: '51', driveCarType: 'C1' }, '请输入真实姓名！'],
    ['a name of spaces', { name: ' \u3000 ', idCardNum: '51', driveCarType: 'C1' }, '请输入真实姓名！'],
    ['the required three', { name: '张三', idCardNum: '51', driveCarType: 'C1' }, null],
  ])('settle-in: %s', (_what, change, problem) => {
    expect(settleInProblem({ ...settleIn, ...change })).toBe(problem);
  });

  test.each<[string, string, string, boolean, string | null]>([
    ['everything empty, no photo', '', '', false, '请上传行驶证照片！'],
    ['photo and name, no plate', '张三', '', true, '请输入车牌号！'],
    ['photo and plate, a name of spaces', '  ', '川A1', true, '请输入真实姓名！'],
    ['name and plate, no photo', '张三', '川A1', false, '请上传行驶证照片！'],
    ['all three', '张三', '川A1', true, null],
  ])('certification: %s', (_what, name, carLicense, hasPhoto, problem) => {
    expect(renZhengProblem({ name, carLicense, hasPhoto })).toBe(problem);
  });
});

describe('what a submission sends', () => {
  test.each<[string, StatusFields | null, { opeType: number; authAccDriveId: number }]>([
    ['no status reply', null, { opeType: 0, authAccDriveId: 0 }],
    ['no application', reply(1, 0, 0), { opeType: 0, authAccDriveId: 0 }],
    ['an application of id 7', reply(1, 7, -2), { opeType: 1, authAccDriveId: 7 }],
    ['a reply without id', reply(1, null, 0), { opeType: 0, authAccDriveId: 0 }],
  ])('first send with %s', (_what, status, expected) => {
    expect(nextSubmission(NO_SUBMISSIONS, status)).toEqual(expected);
  });

  test('after an accepted send: a modification of the id it gave; without one, of the id known before', () => {
    const first = accepted(NO_SUBMISSIONS, reply(1, 0, 0), 12);
    expect(nextSubmission(first, reply(1, 0, 0))).toEqual({ opeType: 1, authAccDriveId: 12 });
    const again = accepted(first, reply(1, 0, 0), null);
    expect(nextSubmission(again, reply(1, 0, 0))).toEqual({ opeType: 1, authAccDriveId: 12 });
    const known = accepted(NO_SUBMISSIONS, reply(1, 7, -1), undefined);
    expect(nextSubmission(known, reply(1, 7, -1))).toEqual({ opeType: 1, authAccDriveId: 7 });
  });
});

test('a row label gives the hint of its input', () => {
  expect(['　　真实姓名*', '　一句话介绍', '　　车牌号*'].map(hintOf)).toEqual([
    '请输入您的真实姓名*',
    '请输入您的一句话介绍',
    '请输入您的车牌号*',
  ]);
});

describe('stored photos', () => {
  test('the bytes of an upload as hexadecimal text', () => {
    expect(NetWorkTools.formatBytesAsHexString([0x00, 0x0f, 0xab])).toBe('000fab');
  });

  test.each<[string, ReturnType<typeof photoSource>]>([
    ['http://h/p?x=1', { kind: 'web', url: 'http://h/p?x=1' }],
    ['https://h/p.jpg', { kind: 'web', url: 'https://h/p.jpg' }],
    ['000fAB', { kind: 'bytes', bytes: new Uint8Array([0x00, 0x0f, 0xab]) }],
    ['', { kind: 'placeholder' }],
    ['0f0', { kind: 'placeholder' }],
    ['0f0-not-a-picture', { kind: 'placeholder' }],
    ['httpfoo', { kind: 'placeholder' }],
  ])('%j', (content, source) => {
    expect(photoSource(content)).toEqual(source);
  });

  test('what the views get by kind and Code: the ID card photos need Code 1', () => {
    const table = SETTLE_IN_PHOTOS.map(({ kind }) =>
      [0, 1, 2].map((code) => resultPhotoContent(kind, { code, content: 'x' })).join(''),
    );
    expect(table).toEqual(['x', 'x', 'xx', 'xx', 'xx', 'xx']);
    expect(resultPhotoContent('4A', null)).toBe('');
    expect([0, 1, 2].map((code) => slotPhotoContent({ code, content: 'x' }))).toEqual(['', 'x', '']);
  });

  test('sizes: (W/2 − 22.5) wide, 66/95 of that high; the slot area 10 wider', () => {
    expect(photoSizes(400)).toEqual({
      width: 177.5,
      height: (177.5 * 66) / 95,
      areaWidth: 187.5,
      areaHeight: (187.5 * 66) / 95,
    });
    expect(photoSizes(375).height).toBeCloseTo(165 * 0.6947368421052632, 10);
  });
});
