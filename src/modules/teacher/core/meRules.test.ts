import {
  accountFigures,
  hotline,
  infoButton,
  initialName,
  levelTitle,
  nameOperation,
  rowOpens,
  rowSuffix,
} from './meRules';
import { yuanText as yuan } from '../../../core/money';
import type { BalanceFields } from './earnings';

describe('account figures', () => {
  const reply: BalanceFields = {
    siteBalance: 100.5,
    siteTransferedAmount: 0.25,
    siteTransferedSum: 2400,
    siteSettlingAmount: 156,
    accDriveBalance: 100.5,
    accDriveTransferedAmount: 120,
    accDriveSettlingAmount: 180,
    theoryBalance: 45.6,
  };

  test.each([
    ['1: balance less the last withdrawal', 1, ['100.25', '2400.00', '156.00']],
    ['2: never below 0; a missing sum is 0', 2, ['0.00', '0.00', '180.00']],
    ['3: missing withdrawal and pending amounts', 3, ['45.60', '0.00', '0.00']],
  ] as const)('account %s', (_case, account, figures) => {
    const f = accountFigures(reply, account);
    expect([f.withdrawable, f.withdrawn, f.pending].map(yuan)).toEqual(figures);
  });

  test('before any reply every account reads 0.00', () => {
    for (const account of [1, 2, 3] as const) {
      const f = accountFigures(null, account);
      expect([f.withdrawable, f.withdrawn, f.pending].map(yuan)).toEqual(['0.00', '0.00', '0.00']);
    }
  });
});

describe('the hotline', () => {
  test('asks on each use until an answer has a number, then never again', async () => {
    const answers: (string | null)[] = [null, '', '400-028-8899', '999'];
    const ask = jest.fn(() => Promise.resolve(answers.shift() ?? null));
    const number = hotline(ask);
    expect(await number()).toBeNull();
    expect(await number()).toBeNull();
    expect(await number()).toBe('400-028-8899');
    expect(await number()).toBe('400-028-8899');
    expect(ask).toHaveBeenCalledTimes(3);
  });
});

describe('the information page button', () => {
  test.each([
    ['no reply yet', null, '', false],
    ['a name, status 0', { name: '王建国', authAccDriveStatus: 0 }, '修改姓名', true],
    ['a name, status -1', { name: '王建国', authAccDriveStatus: -1 }, '修改姓名', true],
    ['a name, status 1', { name: '王建国', authAccDriveStatus: 1 }, '', false],
    ['a name, status 2', { name: '王建国', authAccDriveStatus: 2 }, '', false],
    ['a name, no status', { name: '王建国' }, '修改姓名', true],
    ['a blank name, status 0', { name: '  ', authAccDriveStatus: 0 }, '完善姓名', true],
    ['no name, status 2: shown, does nothing', { authAccDriveStatus: 2 }, '完善姓名', false],
  ])('%s', (_case, reply, text, opens) => {
    expect(infoButton(reply)).toEqual({ text, opens });
  });
});

describe('the name page', () => {
  test.each([
    [
      'no name: a first name with id 0',
      { authAccDriveId: 1027 },
      { kind: 'send', opeType: 3, authAccDriveId: 0 },
    ],
    ['an empty name', { name: '', authAccDriveId: 5 }, { kind: 'send', opeType: 3, authAccDriveId: 0 }],
    [
      'a name: a rename with the id',
      { name: '张三', authAccDriveId: 1027 },
      { kind: 'send', opeType: 4, authAccDriveId: 1027 },
    ],
    [
      'a name of blanks is a rename',
      { name: ' ', authAccDriveId: 9 },
      { kind: 'send', opeType: 4, authAccDriveId: 9 },
    ],
    ['a name with id 0 is not sent', { name: '张三', authAccDriveId: 0 }, { kind: 'noId' }],
    ['a name without an id is not sent', { name: '张三' }, { kind: 'noId' }],
  ])('%s', (_case, profile, operation) => {
    expect(nameOperation(profile)).toEqual(operation);
  });

  test('the field starts with the name as it came, blanks counting as none', () => {
    expect([{ name: ' 张三 ' }, { name: '   ' }, {}].map(initialName)).toEqual([' 张三 ', '', '']);
  });
});

describe('the level page', () => {
  test('title and row suffixes', () => {
    expect([levelTitle('我'), levelTitle('吴志强')]).toEqual(['我的层级', '吴志强的层级']);
    expect([1, 0, 2, null, undefined].map(rowSuffix)).toEqual([
      '（教练）',
      '（学员）',
      '（学员）',
      '（学员）',
      '（学员）',
    ]);
  });

  test.each([
    ['the me page (no type): a coach opens', undefined, 1, true],
    ['the me page: a learner does not', undefined, 0, false],
    ['the jump key (type 0): a coach does not', 0, 1, false],
    ["a coach's page (type 1): a coach opens", 1, 1, true],
    ["a coach's page: a learner does not", 1, 0, false],
  ])('%s', (_case, pageType, rowType, opens) => {
    expect(rowOpens(pageType, rowType)).toBe(opens);
  });
});
