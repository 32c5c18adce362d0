import {
  DETAIL_ALL,
  DETAIL_INCOME,
  DETAIL_PENDING,
  FUND_ACC_DRIVE,
  FUND_SITE,
} from '../../../model/LevelBalance';
import {
  AMOUNT_PROBLEM,
  AMOUNT_TOO_LARGE,
  AMOUNT_TOO_SMALL,
  CARD_PROBLEM,
  amountCheck,
  asFundType,
  amountInput,
  cardTail,
  failureNotice,
  fundFigures,
  showsPendingCredit,
  signedAmount,
  withdrawProblem,
  withdrawState,
  withdrawable,
} from './earnings';
import { yuanText as yuan } from '../../../core/money';

const figures = (over: Partial<ReturnType<typeof fundFigures>>) => ({
  balance: 0,
  settling: 0,
  transfering: 0,
  transfered: 0,
  transferedTime: '',
  ...over,
});

describe('the figures of an account', () => {
  test.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 1],
    [4, 1],
  ])('account %d is taken as %d', (n, type) => {
    expect(asFundType(n)).toBe(type);
  });

  test.each([
    [100, 30, '70.00'],
    [20, 30, '0.00'],
    [986.5, 0, '986.50'],
  ])('balance %d less withdrawn %d leaves %s to withdraw', (balance, transfered, shown) => {
    expect(yuan(withdrawable(figures({ balance, transfered })))).toBe(shown);
  });

  test('each account reads its own keys; missing amounts are 0', () => {
    const reply = { siteBalance: 12, siteTransferedTime: '2026-12-10 15:32:08', accDriveBalance: 7 };
    expect(fundFigures(reply, FUND_SITE)).toEqual(
      figures({ balance: 12, transferedTime: '2026-12-10 15:32:08' }),
    );
    expect(fundFigures(reply, FUND_ACC_DRIVE)).toEqual(figures({ balance: 7 }));
    expect(fundFigures(null, FUND_SITE)).toEqual(figures({}));
  });
});

describe('the withdrawal state', () => {
  const now = new Date(2026, 11, 26, 10, 0, 0);
  test.each([
    [
      'an amount in progress, whatever else',
      { transfering: 5, transfered: 9, transferedTime: '2026-12-26 09:00:00' },
      '提现处理中',
    ],
    ['withdrawn today', { transfered: 9, transferedTime: '2026-12-26 00:00:01' }, '今日已提现'],
    ['withdrawn yesterday', { transfered: 9, transferedTime: '2026-12-25 23:59:59' }, '确认提现'],
    ['a time that does not parse', { transfered: 9, transferedTime: '昨天' }, '确认提现'],
    ['no time', { transfered: 9, transferedTime: '' }, '确认提现'],
    [
      'a time of today without an amount',
      { transfered: 0, transferedTime: '2026-12-26 08:00:00' },
      '确认提现',
    ],
  ])('%s', (_what, over, state) => {
    expect(withdrawState(figures(over), now)).toBe(state);
  });
});

describe('the amount', () => {
  test.each([
    ['', '', false],
    ['abc', '', false],
    ['0.', AMOUNT_TOO_SMALL, false],
    ['1', AMOUNT_TOO_SMALL, false],
    ['0.5', AMOUNT_TOO_SMALL, false],
    ['1.01', '', true],
    ['100', '', true],
    ['100.01', AMOUNT_TOO_LARGE, false],
  ])('%j against 100 available: %j', (text, message, canSubmit) => {
    expect(amountCheck(text, 100)).toEqual({ message, canSubmit });
  });

  // Differences of two-decimal amounts that binary fractions miss by a little: 330.2 − 300 is
  // 30.199999999999989 and 2.01 − 1 is 1.0099999999999998.
  test.each([
    [330.2, 300, '30.20', '30.21'],
    [50.3, 20.1, '30.20', '30.21'],
    [2.01, 1, '1.01', '1.02'],
  ])(
    'balance %d less withdrawn %d: "全部" fills %s, which may go out; %s is too much',
    (balance, transfered, all, tooMuch) => {
      const available = withdrawable(figures({ balance, transfered }));
      expect(yuan(available)).toBe(all);
      expect(amountCheck(all, available)).toEqual({ message: '', canSubmit: true });
      expect(amountCheck(tooMuch, available)).toEqual({ message: AMOUNT_TOO_LARGE, canSubmit: false });
      // An unrounded figure handed in is compared on cents as well.
      expect(amountCheck(all, balance - transfered)).toEqual({ message: '', canSubmit: true });
    },
  );

  test.each([
    ['.', '0.'],
    ['12.345', '12.34'],
    ['12.3.', '12.3'],
    ['1a2-b', '12'],
    ['1234567890', '123456789'],
    ['12,5', '125'],
  ])('typing %j leaves %j', (typed, shown) => {
    expect(amountInput(typed)).toBe(shown);
  });

  test.each([
    ['a record without a card number', { code: 1 }, '100', CARD_PROBLEM],
    ['a record with Code 0', { code: 0, bankCard: '6222' }, '100', CARD_PROBLEM],
    ['an empty field', { code: 1, bankCard: '6222' }, '', AMOUNT_PROBLEM],
    ['an amount of 1', { code: 1, bankCard: '6222' }, '1', AMOUNT_PROBLEM],
    ['an amount above what is available (the server judges)', { code: 1, bankCard: '6222' }, '99999', null],
  ])('submitting with %s', (_what, card, text, problem) => {
    expect(withdrawProblem(card, text)).toBe(problem);
  });

  test.each([
    ['6222024402012345678', '银行卡账号(尾号：5678)'],
    ['123', '银行卡账号(尾号：123)'],
    ['', ''],
    [null, ''],
  ])('card %j shows %j', (card, text) => {
    expect(cardTail(card)).toBe(text);
  });
});

describe('statement entries', () => {
  test.each([
    [12.5, '+12.50元'],
    [-3, '-3.00元'],
    [0, '0.00元'],
    [78, '+78.00元'],
  ])('amount %d shows %s', (amount, text) => {
    expect(signedAmount(amount)).toBe(text);
  });

  test.each([
    [{ transType: -2, status: -1, transferRetMsg: '收款银行卡状态异常' }, true],
    [{ transType: -2, status: 0, transferRetMsg: '收款银行卡状态异常' }, false],
    [{ transType: -2, status: -1, transferRetMsg: '' }, false],
    [{ transType: 1, status: -1, transferRetMsg: '收款银行卡状态异常' }, false],
  ])('%j: failure notice %s', (entry, shown) => {
    expect(failureNotice(entry)).toBe(shown);
  });

  test.each([
    [{ transType: 1, eLSettleStatus: 0 }, DETAIL_ALL, true],
    [{ transType: 3, eLSettleStatus: 0 }, DETAIL_ALL, true],
    [{ transType: 1, eLSettleStatus: 0 }, DETAIL_PENDING, false],
    [{ transType: 1, eLSettleStatus: 0 }, DETAIL_INCOME, false],
    [{ transType: 1, eLSettleStatus: 1 }, DETAIL_ALL, false],
    [{ transType: 1 }, DETAIL_ALL, false],
    [{ transType: -2, eLSettleStatus: 0 }, DETAIL_ALL, false],
  ])('%j on tab %d: "待入账" %s', (entry, tab, shown) => {
    expect(showsPendingCredit(entry, tab, DETAIL_ALL)).toBe(shown);
  });
});
