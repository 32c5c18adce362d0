/*
 * Runs the partner-application, team-link and order commands end to end against the test platform.
 * Each test logs in as one of three accounts, sends request objects through one shared client and
 * parses the reply text with the matching Back class. The assertions then check the reply's code
 * and message, where 1 means accepted and 0 refused, and mostly read the data back with a second
 * request. Tests reuse the same accounts and expect the starting data again, so they depend on the
 * platform being reset between tests. Inside a test the order of calls matters, because every step
 * builds on the server state left by the one before.
 */
import { captureDebugLines, DEMO_PHONE, logIn, sendText, setUpPlatform } from '../testing';
import { setDebugLogging } from '../../src/core/debugLog';
import {
  VelGetLevelList,
  VelGetLevelListBack,
  VelStuTeaGetAccountDetail,
  VelStuTeaGetAccountDetailBack,
  VelTeaGetBalance,
  VelTeaGetBalanceBack,
} from '../../src/model/LevelBalance';
import {
  VelTeaBeginPeijia,
  VelTeaBeginPeijiaBack,
  VelTeaFiinshPeijia,
  VelTeaFiinshPeijiaBack,
  VelTeaGetPeijiaOrderlist,
  VelTeaGetPeijiaOrderlistBack,
  VelTeaGetPeijiaPhotoFile,
  VelTeaGetPeijiaPhotoFileBack,
  VelTeaQueryPeijiaInfo,
  VelTeaQueryPeijiaInfoBack,
  VelTeaStuJoinTeam,
  VelTeaStuJoinTeamBack,
  VelTeaSubmitPeijiaInfo,
  VelTeaSubmitPeijiaInfoBack,
  VelTeaUpPeiJiaPhotoInfo,
  VelTeaUpPeiJiaPhotoInfoBack,
  type PhotoKind,
} from '../../src/model/PeiJia';
import type { BaseMode } from '../../src/net/BaseMode';

const DEMO = [DEMO_PHONE, '123456'] as const;
const PARTNER = ['13900139000', '654321'] as const;
const DEALER = ['13700137000', '888888'] as const;
/**
 * Identifies the DEMO account as inviter: a PARTNER who follows a link with this value must land
 * in DEMO's team.
 */
const DEMO_UUID = '6f1d3a52-8b0c-4e47-9a61-2c0d8e5b7a11';

/**
 * A dozen bytes cannot hold a whole picture, so a successful upload shows that the server accepts
 * photos without decoding them fully.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];

/**
 * No account is logged in up front, because the tests need different ones; each must call login
 * before its first request.
 */
const platform = setUpPlatform({ login: false });

const login = ([phone, password]: readonly [string, string]) => logIn(platform.client, phone, password);

const send = (request: BaseMode) => sendText(platform.client, request);

/**
 * A teaType of 0 asks for the settle-in application and 1 for the coach certification; an account
 * holds the two separately.
 */
const query = async (teaType: number) =>
  VelTeaQueryPeijiaInfoBack.fromJsonStr(await send(new VelTeaQueryPeijiaInfo({ teaType })));

/**
 * Taken from the constructor, so a field added to the request shows up here as a type error
 * instead of being silently left out.
 */
type Form = ConstructorParameters<typeof VelTeaSubmitPeijiaInfo>[0];

/**
 * A form the server accepts as it stands. The spaces around the name and the lower-case vehicle
 * class matter: the first test reads them back trimmed and as C1.
 */
const settleIn: Form = {
  opeType: 0,
  teaType: 0,
  authAccDriveId: 0,
  name: ' 张浩然 ',
  iDCardNum: '510184198802263515',
  carLicense: '',
  company: '天府陪驾服务有限公司',
  driveYear: '2010-05-20',
  address: '成都市高新区天府大道中段1388号',
  driveCarType: 'c1',
  introduce: '驾龄十六年，熟悉成都城区路况',
};

/**
 * The later spread wins, so a test states only what differs from settleIn; submit({}) sends the
 * form unchanged with opeType 0, which creates an application.
 */
const submit = async (form: Partial<Form>) =>
  VelTeaSubmitPeijiaInfoBack.fromJsonStr(await send(new VelTeaSubmitPeijiaInfo({ ...settleIn, ...form })));

const upload = async (teaType: number, kind: PhotoKind, bytes = PNG) =>
  VelTeaUpPeiJiaPhotoInfoBack.fromJsonStr(await send(VelTeaUpPeiJiaPhotoInfo.ofBytes(teaType, kind, bytes)));

/** The picture at a stored photo's address, read from the test server's web host. */
async function fetched(address: string) {
  // Only the path of the stored address is used. Host and port come from the running test server,
  // so the host in the address need not be reachable.
  const res = await fetch(`http://127.0.0.1:${platform.server.httpPort}${new URL(address).pathname}`);
  // The bytes are spread into a plain array because toEqual would not treat a Uint8Array as equal
  // to the PNG and JPEG constants.
  return { type: res.headers.get('content-type'), bytes: [...new Uint8Array(await res.arrayBuffer())] };
}

const storedPhoto = async (teaType: number, kind: PhotoKind) =>
  VelTeaGetPeijiaPhotoFileBack.fromJsonStr(await send(VelTeaGetPeijiaPhotoFile.of(teaType, kind)));

describe('partner applications', () => {
  it('takes a settle-in application with its photos to review', async () => {
    await login(DEALER);
    // Having no application is not an error: the code is still 1, and authAccDriveId 0 is what
    // tells the caller that nothing exists.
    expect(await query(0)).toMatchObject({ code: 1, authAccDriveId: 0, authAccDriveStatus: 0, name: '' });
    expect(await upload(0, '1A')).toMatchObject({ code: 0, content: '请先提交申请资料' });

    const created = await submit({});
    expect(created.code).toBe(1);
    const id = created.authAccDriveId!;
    expect(id).toBeGreaterThan(0);
    expect(await query(0)).toMatchObject({
      authAccDriveId: id,
      authAccDriveStatus: 0,
      name: '张浩然',
      driveCarType: 'C1',
    });
    // A second create is refused while an application exists, even though the first is still a
    // draft with status 0.
    expect(await submit({})).toMatchObject({ code: 0, content: '您已提交过申请，请勿重复提交' });

    // Uploads three kinds but leaves out 5A, so the submission for review (opeType 2) below fails
    // on exactly that photo.
    for (const kind of ['1A', '1B', '8A'] as const) expect((await upload(0, kind)).code).toBe(1);
    expect(await submit({ opeType: 2, authAccDriveId: id })).toMatchObject({
      code: 0,
      content: '请上传驾驶证照片',
    });
    // Sent as JPEG while the others are PNG, so the stored extension and content type checked
    // later must come from the bytes of each photo.
    expect(await upload(0, '5A', JPEG)).toMatchObject({ code: 1, type: '5A' });
    expect(await submit({ opeType: 2, authAccDriveId: id })).toMatchObject({ code: 1, authAccDriveId: id });

    // Status 2 means under review, and from here an edit with opeType 1 is refused.
    expect((await query(0)).authAccDriveStatus).toBe(2);
    expect(await submit({ opeType: 1, authAccDriveId: id })).toMatchObject({
      code: 0,
      content: '资料审核中，暂不能修改',
    });
    const address = (await storedPhoto(0, '5A')).content!;
    expect(address).toMatch(/^http:\/\/.+\/static\/upload\/[0-9a-f]{32}\.jpg$/);
    expect(await fetched(address)).toEqual({ type: 'image/jpeg', bytes: JPEG });
    expect(await fetched((await storedPhoto(0, '1A')).content!)).toEqual({ type: 'image/png', bytes: PNG });
    expect(await storedPhoto(0, '3A')).toMatchObject({ code: 0, content: '' });
  });

  it('writes photos in debug lines as their length only', async () => {
    await login(DEALER);
    await submit({});
    const lines = captureDebugLines();
    // Switched on only after login and submit, so the captured lines come from the photo requests.
    setDebugLogging(true);
    try {
      await upload(0, '1A', JPEG);
      await storedPhoto(0, '1A');
    } finally {
      // The switch outlives the test, so it is reset even when an upload throws; otherwise later
      // tests would run with logging on.
      setDebugLogging(false);
    }
    const sent = lines.find((l) => l.startsWith('send comandid:0x3175,'));
    // The photo travels as hex, two characters a byte, so the 6 JPEG bytes must appear as "<12
    // chars>".
    expect(sent).toContain(`"Photo":"<${JPEG.length * 2} chars>"`);
    expect(sent).not.toContain('ffd8ffe0');
    const back = lines.find((l) => l.startsWith('back comandid:0x3176,'));
    expect(back).toMatch(/"Content":"<\d+ chars>"/);
    expect(back).not.toContain('/static/upload/');
  });

  // Computed from the current year so the case never ages: 1 January of last year is always less
  // than two years back, below the three-year minimum.
  const lastYear = `${new Date().getFullYear() - 1}-01-01`;

  // Each row spoils one field of a valid form, so the message can only come from that field. The
  // identity number differs from the valid one in its last digit alone, and the refused date is
  // well formed but missing from the calendar.
  it.each([
    ['a name in letters', { name: 'Zhang Haoran' }, '请输入真实姓名'],
    ['a wrong identity-card number', { iDCardNum: '510184198802263514' }, '身份证号码有误'],
    ['a date that does not exist', { driveYear: '2010-02-30' }, '请选择正确的驾照初领日期'],
    ['a licence of last year', { driveYear: lastYear }, '驾龄须满3年才能入驻陪驾'],
    ['an unknown vehicle class', { driveCarType: 'D' }, '请选择准驾车型'],
    ['no company', { company: ' ' }, '请输入陪驾公司名称'],
  ])('refuses a settle-in form with %s', async (_what, change, message) => {
    await login(DEALER);
    expect(await submit(change)).toMatchObject({ code: 0, content: message });
    // A refused form must leave nothing behind, so the id is still 0.
    expect((await query(0)).authAccDriveId).toBe(0);
  });

  it('refuses a photo that is neither JPEG nor PNG', async () => {
    await login(DEALER);
    await submit({});
    expect(await upload(0, '1A', [0x47, 0x49, 0x46, 0x38])).toMatchObject({
      code: 0,
      content: '请上传JPG或PNG格式的照片',
    });
    // The refused bytes must not have been stored either.
    expect((await storedPhoto(0, '1A')).code).toBe(0);
  });

  it('takes a coach certification to review with its vehicle licence only', async () => {
    await login(DEALER);
    const form = {
      teaType: 1,
      name: '张浩然',
      iDCardNum: '',
      carLicense: '川a7g35学',
      company: '',
      driveYear: '',
    };
    const created = await submit(form);
    expect(created.code).toBe(1);
    // Unlike a settle-in, this application is under review as soon as it is created, with no
    // opeType 2 step; the licence letters are stored in upper case.
    expect(await query(1)).toMatchObject({ authAccDriveStatus: 2, carLicense: '川A7G35学' });
    expect((await upload(1, '4A', JPEG)).code).toBe(1);
    // Photo kinds depend on teaType: 1A is accepted for a settle-in but not for a coach
    // certification.
    expect(await upload(1, '1A')).toMatchObject({ code: 0, content: '照片类型不正确' });
    expect(await submit({ ...form, opeType: 1, authAccDriveId: created.authAccDriveId! + 1 })).toMatchObject({
      code: 0,
      content: '申请记录不存在',
    });
  });

  it('gives a first name and changes it only with the application id', async () => {
    await login(DEALER);
    // Blanks the other settle-in fields so that only the name is sent. An opeType of 3 sets the
    // first name, and 4 changes it but needs the application's id.
    const name = (opeType: number, authAccDriveId: number, value: string) =>
      submit({
        ...{ iDCardNum: '', company: '', driveYear: '', address: '', driveCarType: '', introduce: '' },
        opeType,
        authAccDriveId,
        name: value,
      });
    const first = await name(3, 0, '张浩然');
    expect(first.code).toBe(1);
    expect(await name(3, 0, '张皓然')).toMatchObject({ code: 0, content: '姓名已设置，请勿重复提交' });
    expect(await name(4, 0, '张皓然')).toMatchObject({ code: 0, content: '申请记录不存在' });
    expect((await name(4, first.authAccDriveId!, '张皓然')).code).toBe(1);
    expect(await query(0)).toMatchObject({ authAccDriveId: first.authAccDriveId, name: '张皓然' });
  });

  it('keeps an approved profile as it is', async () => {
    await login(DEMO);
    const form = {
      ...settleIn,
      opeType: 1,
      authAccDriveId: 1027,
      name: '王建国',
      iDCardNum: '51010719850312431X',
    };
    expect(await submit(form)).toMatchObject({ code: 0, content: '审核已通过，资料不能修改' });
    expect(await query(1)).toMatchObject({ authAccDriveStatus: 1, type: 1, typeExt: 1, starLevel: 5 });
  });
});

describe('team links', () => {
  const team = async () =>
    VelGetLevelListBack.fromJsonStr(
      await send(new VelGetLevelList({ page: 1, pageNum: 10, accType: 0, accUUID: '' })),
    ).connectList!;
  const join = async (request: VelTeaStuJoinTeam) => VelTeaStuJoinTeamBack.fromJsonStr(await send(request));

  it('adds a scanned learner to the level list and removes the link again', async () => {
    await login(DEMO);
    expect(await join(VelTeaStuJoinTeam.scanned('VSTU7K3M9Q2P'))).toMatchObject({
      code: 1,
      content: '林嘉豪已加入您的团队',
    });
    // The newest link comes first in the list, and its connectId is the handle needed to remove
    // it.
    const [added] = await team();
    expect(added).toMatchObject({ accTrueName: '林嘉豪', accType: 0, accMobile: '15208172963' });
    expect((await join(VelTeaStuJoinTeam.scanned('VSTU7K3M9Q2P'))).code).toBe(0);
    expect(await join(VelTeaStuJoinTeam.scanned('VSTU0000000'))).toMatchObject({
      code: 0,
      content: '无效的团队二维码',
    });

    expect(await join(VelTeaStuJoinTeam.unbind(added!.connectId))).toMatchObject({
      code: 1,
      content: '解绑成功',
    });
    // Checks the raw text of the last request, so it must run before team() sends another one.
    expect(platform.server.received.at(-1)!.text).toBe(
      `{"OpType":1,"ConnectId":${added!.connectId},"QRCode":""}`,
    );
    expect((await team()).map((m) => m!.accTrueName)).not.toContain('林嘉豪');
    expect(await join(VelTeaStuJoinTeam.unbind(added!.connectId))).toMatchObject({
      code: 0,
      content: '该成员不存在或已解绑',
    });
  });

  it("joins the inviter's team through the invitation link", async () => {
    // The extra parameter after InviteUUID checks that the id is cut out of the link without its
    // tail.
    const link = `https://www.example.invalid/o/elsite/invite.html?InviteUUID=${DEMO_UUID}&from=share`;
    await login(PARTNER);
    expect(await join(VelTeaStuJoinTeam.invitation(link))).toMatchObject({
      code: 1,
      content: '已加入王建国的团队',
    });
    expect(await join(VelTeaStuJoinTeam.invitation(link))).toMatchObject({
      code: 0,
      content: '您已在该团队中',
    });
    expect(await join(VelTeaStuJoinTeam.invitation('https://www.example.invalid/'))).toMatchObject({
      code: 0,
      content: '邀请链接无效',
    });

    // Switches the same client to the inviter, whose list must now show the member who joined
    // through the link.
    await login(DEMO);
    expect((await team())[0]).toMatchObject({ accTrueName: '李晓梅', accMobile: '13900139000', accType: 0 });
    expect(await join(VelTeaStuJoinTeam.invitation(link))).toMatchObject({
      code: 0,
      content: '不能加入自己的团队',
    });
  });
});

describe('accompanied-driving orders', () => {
  // The type selects the stage: 0 waiting, 1 in progress, 2 done.
  const orders = async (type: number) =>
    VelTeaGetPeijiaOrderlistBack.fromJsonStr(
      await send(new VelTeaGetPeijiaOrderlist({ type, page: 1, pageNum: 10 })),
    );
  const begin = async (customerCode: string) =>
    VelTeaBeginPeijiaBack.fromJsonStr(await send(new VelTeaBeginPeijia({ customerCode })));
  const finish = async (orderId: number) =>
    VelTeaFiinshPeijiaBack.fromJsonStr(await send(new VelTeaFiinshPeijia({ orderId })));
  const ids = async (type: number) => (await orders(type)).orderList!.map((o) => o!.orderId);

  it('moves an order from waiting to in progress to done and books its earnings as pending', async () => {
    await login(DEMO);
    expect(await ids(0)).toEqual([6137, 6131]);
    // The code is accepted with spaces around it; it belongs to order 6131, which then leaves the
    // waiting list.
    expect(await begin(' 71946028 ')).toMatchObject({ code: 1 });
    expect(await ids(0)).toEqual([6137]);
    // Looked up by id, not position, so other orders already in progress do not disturb the check.
    const begun = (await orders(1)).orderList!.find((o) => o!.orderId === 6131)!;
    expect(begun.realStrartTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await begin('71946028')).toMatchObject({ code: 0, content: '该订单已开始陪驾' });

    expect((await finish(6131)).code).toBe(1);
    expect(await ids(1)).not.toContain(6131);
    const done = (await orders(2)).orderList![0]!;
    expect(done.orderId).toBe(6131);
    expect(done.realEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await finish(6131)).toMatchObject({ code: 0, content: '该订单已完成' });

    const balance = VelTeaGetBalanceBack.fromJsonStr(await send(new VelTeaGetBalance()));
    expect(balance).toMatchObject({ accDriveSettlingAmount: 360, accDriveBalance: 860 });
    const pending = VelStuTeaGetAccountDetailBack.fromJsonStr(
      await send(new VelStuTeaGetAccountDetail({ type: 2, page: 1, pageNum: 10, fundType: 2 })),
    ).inOutList!;
    // The finished order is the first pending entry: 180 for 4 hours, still unsettled and part of
    // the 360 settling amount above.
    expect(pending[0]).toMatchObject({
      amount: 180,
      eLSettleStatus: 0,
      abstract: '订单PJ202612190009 陪驾4小时',
    });
  });

  // A code belonging to another partner gets the same message as an unknown one, so the reply does
  // not reveal that it exists.
  it.each([
    ['an unknown consumption code', '00000000', '消费码无效，请核对后重新输入'],
    ["another partner's code", '82617354', '消费码无效，请核对后重新输入'],
    ['an empty code', '', '请输入消费码'],
  ])('refuses to begin with %s', async (_what, code, message) => {
    await login(DEMO);
    expect(await begin(code)).toMatchObject({ code: 0, content: message });
    expect(await ids(0)).toEqual([6137, 6131]);
  });

  it('refuses to finish an order that has not begun', async () => {
    await login(DEMO);
    expect(await finish(6137)).toMatchObject({ code: 0, content: '该订单尚未开始陪驾' });
  });

  it('shows no orders to an account that is not an approved partner', async () => {
    await login(DEALER);
    // Even a refusal carries an empty list, not null.
    expect(await orders(0)).toMatchObject({
      code: 0,
      content: '您还不是陪驾合作伙伴，请先申请入驻',
      orderList: [],
    });
  });
});
