import { bannerTarget, passesGate, scanKind, trimmedPlate } from './actions';
import {
  dealRoles,
  gridRows,
  roleGranted,
  selectTools,
  simulationAllowed,
  type StatusReply,
  type TeaRole,
} from './homeTools';
import { messagePairs, readJumpKey } from './jumpKeys';

describe('jump keys', () => {
  test.each([
    ['velbankcardinfo', true, { kind: 'page', page: 'bankCard' }],
    ['vellevelpage', true, { kind: 'page', page: 'levels' }],
    ['velyuyin', true, { kind: 'page', page: 'voiceDrill' }],
    ['veldengguang', true, { kind: 'page', page: 'lightsDrill' }],
    // Other capitals: no ":", no pair, nothing to open, but taken.
    ['VelBankCardInfo', true, { kind: 'nothing' }],
    ['', false, { kind: 'nothing' }],
    ['action:m=0x2003', false, { kind: 'nothing' }],
    ['AppPay:', false, { kind: 'nothing' }],
    ['velbankcardinfo:', false, { kind: 'nothing' }],
    ['m=', true, { kind: 'nothing' }],
    ['m=0x2005', true, { kind: 'nothing' }],
    ['m=0x2001=x', true, { kind: 'nothing' }],
    ['id=5', true, { kind: 'nothing' }],
    ['AppVelVipMain', true, { kind: 'nothing' }],
    ['m=0x2001', true, { kind: 'offer', key: 'AppVELRessellCarTea' }],
    ['m=0x2004', true, { kind: 'offer', key: 'AppVELRessellCarTeaFail' }],
    ['a=1&m=0x2002', true, { kind: 'settleIn' }],
    ['m=0x2003', true, { kind: 'page', page: 'renZhengHome' }],
    ['id=9&m=0x2003', true, { kind: 'page', page: 'renZhengHome' }],
    ['m=0x2003&m=0x2001', true, { kind: 'offer', key: 'AppVELRessellCarTea' }],
    ['m=0x2003&m', true, { kind: 'page', page: 'renZhengHome' }],
  ])('%j gives %s and %j', (key, taken, action) => {
    expect(readJumpKey(key)).toEqual({ taken, action });
  });

  test('the keys the workspace offers are its own to take, with nothing to do', () => {
    for (const key of ['AppVELRessellCarTea', 'AppVELRessellCarTeaFail', 'VELTeaAppSitePage'])
      expect(readJumpKey(key)).toEqual({ taken: true, action: { kind: 'nothing' } });
  });

  test('pairs: cut at every "=", first part to last, pieces without "=" left out, later names win', () => {
    expect([...messagePairs('a=1&b&m=0x2001=x&=v&a=2')]).toEqual([
      ['a', '2'],
      ['m', 'x'],
      ['', 'v'],
    ]);
  });
});

describe('roles and tools', () => {
  const titles = (roles: readonly TeaRole[], simulation: boolean) =>
    gridRows(selectTools(roles, simulation).map((t) => t.title)).map((row) =>
      row.map((t) => t ?? '·').join(' '),
    );

  /** The replies of the three status queries, by TeaType. */
  const replies = (
    dealer: StatusReply,
    partner: StatusReply,
    coach: StatusReply,
  ): [number, StatusReply][] => [
    [2, dealer],
    [0, partner],
    [1, coach],
  ];
  const approved = { code: 1, authAccDriveStatus: 1, type: 0, typeExt: 0 };
  const none = { code: 1, authAccDriveStatus: 0, type: 0, typeExt: 0 };
  const simulation = { code: 1, authAccDriveStatus: 1, type: 1, typeExt: 1 };

  /** The grid after the replies arrive in `order`, as the page applies them one by one. */
  function gridAfter(answers: [number, StatusReply][], order: readonly number[]) {
    let roles: TeaRole[] = ['Tea'];
    const flags = { dealer: false, partner: false, simulation: false };
    for (const i of order) {
      const [teaType, reply] = answers[i]!;
      if (teaType === 2) flags.dealer = roleGranted(reply);
      if (teaType === 0) flags.partner = roleGranted(reply);
      if (teaType === 1) flags.simulation = simulationAllowed(reply);
      roles = dealRoles(roles, flags);
    }
    return titles(roles, flags.simulation);
  }

  const ORDERS = [
    [0, 1, 2],
    [0, 2, 1],
    [1, 0, 2],
    [1, 2, 0],
    [2, 0, 1],
    [2, 1, 0],
  ];

  test.each([
    [
      'coach only, no simulation',
      replies(none, none, none),
      ['开始培训 培训记录 教练认证', '扫一扫 陪驾入驻 优惠加油'],
    ],
    [
      'coach with simulation',
      replies(none, none, simulation),
      ['购买模拟 开始培训 培训记录', '教练认证 扫一扫 陪驾入驻', '优惠加油 · ·'],
    ],
    [
      'coach and partner, no simulation',
      replies(none, approved, none),
      ['扫一扫 陪驾入驻 学员陪驾', '优惠加油 开始培训 培训记录', '教练认证 · ·'],
    ],
    [
      'coach and dealer, no simulation',
      replies(approved, none, none),
      ['二手车 优惠加油 开始培训', '培训记录 教练认证 扫一扫', '陪驾入驻 · ·'],
    ],
    [
      'all roles and simulation',
      replies(approved, approved, simulation),
      ['二手车 优惠加油 扫一扫', '陪驾入驻 学员陪驾 购买模拟', '开始培训 培训记录 教练认证'],
    ],
  ])('%s, the replies in any order', (_case, answers, grid) => {
    for (const order of ORDERS) expect(gridAfter(answers, order)).toEqual(grid);
  });

  test.each([
    ['under review', { code: 1, authAccDriveStatus: 2 }, false],
    ['refused by Code 0', { code: 0, authAccDriveStatus: 1 }, false],
    ['without Code', { authAccDriveStatus: 1 }, false],
    ['approved', { code: 1, authAccDriveStatus: 1 }, true],
  ])('a partner or dealer application %s grants the role: %s', (_case, reply, granted) => {
    expect(roleGranted(reply)).toBe(granted);
  });

  test.each([
    [{ code: 1, type: 1, typeExt: 1 }, true],
    [{ code: 1, type: 1, typeExt: 0 }, false],
    [{ code: 1, type: 0, typeExt: 1 }, false],
    [{ code: 0, type: 1, typeExt: 1 }, false],
  ])('the certification %j allows the simulation: %s', (reply, allowed) => {
    expect(simulationAllowed(reply)).toBe(allowed);
  });

  test('a role is added once and never removed', () => {
    expect(dealRoles(['Tea', 'PeiJia'], { dealer: false, partner: false })).toEqual(['Tea', 'PeiJia']);
    expect(dealRoles(['Tea', 'PeiJia'], { dealer: true, partner: true })).toEqual([
      'Tea',
      'PeiJia',
      'ErShouChe',
    ]);
  });

  test('rows of three, the last filled with empty cells; no tools, no rows', () => {
    expect(gridRows([1, 2, 3, 4])).toEqual([
      [1, 2, 3],
      [4, null, null],
    ]);
    expect(gridRows([1, 2, 3])).toEqual([[1, 2, 3]]);
    expect(gridRows([])).toEqual([]);
    expect(titles([], true)).toEqual([]);
  });
});

describe('the certification gate', () => {
  test.each([
    [{ code: 1, authAccDriveId: 0, authAccDriveStatus: 1 }, false],
    [{ code: 1, authAccDriveId: 3, authAccDriveStatus: 1 }, true],
    [{ code: 1, authAccDriveStatus: 1 }, false],
    [{ code: 1, authAccDriveId: null, authAccDriveStatus: 1 }, false],
    [{ code: 1, authAccDriveId: 3, authAccDriveStatus: 2 }, false],
    [{ code: 1, authAccDriveId: 3, authAccDriveStatus: -1 }, false],
    [{ code: 0, authAccDriveId: 3, authAccDriveStatus: 1 }, false],
    [{ authAccDriveId: 3, authAccDriveStatus: 1 }, false],
  ])('%j passes: %s', (reply, passes) => {
    expect(passesGate(reply)).toBe(passes);
  });
});

describe('scanned texts', () => {
  test.each([
    [null, 'none'],
    ['', 'none'],
    ['http://127.0.0.1/x', 'web'],
    ['https://example.cn/join?c=1', 'web'],
    ['HTTPS://example.cn', 'team'],
    ['httpx://example.cn', 'team'],
    ['VSTU7K3M9Q2P', 'team'],
    [' https://example.cn', 'team'],
  ])('%j is %s', (text, kind) => {
    expect(scanKind(text)).toBe(kind);
  });
});

describe('banner targets', () => {
  test.each([
    [null, 'T', { kind: 'none' }],
    ['', 'T', { kind: 'none' }],
    ['ios:AppVelVipMain', 'T', { kind: 'none' }],
    ['ios://x', 'T', { kind: 'none' }],
    ['ftp://h/a', 'T', { kind: 'none' }],
    ['https://h/a?x=1', 'T', { kind: 'inApp', url: 'https://h/a?x=1', title: 'T' }],
    ['http://h/a', '', { kind: 'inApp', url: 'http://h/a', title: '网页' }],
    ['http://h/a', null, { kind: 'inApp', url: 'http://h/a', title: '网页' }],
    ['https://h/a?x=1&redirectout=1', 'T', { kind: 'outside', url: 'https://h/a?x=1&' }],
    ['https://h/a?redirectout=1', 'T', { kind: 'outside', url: 'https://h/a?' }],
    // Only the trailing pair goes, not an earlier one.
    [
      'https://h/a?redirectout=1&b=2&redirectout=1',
      'T',
      { kind: 'outside', url: 'https://h/a?redirectout=1&b=2&' },
    ],
    [
      'https://h/a?redirectout=1&b=2',
      'T',
      { kind: 'inApp', url: 'https://h/a?redirectout=1&b=2', title: 'T' },
    ],
  ])('%j titled %j goes to %j', (url, title, target) => {
    expect(bannerTarget(url, title)).toEqual(target);
  });
});

describe('plate numbers', () => {
  test.each([
    [' 川A12345 ', '川A12345'],
    ['   ', null],
    ['', null],
    ['\u3000川A1\u3000', '川A1'],
    ['ABC', 'ABC'],
  ])('%j is sent as %j', (text, plate) => {
    expect(trimmedPlate(text)).toBe(plate);
  });
});
