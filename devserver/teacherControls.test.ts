/**
 * What the instructor's home page asks the local server at start, and the controls the browser
 * tests switch it with: the applications per TeaType, faults aimed at one command, the version
 * check's answer.
 */
import { logIn, postControl, sendFor, setUpPlatform, until } from './testing';
import { CheckVer, CheckVerBack } from '../src/model/Mobile';
import {
  VelTeaGetPeijiaPhotoFile,
  VelTeaGetPeijiaPhotoFileBack,
  VelTeaQueryPeijiaInfo,
  VelTeaQueryPeijiaInfoBack,
  type PhotoKind,
} from '../src/model/PeiJia';
import type { TcpHeader } from '../src/net/TcpHeader';

/**
 * Each test gets its own server and client, so a fault, password or application set in one test
 * can't reach the next. With `login: false` the client starts without a session, and a test picks
 * its account with `as`. `platform.server` and `platform.client` are getters that throw until the
 * server has started, so read them inside tests only.
 */
const platform = setUpPlatform({ login: false });

const ACCOUNTS = {
  coach: ['13800138000', '123456'],
  partner: ['13900139000', '654321'],
  dealer: ['13700137000', '888888'],
} as const;

/**
 * The application query carries just a TeaType, so the account logged in here decides whose
 * application is answered. Calling it again on the same client switches accounts.
 */
async function as(who: keyof typeof ACCOUNTS): Promise<void> {
  const [phone, password] = ACCOUNTS[who];
  await logIn(platform.client, phone, password);
}

/**
 * Gives the five values in the order the table below lists them. `sendFor` expects a reply without
 * an error, so tests of aimed faults use `query` instead.
 */
async function status(teaType: number) {
  const back = await sendFor(
    platform.client,
    new VelTeaQueryPeijiaInfo({ teaType }),
    VelTeaQueryPeijiaInfoBack,
  );
  return [back.code, back.authAccDriveId, back.authAccDriveStatus, back.type, back.typeExt];
}

/**
 * A refused control still answers HTTP 200. The refusal shows as `ok: false` in the body, which is
 * why callers check the returned object.
 */
async function control(name: string, args: unknown): Promise<Record<string, unknown>> {
  const res = await postControl(platform.server, name, args);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

describe('the applications of the seeded accounts', () => {
  // [Code, AuthAccDriveId, AuthAccDriveStatus, Type, TypeExt] for TeaType 0, 1 and 2.
  it.each([
    ['coach', [1, 1027, 1, 0, 0], [1, 2045, 1, 1, 1], [1, 0, 0, 0, 0]],
    ['partner', [1, 1031, 1, 0, 0], [1, 2051, -1, 0, 0], [1, 0, 0, 0, 0]],
    ['dealer', [1, 0, 0, 0, 0], [1, 0, 0, 0, 0], [1, 3008, 1, 0, 0]],
  ] as const)('%s: partner, coach certification, dealer', async (who, partner, coach, dealer) => {
    await as(who);
    // An account without an application of some TeaType still gets Code 1, with zeros for the id
    // and the status.
    expect([await status(0), await status(1), await status(2)]).toEqual([partner, coach, dealer]);
  });

  it('setApplication changes one TeaType of one account, making a blank application first', async () => {
    // Fields left out keep their values: the coach's seeded [1, 2045, 1, 1, 1] keeps id 2045 and
    // status 1, and just TypeExt goes from 1 to 0.
    expect(
      await control('setApplication', { phone: '13800138000', teaType: 1, type: 1, typeExt: 0 }),
    ).toMatchObject({
      ok: true,
      application: { AuthAccDriveId: 2045, AuthAccDriveStatus: 1, Type: 1, TypeExt: 0 },
    });
    // The dealer has nothing under TeaType 0, so the id and status land on a blank application
    // whose Type and TypeExt stay 0, giving [1, 77, 2, 0, 0].
    await control('setApplication', { phone: '13700137000', teaType: 0, status: 2, id: 77 });
    expect(await control('setApplication', { phone: '13700137000', teaType: 5 })).toMatchObject({
      ok: false,
    });

    await as('coach');
    expect(await status(1)).toEqual([1, 2045, 1, 1, 0]);
    // The coach's other application must be as seeded, which shows that the change was limited to
    // TeaType 1.
    expect(await status(0)).toEqual([1, 1027, 1, 0, 0]);
    await as('dealer');
    expect(await status(0)).toEqual([1, 77, 2, 0, 0]);
  });
});

describe('setStoredPhoto', () => {
  const photo = async (teaType: number, kind: PhotoKind) =>
    sendFor(platform.client, VelTeaGetPeijiaPhotoFile.of(teaType, kind), VelTeaGetPeijiaPhotoFileBack);

  it('stores a photo as the fetch answers it: an address served by the web host, hex, malformed, none', async () => {
    const set = (as: string, kind = '4A') =>
      control('setStoredPhoto', { phone: '13900139000', teaType: 1, kind, as });
    const hex = await set('hex');
    expect(hex.ok).toBe(true);
    // The first eight bytes are the PNG signature; the rest must be whole bytes, two hex digits
    // each.
    expect(hex.content).toMatch(/^89504e470d0a1a0a([0-9a-f]{2})+$/);
    expect(await set('address')).toMatchObject({ ok: true });
    expect(await set('address', '1A')).toMatchObject({ ok: false });
    expect(await set('picture')).toMatchObject({ ok: false });
    // The control names its account by phone and needs no login, but the photo is fetched over the
    // client's session.
    await as('partner');
    const address = (await photo(1, '4A')).content!;
    const res = await fetch(`http://127.0.0.1:${platform.server.httpPort}${new URL(address).pathname}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);

    await set('malformed');
    // A malformed photo still comes with Code 1, so a caller can tell it from a good one by the
    // content alone; a photo that is absent gives Code 0 and empty content.
    expect(await photo(1, '4A')).toMatchObject({ code: 1, content: '0f0-not-a-picture' });
    await set('none');
    expect(await photo(1, '4A')).toMatchObject({ code: 0, content: '' });
  });

  it('setApplication gives a rejection its reason', async () => {
    await control('setApplication', {
      phone: '13800138000',
      teaType: 1,
      status: -1,
      detail: '车牌号与行驶证不符',
    });
    await as('coach');
    // `status` leaves out the detail text, so the query is sent directly here.
    const back = await sendFor(
      platform.client,
      new VelTeaQueryPeijiaInfo({ teaType: 1 }),
      VelTeaQueryPeijiaInfoBack,
    );
    expect([back.authAccDriveStatus, back.authDetail]).toEqual([-1, '车牌号与行驶证不符']);
  });
});

describe('setPassword', () => {
  it('gives an existing account the password; an unknown one or an empty password is refused', async () => {
    expect(await control('setPassword', { phone: '13700137000', password: '777777' })).toEqual({ ok: true });
    // The login proves that the new password is in force, beyond the control's own `ok`.
    await logIn(platform.client, '13700137000', '777777');
    expect(await control('setPassword', { phone: '13600136000', password: '1' })).toMatchObject({
      ok: false,
    });
    expect(await control('setPassword', { phone: '13700137000', password: '' })).toMatchObject({ ok: false });
  });
});

describe('failNext', () => {
  // Gives the raw reply without expecting success, so that error replies can be examined.
  const query = (teaType: number) => platform.client.sendMsgToServer(new VelTeaQueryPeijiaInfo({ teaType }));

  it('answers only the next request of the command whose body matches, with the body given', async () => {
    await as('dealer');
    // The command may be hex text, as here, or a number, as in the tests below: '0x3170' and
    // 0x3170 both mean 12656.
    await control('failNext', {
      command: '0x3170',
      match: { TeaType: 2 },
      reply: { ErrorCode: 1, Error: '系统繁忙' },
    });
    // TeaType 0 doesn't match, so this request passes and leaves the fault waiting for the TeaType
    // 2 query after it.
    const other = await query(0);
    expect(other?.isError).toBe(false);
    const aimed = await query(2);
    expect([aimed?.isError, aimed?.errMsg]).toEqual([true, '系统繁忙']);
    // The fault was spent on the previous request, so the dealer's seeded status 1 comes back.
    const next = await query(2);
    expect(VelTeaQueryPeijiaInfoBack.fromJsonStr(next!.contentStr!).authAccDriveStatus).toBe(1);
  });

  it('gives faults aimed at the same command to its requests in turn, a body without "Code" too', async () => {
    await as('coach');
    // Without `match` a fault takes any request of the command. The two queue up: the first query
    // gets Code 0, the second the empty object, and the third the real answer with Code 1.
    await control('failNext', { command: 0x3170, reply: { Code: 0, Content: '审核中' } });
    await control('failNext', { command: 0x3170, reply: {} });
    expect(VelTeaQueryPeijiaInfoBack.fromJsonStr((await query(1))!.contentStr!).content).toBe('审核中');
    expect(JSON.parse((await query(1))!.contentStr!)).toEqual({});
    expect(VelTeaQueryPeijiaInfoBack.fromJsonStr((await query(1))!.contentStr!).code).toBe(1);
  });

  it('holds the answer until release, while later requests are answered', async () => {
    await as('coach');
    await control('failNext', { command: 0x3170, match: { TeaType: 1 }, hold: true });
    // Undefined means that nothing has come yet; null can't serve for that, since the client may
    // give null as its result.
    let held: TcpHeader | null | undefined;
    // Not awaited, because the answer comes only after `release` and waiting here would stall the
    // test.
    void query(1).then((h) => (held = h));
    // The count is read in the same turn as the send, before the server can have taken the request
    // in, so one more means that the held request has arrived.
    await platform.server.waitForRequests(platform.server.received.length + 1);
    expect((await query(0))?.isError).toBe(false);
    expect(held).toBeUndefined();
    expect(await control('release', {})).toEqual({ released: 1 });
    // The control's HTTP answer and the held reply travel on different connections, so the reply
    // may arrive a little later.
    await until(() => held !== undefined);
    // A hold without a `reply` delays the real answer and doesn't replace it.
    expect(VelTeaQueryPeijiaInfoBack.fromJsonStr(held!.contentStr!).authAccDriveId).toBe(2045);
  });

  it('refuses a command that is neither a number nor a "0x" text', async () => {
    expect(await control('failNext', { command: 'the version' })).toMatchObject({ ok: false });
  });

  it('reset forgets the aimed faults and sends the held answers', async () => {
    await as('coach');
    await control('failNext', { command: 0x3170, match: { TeaType: 0 }, hold: true });
    await control('failNext', {
      command: 0x3170,
      match: { TeaType: 1 },
      reply: { ErrorCode: 1, Error: 'x' },
    });
    let held: TcpHeader | null | undefined;
    void query(0).then((h) => (held = h));
    await platform.server.waitForRequests(platform.server.received.length + 1);
    await control('reset', {});
    await until(() => held !== undefined);
    expect(held?.isError).toBe(false);
    // The error aimed at TeaType 1 was never used before the reset, so a normal reply here shows
    // that it was dropped.
    expect((await query(1))?.isError).toBe(false);
  });
});

describe('the version check', () => {
  const check = (softVersion: string) =>
    platform.client.sendMsgToServer(
      new CheckVer({ softVersion, systemType: 'android', gUID: '', appType: 0 }),
    );
  // Folds both outcomes into one string, so a test can compare a level and an error reply alike.
  const level = async (softVersion: string) => {
    const h = await check(softVersion);
    return h?.isError ? `error ${h.errMsg}` : CheckVerBack.fromJsonStr(h!.contentStr!).isNeetUpgrade;
  };

  it('offers the latest version to an older one, and nothing to a client without a version', async () => {
    expect([await level('0.9.0'), await level('1.0.0'), await level(''), await level('  ')]).toEqual([
      '1',
      '0',
      '0',
      '0',
    ]);
  });

  it.each([
    [{ level: '1' }, '1'],
    [{ level: '2' }, '2'],
    [{ level: '0' }, '0'],
    [{ level: 'error', text: '版本服务维护中' }, 'error 版本服务维护中'],
  ])('answers %j as set, to every client, until it is set back', async (answer, expected) => {
    await control('versionAnswer', answer);
    // Compared normally, these two versions would give '0' and '1'; equal answers show that the
    // comparison is bypassed.
    expect([await level(''), await level('0.9.0')]).toEqual([expected, expected]);
    // A null level removes the set answer, and versions are compared again.
    await control('versionAnswer', { level: null });
    expect(await level('')).toBe('0');
  });

  it('an offered upgrade carries its text and address; reset compares versions again', async () => {
    await control('versionAnswer', { level: '1' });
    // An empty version is normally offered nothing, so this offer comes from the set answer alone.
    const back = CheckVerBack.fromJsonStr((await check(''))!.contentStr!);
    expect(back.content).toMatch(/^发现新版本 /);
    expect(back.upgradeURL).toMatch(/^https:\/\//);
    await control('reset', {});
    expect(await level('')).toBe('0');
    expect(await control('versionAnswer', { level: '3' })).toMatchObject({ ok: false });
  });
});
