import {
  canOpenMovement,
  fundTypeLabel,
  incomeAmount,
  incomeHeader,
  money,
  movementDetailLines,
} from './amounts';
import {
  codeButtonText,
  codeNumber,
  deletionNotice,
  deletionProblem,
  maskedAccount,
  passwordProblem,
  phoneChangeProblem,
} from './forms';
import { ME_KEYS, pageOfKey } from './jumpKeys';

describe('amounts and labels', () => {
  test.each([
    [-12.5, '-12.50'],
    [100, '100.00'],
    [0, '0.00'],
    [938.75, '938.75'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('money(%p) is %p', (n, text) => expect(money(n)).toBe(text));

  test.each([
    [25, '+25.00元'],
    [78, '+78.00元'],
    [0, '0.00元'],
    [-3.5, '-3.50元'],
    [null, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('incomeAmount(%p) is %p', (n, text) => expect(incomeAmount(n)).toBe(text));

  test.each([
    [1, '考场模拟'],
    [2, '陪驾'],
    [3, 'VIP课程'],
    [0, ''],
    [4, ''],
  ])('FundType %p is labelled %p', (n, label) => expect(fundTypeLabel(n)).toBe(label));

  test('the income header names the account between the brackets', () => {
    expect(incomeHeader(2)).toBe('当前收益来源为【陪驾】，统计数据截止昨日！');
  });

  test('the eight detail lines show values left out as empty text, never "null" or "NaN"', () => {
    expect(movementDetailLines({ transNum: 'LS1', amount: -12.5, balance: 100, abstract: null })).toEqual([
      '交易流水号：LS1',
      '订单号：',
      '发生金额：-12.50',
      '余额：100.00',
      '日期：',
      '交易类型：',
      '支付方式：',
      '备注：',
    ]);
  });

  test.each([
    [{ flowId: 1, transNum: 'LS1' }, true],
    [{ flowId: 0, transNum: 'LS1' }, true],
    [{ flowId: 1, transNum: '' }, false],
    [{ flowId: 1, transNum: null }, false],
    [{ flowId: 1 }, false],
    [{ flowId: null, transNum: 'LS1' }, false],
  ])('movement %p can be opened: %p', (m, can) => expect(canOpenMovement(m)).toBe(can));
});

describe('the forms check in their order', () => {
  test.each([
    [{ old: '', next: '', again: '' }, '请输入旧密码'],
    [{ old: 'a', next: '', again: 'b' }, '请输入新密码'],
    [{ old: 'a', next: '1234567', again: '1234568' }, '两次密码不一样，请重新输入'],
    // Blanks count as typed; the same password as before is the server's to judge.
    [{ old: '   ', next: ' ', again: ' ' }, null],
    [{ old: 'a', next: 'a', again: 'a' }, null],
  ])('password change %p: %p', (form, problem) => expect(passwordProblem(form)).toBe(problem));

  test.each([
    [{ phone: '', code: '', password: '' }, '请输入手机号'],
    [{ phone: '1391234567', code: '1', password: 'p' }, '请输入正确的手机号'],
    [{ phone: '23912345678', code: '1', password: 'p' }, '请输入正确的手机号'],
    [{ phone: '13912345678', code: '', password: '' }, '请输入验证码'],
    [{ phone: '13912345678', code: '12a456', password: '' }, '请输入正确的验证码'],
    [{ phone: '13912345678', code: ' 123456', password: 'p' }, '请输入正确的验证码'],
    [{ phone: '13912345678', code: '99999999999999999999', password: 'p' }, '请输入正确的验证码'],
    [{ phone: '13912345678', code: '012345', password: '' }, '请输入密码'],
    // Only the length and the first character are checked.
    [{ phone: '1abcdefghij', code: '012345', password: 'p' }, null],
  ])('phone change %p: %p', (form, problem) => expect(phoneChangeProblem(form)).toBe(problem));

  test.each([
    ['012345', 12345],
    ['0', 0],
    ['1.5', null],
    ['-1', null],
    ['', null],
  ])('the code %p travels as %p', (code, n) => expect(codeNumber(code)).toBe(n));

  const login = { userName: '13900139000', password: '654321' };
  test.each([
    [{ account: '', password: '654321' }, '请输入手机号'],
    [{ account: '1390013900', password: '654321' }, '请输入正确的手机号'],
    [{ account: '13800138000', password: '654321' }, '请输入当前登录手机号'],
    [{ account: '13900139000', password: '' }, '请输入密码'],
    [{ account: '13900139000', password: '000000' }, '密码错误'],
    [{ account: '13900139000', password: '654321' }, null],
  ])('deletion %p: %p', (form, problem) => expect(deletionProblem(form, login)).toBe(problem));

  test.each([
    [20, '40秒后获取'],
    [59, '1秒后获取'],
    [0, '60秒后获取'],
    [60, '获取验证码'],
    [99999, '获取验证码'],
  ])('the code button %p seconds after a code: %p', (seconds, text) =>
    expect(codeButtonText(seconds)).toBe(text),
  );
});

describe('the deletion notice', () => {
  test.each([
    ['13812345678', '138****5678'],
    ['1381', '138****'],
    ['1381234', '138****'],
    ['', '****'],
  ])('%p is masked as %p', (name, masked) => expect(maskedAccount(name)).toBe(masked));

  test('the notice reads with six leading blanks', () => {
    expect(deletionNotice('13900139000')).toBe(
      '      注销成功后，你将无法使用诺如账号139****9000，相关数据将无法找回',
    );
  });
});

describe('the jump keys', () => {
  test('eight keys in their order, the coupon keys last', () => {
    expect(ME_KEYS.map(([k]) => k)).toEqual([
      'securitysettings',
      'changepassword',
      'myqrcode',
      'changephone',
      'myaccountbalance',
      'velaccountbalance',
      'velpeijiaquanlistpage',
      'velmoniquanlistpage',
    ]);
    expect([pageOfKey('velpeijiaquanlistpage'), pageOfKey('velmoniquanlistpage')]).toEqual([
      'peiJiaCoupons',
      'trainingCoupons',
    ]);
  });

  test.each(['changephone ', 'ChangePhone', ' changephone', 'changephone:1', '', null])(
    'the key %p opens nothing',
    (key) => expect(pageOfKey(key)).toBeNull(),
  );
});
