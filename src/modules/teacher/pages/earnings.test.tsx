import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { captureDebugLines } from '../../../../devserver/testing';
import { setFund } from '../../../../devserver/commands/levelBalance';
import { setBankCardState } from '../../../../devserver/commands/teacherTraining';
import {
  actUntil,
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  routeCount,
  settle,
  setUpServer,
  setUpShell,
} from '../../../app/testing';
import { ToviEventBus } from '../../../core/ToviEventBus';
import { FUND_SITE } from '../../../model/LevelBalance';
import { overlayStore } from '../../../widget/overlayStore';
import { swipeTabView } from '../../../widget/ToviTabView.testing';
import type { BankCardRecord } from '../core/bankCard';
import { teacherPages } from './openers';

setUpShell();
const server = setUpServer();

const ACCOUNTS = {
  coach: ['13800138000', '123456'],
  partner: ['13900139000', '654321'],
  dealer: ['13700137000', '888888'],
} as const;
type Who = keyof typeof ACCOUNTS;

const BIND = 0x3101;
const CARD = 0x3102;
const DETAIL = 0x3201;
const BALANCE = 0x3203;
const WITHDRAW = 0x3205;

const COACH_CARD = '6222024402012345678';
const COACH_ID = '51010719850312431X';

let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body as Record<string, unknown>);
const toast = () => overlayStore.getSnapshot().toast?.text;
const press = async (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle(30);
};
const choose = async (name: string) => {
  fireEvent.press(screen.getByRole('menuitem', { name }));
  await settle(30);
};
const pressId = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle(30);
};
const type = async (id: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(id), text);
  await settle();
};
const value = (id: string) => screen.getByTestId(id).props.value as string;
const disabled = (id: string) =>
  (screen.getByTestId(id).props.accessibilityState as { disabled?: boolean } | undefined)?.disabled === true;

function Blank() {
  return <View testID="blank-page" />;
}

async function logIn(who: Who) {
  const [phone, password] = ACCOUNTS[who];
  await logInSession(phone, password);
  renderApp(Blank);
  expect(await screen.findByTestId('blank-page')).toBeOnTheScreen();
}

/** The bank card page, once its record has come (and the progress message has gone). */
async function openBankCard(who: Who) {
  await logIn(who);
  act(() => teacherPages.bankCard(null));
  expect(await screen.findByTestId('bank-card-page')).toBeOnTheScreen();
  await actUntil(() => bodies(CARD).length === 1);
  await waitFor(() => expect(screen.queryByTestId('nr-hud')).toBeNull());
}

describe('the bank card page', () => {
  test('13800138000: the card on file, the checks in order, the trimmed confirmation and the binding', async () => {
    await openBankCard('coach');
    expect(dialogTexts()).toEqual([
      '您当前的银行卡信息已经验证通过，重新编辑信息之后点击提交可修改银行卡验证信息!',
    ]);
    await dismissAlert();
    expect(screen.getByTestId('bank-card-notice')).toHaveTextContent(
      '您当前的银行卡信息已通过验证，可重新提交！',
    );
    expect([value('bank-card-name'), value('bank-card-id'), value('bank-card-number')]).toEqual([
      '王建国',
      COACH_ID,
      COACH_CARD,
    ]);

    const attempt = async (field: string, text: string, problem: string) => {
      await type(field, text);
      await pressId('bank-card-submit');
      expect(dialogTexts()).toEqual([problem]);
      await dismissAlert();
    };
    await attempt('bank-card-name', ' ', '户名不能为空！');
    for (const name of ['张', 'Zhang', '阿·三'])
      await attempt('bank-card-name', name, '户名输入有误，户名只能包含中文哦！');
    await type('bank-card-name', ' 张浩然 ');
    await attempt('bank-card-id', '', '身份证号不能为空！');
    for (const id of ['11010519491231002', '11010519491331002X', '11010521491231002X'])
      await attempt('bank-card-id', id, '身份证输入有误！');
    await type('bank-card-id', ' 11010519491231002X ');
    await attempt('bank-card-number', '  ', '银行卡号不能为空！');
    await type('bank-card-number', ` ${COACH_CARD} `);
    expect(bodies(BIND)).toEqual([]);

    // Enter in a field submits, as "提交" does.
    fireEvent(screen.getByTestId('bank-card-number'), 'submitEditing');
    await settle(30);
    expect(screen.getByText('修改银行卡验证信息')).toBeOnTheScreen();
    expect(dialogTexts()).toEqual([
      '户　　名：张浩然',
      '身份证号：11010519491231002X',
      `银行卡号：${COACH_CARD}`,
    ]);
    await press('重新填写');
    await settle(30);
    expect(bodies(BIND)).toEqual([]);

    // Another holder's name: the platform refuses, the page says so in its own words.
    await pressId('bank-card-submit');
    await press('确定');
    await actUntil(() => bodies(BIND).length === 1);
    await waitFor(() =>
      expect(dialogTexts()).toEqual(['银行卡信息验证失败，请仔细检查输入的信息是否有误！']),
    );
    expect(bodies(BIND)).toEqual([{ Name: '张浩然', IDCard: '11010519491231002X', BankCard: COACH_CARD }]);
    await dismissAlert();

    await type('bank-card-name', '王建国');
    await pressId('bank-card-submit');
    await press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['银行卡绑定成功']));
    expect(routeCount()).toBe(2);
    await dismissAlert();
    await waitFor(() => expect(routeCount()).toBe(1));
    // No card or identity-card number reaches the debug lines.
    expect(lines.filter((l) => l.includes(COACH_CARD) || l.includes('11010519491231002X'))).toEqual([]);
    expect(lines.some((l) => l.startsWith('send comandid:0x3101'))).toBe(true);
  });

  test.each([
    ['its error text', { ErrorCode: 1, Error: '银行系统维护中' }, '银行系统维护中'],
    ['"网络错误，请稍后重试！" without one', { ErrorCode: 1, Error: '' }, '网络错误，请稍后重试！'],
  ])('an error reply to the binding shows %s; the form stays', async (_what, reply, text) => {
    await openBankCard('coach');
    await dismissAlert();
    server().aimNext({ command: BIND, reply });
    await pressId('bank-card-submit');
    await press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual([text]));
    await dismissAlert();
    expect(value('bank-card-name')).toBe('王建国');
    expect(screen.getByTestId('bank-card-page')).toBeOnTheScreen();
  });

  test('13900139000: locked without an identity card; unlocked, it binds without one', async () => {
    await openBankCard('partner');
    expect(dialogTexts()).toEqual([]);
    expect(screen.queryByTestId('bank-card-id')).toBeNull();
    expect(screen.getByTestId('bank-card-notice')).toHaveTextContent(
      '您当前的银行卡信息已通过验证，无法修改！',
    );
    expect(screen.getByTestId('bank-card-notice-2')).toHaveTextContent('如需修改请联系Velmora：028-85561234');
    expect(screen.getByTestId('bank-card-name').props.editable).toBe(false);
    expect(disabled('bank-card-submit')).toBe(true);

    setBankCardState(server().state, '13900139000', { canModify: 1 });
    act(() => teacherPages.bankCard(null));
    await actUntil(() => bodies(CARD).length === 2);
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    await dismissAlert();
    expect(screen.queryByTestId('bank-card-id')).toBeNull();
    await pressId('bank-card-submit');
    expect(dialogTexts()).toEqual(['户　　名：李晓梅', '银行卡号：6217002870004567895']);
    await press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['银行卡绑定成功']));
    expect(bodies(BIND)).toEqual([{ Name: '李晓梅', IDCard: '', BankCard: '6217002870004567895' }]);
  });

  test("13700137000: the server's text, then the empty form without the identity card, which binds", async () => {
    await openBankCard('dealer');
    expect(dialogTexts()).toEqual(['您还未绑定银行卡']);
    await dismissAlert();
    expect(screen.getByTestId('bank-card-notice')).toHaveTextContent('您当前还未提交银行卡信息!');
    // A record held with Code 0 hides the field, and the check passes it by.
    expect(screen.queryByTestId('bank-card-id')).toBeNull();
    expect([value('bank-card-name'), value('bank-card-number')]).toEqual(['', '']);
    await type('bank-card-name', '张浩然');
    await type('bank-card-number', '6228480460123456788');
    await pressId('bank-card-submit');
    expect(screen.getByText('绑定银行卡验证信息')).toBeOnTheScreen();
    await press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['银行卡绑定成功']));
    expect(bodies(BIND)).toEqual([{ Name: '张浩然', IDCard: '', BankCard: '6228480460123456788' }]);
  });

  test('a failed load shows nothing and leaves the empty form with every field', async () => {
    await logIn('coach');
    server().aimNext({ command: CARD, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    act(() => teacherPages.bankCard(null));
    await actUntil(() => bodies(CARD).length === 1);
    await settle(50);
    expect(dialogTexts()).toEqual([]);
    expect(screen.getByTestId('bank-card-notice')).toHaveTextContent('您当前还未提交银行卡信息!');
    expect(value('bank-card-id')).toBe('');
  });
});

const SITE_CARD: BankCardRecord = { code: 1, bankCard: COACH_CARD, name: '王建国' };

/** The withdrawal page of 13800138000's simulation account, once its balance is in. */
async function openWithdraw(card: BankCardRecord = SITE_CARD) {
  await logIn('coach');
  act(() => teacherPages.withdraw(null, card, FUND_SITE));
  expect(await screen.findByTestId('withdraw-page')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByTestId('withdraw-available')).toBeOnTheScreen());
}

describe('the withdrawal page', () => {
  test('the figures, the amount rules and checks, "全部"', async () => {
    await openWithdraw();
    expect(screen.getByText('考场模拟账户提现')).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw-notice')).toHaveTextContent(
      '当前收益来源为【考场模拟账户】，统计数据截止昨日！',
    );
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('￥986.50');
    expect(screen.getByTestId('withdraw-settling')).toHaveTextContent('￥156.00');
    expect(screen.getByTestId('withdraw-card')).toHaveTextContent('银行卡账号(尾号：5678)');
    expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('确认提现');
    expect(disabled('withdraw-submit')).toBe(true);

    const typed = async (text: string) => {
      await type('withdraw-amount', text);
      return [
        value('withdraw-amount'),
        screen.getByTestId('withdraw-message').props.children as string,
        disabled('withdraw-submit'),
      ];
    };
    expect(await typed('.')).toEqual(['0.', '提现金额必须大于1元。', true]);
    expect(await typed('12.345')).toEqual(['12.34', '', false]);
    expect(await typed('12.3.')).toEqual(['12.3', '', false]);
    expect(await typed('12a')).toEqual(['12', '', false]);
    expect(await typed('1234567890')).toEqual(['123456789', '提现金额不能大于可提现金额', true]);
    expect(await typed('1')).toEqual(['1', '提现金额必须大于1元。', true]);
    expect(await typed('0.5')).toEqual(['0.5', '提现金额必须大于1元。', true]);
    expect(await typed('1000')).toEqual(['1000', '提现金额不能大于可提现金额', true]);
    await pressId('withdraw-all');
    expect(value('withdraw-amount')).toBe('986.50');
    expect(disabled('withdraw-submit')).toBe(false);
  });

  test('100 goes out as 100.0, locked until the reply; the event, the text, an empty field, "提现处理中"', async () => {
    const events: unknown[] = [];
    const listener = (arg?: unknown) => events.push(arg);
    ToviEventBus.bus.on('VelAccountDataShouldReload', listener);
    try {
      await openWithdraw();
      await type('withdraw-amount', '100');
      server().aimNext({ command: WITHDRAW, hold: true });
      await pressId('withdraw-submit');
      await actUntil(() => bodies(WITHDRAW).length === 1);
      expect(disabled('withdraw-submit')).toBe(true);
      await pressId('withdraw-submit');
      expect(bodies(WITHDRAW)).toEqual([{ DataType: 1, Amount: 100 }]);
      expect(lines).toContain('send comandid:0x3205,Json:{"DataType":1,"Amount":100.0}');

      act(() => void server().releaseHeld());
      await waitFor(() => expect(dialogTexts()).toEqual(['提现申请提交成功，预计2小时内到账']));
      expect(events).toEqual([null]);
      expect(value('withdraw-amount')).toBe('100');
      await dismissAlert();
      await waitFor(() => expect(screen.getByTestId('withdraw-submit')).toHaveTextContent('提现处理中'));
      expect(value('withdraw-amount')).toBe('');
      expect(screen.getByTestId('withdraw-amount').props.editable).toBe(false);
      expect(screen.getByTestId('withdraw-available')).toHaveTextContent('￥886.50');
      // The field is read-only and the button does nothing now.
      await pressId('withdraw-submit');
      expect(bodies(WITHDRAW)).toHaveLength(1);
      expect(dialogTexts()).toEqual([]);
    } finally {
      ToviEventBus.bus.off('VelAccountDataShouldReload', listener);
    }
  });

  test.each([
    ['a refusal shows its Content', { Code: 0, Content: '今日提现次数已用完' }, '今日提现次数已用完', false],
    ['an error reply its error text', { ErrorCode: 1, Error: '提现服务暂不可用' }, '提现服务暂不可用', false],
    ['a reply without Code is accepted', { Content: '' }, '提现申请提交成功，请耐心等待！', true],
    ['Code 2 is accepted', { Code: 2, Content: '已受理' }, '已受理', true],
  ])('%s', async (_what, reply, text, accepted) => {
    const events: unknown[] = [];
    const listener = () => events.push('reload');
    ToviEventBus.bus.on('VelAccountDataShouldReload', listener);
    try {
      await openWithdraw();
      await type('withdraw-amount', '50');
      server().aimNext({ command: WITHDRAW, reply });
      await pressId('withdraw-submit');
      await waitFor(() => expect(dialogTexts()).toEqual([text]));
      expect(events).toEqual(accepted ? ['reload'] : []);
      await dismissAlert();
      expect(value('withdraw-amount')).toBe(accepted ? '' : '50');
      // An accepted request loads the balance again.
      await actUntil(() => bodies(BALANCE).length === (accepted ? 2 : 1));
      await settle(30);
    } finally {
      ToviEventBus.bus.off('VelAccountDataShouldReload', listener);
    }
  });

  test('the checks before sending: the card on file, then an amount above 1', async () => {
    await openWithdraw({ code: 1, bankCard: '' });
    expect(screen.getByTestId('withdraw-card')).toHaveTextContent('');
    await type('withdraw-amount', '50');
    await pressId('withdraw-submit');
    expect(dialogTexts()).toEqual(['银行卡信息有误，请核实您的银行卡信息！']);
    await dismissAlert();
    expect(bodies(WITHDRAW)).toEqual([]);
  });

  test('"账户类型" switches the account: the title, the figures, an empty field; the same account keeps it', async () => {
    await openWithdraw();
    await type('withdraw-amount', '50');
    await press('账户类型');
    await choose('考场模拟账户');
    expect(value('withdraw-amount')).toBe('50');
    await press('账户类型');
    await choose('陪驾账户');
    expect(screen.getByText('陪驾账户提现')).toBeOnTheScreen();
    expect(screen.getByTestId('withdraw-notice')).toHaveTextContent(
      '当前收益来源为【陪驾账户】，统计数据截止昨日！',
    );
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('￥860.00');
    expect(value('withdraw-amount')).toBe('');
    expect(disabled('withdraw-submit')).toBe(true);
    expect(bodies(BALANCE)).toHaveLength(1);
  });

  test.each([
    [330.2, 300],
    [50.3, 20.1],
  ])(
    'balance %d less withdrawn %d: ￥30.20, and "全部" fills an amount that may go out',
    async (balance, transferedAmount) => {
      setFund(server().state, '13800138000', FUND_SITE, {
        balance,
        transferedAmount,
        transferedTime: 'yesterday',
      });
      await openWithdraw();
      expect(screen.getByTestId('withdraw-available')).toHaveTextContent('￥30.20');
      await pressId('withdraw-all');
      expect(value('withdraw-amount')).toBe('30.20');
      expect(screen.getByTestId('withdraw-message').props.children).toBe('');
      expect(disabled('withdraw-submit')).toBe(false);
    },
  );

  test.each([
    ['today', '今日已提现'],
    ['yesterday', '确认提现'],
    ['', '确认提现'],
    ['上周', '确认提现'],
  ])('a withdrawn time of %j gives %s', async (time, state) => {
    setFund(server().state, '13800138000', FUND_SITE, { transferedTime: time });
    await openWithdraw();
    expect(screen.getByTestId('withdraw-submit')).toHaveTextContent(state);
    expect(screen.getByTestId('withdraw-amount').props.editable).toBe(state === '确认提现');
  });

  test('a failed first balance load offers "数据查询失败，请重试！", a Code 0 reply counts as failed; a tap loads again', async () => {
    await logIn('coach');
    server().aimNext({ command: BALANCE, reply: { Code: 0, Content: '查询失败' } });
    act(() => teacherPages.withdraw(null, SITE_CARD, FUND_SITE));
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
    expect(dialogTexts()).toEqual([]);
    await pressId('no-data-placeholder');
    await waitFor(() => expect(screen.getByTestId('withdraw-available')).toHaveTextContent('￥986.50'));
    expect(bodies(BALANCE)).toHaveLength(2);
  });
});

/** The list scrolled to its end (a list 500 high showing content 1000 high). */
const scrollToEnd = async () => {
  fireEvent.scroll(screen.getByTestId('refresh-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      layoutMeasurement: { width: 320, height: 500 },
      contentSize: { width: 320, height: 1000 },
    },
  });
  await settle(50);
};

async function openStatements() {
  await logIn('coach');
  act(() => teacherPages.statements(null, FUND_SITE));
  expect(await screen.findByTestId('statements-page')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getAllByTestId('statement-row').length).toBeGreaterThan(0));
}

describe('the statements', () => {
  test('"全部": the grey line, the rows, the failed withdrawal, one more page and then the end', async () => {
    await openStatements();
    expect(screen.getByTestId('statement-notice')).toHaveTextContent(
      '当前收益来源为【考场模拟账户】，统计数据截止昨日！',
    );
    expect(screen.getAllByTestId('statement-row')).toHaveLength(10);
    expect(screen.getAllByText('+78.00元').length).toBeGreaterThan(0);
    expect(screen.getAllByText('-300.00元')).toHaveLength(1);
    // The two incomes not credited yet.
    expect(screen.getAllByText('待入账')).toHaveLength(2 + 1);
    expect(screen.getAllByTestId('statement-row-failure')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('statement-row-failure'));
    await settle(30);
    expect(screen.getByText('收款银行卡状态异常，转账失败，金额已退回账户')).toBeOnTheScreen();
    expect(dialogTexts()).toEqual(['提现银行卡号：6222***********5678', '提现账户名称：王建国']);
    await dismissAlert();
    expect(screen.queryByTestId('statement-detail-page')).toBeNull();

    await scrollToEnd();
    // The list draws its first rows only; it holds the 12 entries (a full page would add an end row).
    await waitFor(() => expect(screen.getByTestId('refresh-list').props.data).toHaveLength(12));
    await scrollToEnd();
    expect(toast()).toBe('没有更多数据了！');
    expect(bodies(DETAIL)).toEqual([
      { Type: 0, Page: 1, PageNum: 10, FundType: 1 },
      { Type: 0, Page: 2, PageNum: 10, FundType: 1 },
    ]);
    // The receiving card stays out of the debug lines, though the rows show it.
    expect(lines.some((l) => l.startsWith('back comandid:0x3201,Json:'))).toBe(true);
    expect(lines.filter((l) => l.includes('5678"'))).toEqual([]);
  });

  test('each tab asks for its Type; "待入账" shows on "全部" only; a tab shown again loads from page 1', async () => {
    await openStatements();
    for (const t of [1, -1, 2]) {
      await pressId(`statement-tab-${t}`);
      await actUntil(() => bodies(DETAIL).length >= 1);
    }
    await waitFor(() => expect(bodies(DETAIL).map((b) => b.Type)).toEqual([0, 1, -1, 2]));
    await waitFor(() => expect(screen.getAllByTestId('statement-row').length).toBe(2));
    // The pending tab lists the incomes waiting, without the line that says so.
    expect(screen.queryByText(/入账状态：/)).toBeNull();
    await pressId('statement-tab-0');
    await waitFor(() => expect(screen.getAllByTestId('statement-row')).toHaveLength(10));
    await scrollToEnd();
    await waitFor(() => expect(bodies(DETAIL)).toHaveLength(6));
    await pressId('statement-tab-1');
    await pressId('statement-tab-0');
    await waitFor(() => expect(screen.getAllByTestId('statement-row')).toHaveLength(10));
    expect(bodies(DETAIL).slice(-1)).toEqual([{ Type: 0, Page: 1, PageNum: 10, FundType: 1 }]);
    expect(bodies(DETAIL).map((b) => b.FundType)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  });

  test('a swipe on the list turns the tab, which is loaded anew from page 1 each time it shows', async () => {
    await openStatements();
    const rows = () => (screen.getByTestId('refresh-list').props.data as unknown[]).length;
    const firstPage = rows();
    await scrollToEnd();
    await waitFor(() => expect(rows()).toBe(12));
    const swipe = async (dx: number) => {
      swipeTabView(screen.getByTestId('statements-body'), { dx });
      await settle(30);
    };
    const selected = () =>
      screen.getAllByRole('tab').find((t) => (t.props.accessibilityState as { selected?: boolean }).selected);

    await swipe(-120);
    expect(selected()).toHaveTextContent('收入');
    await waitFor(() => expect(bodies(DETAIL)).toHaveLength(3));
    // Back on "全部": a list of its own again, with page 1 alone.
    await swipe(120);
    expect(selected()).toHaveTextContent('全部');
    await waitFor(() => expect(bodies(DETAIL)).toHaveLength(4));
    await waitFor(() => expect(rows()).toBe(firstPage));
    // Nothing lies before the first tab.
    await swipe(120);
    expect(selected()).toHaveTextContent('全部');
    expect(bodies(DETAIL).map((b) => [b.Type, b.Page])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [0, 1],
    ]);
  });

  test('a row opens its detail page', async () => {
    await openStatements();
    const rows = screen.getAllByTestId('statement-row');
    fireEvent.press(rows[6]!);
    expect(await screen.findByTestId('statement-detail-page')).toBeOnTheScreen();
    const page = screen.getByTestId('statement-detail-page');
    expect(within(page).getByText('提现明细')).toBeOnTheScreen();
    expect(within(page).getByTestId('statement-detail-failure')).toHaveTextContent(
      '收款银行卡状态异常，转账失败，金额已退回账户',
    );
    for (const line of [
      '发生金额：-200.00元',
      '交易流水号：TX2026120314264549',
      '银行卡号：6222***********5678',
      '发生时间：2026-12-03 14:26:45',
      '备注：提现至中国工商银行尾号5678，手续费1.00元',
    ])
      expect(within(page).getByText(line)).toBeOnTheScreen();
  });

  test('an empty tab shows "暂无数据！" and loads again on a tap; a failed one offers to try again', async () => {
    await logIn('coach');
    server().aimNext({ command: DETAIL, reply: { Code: 1, Content: '', InOutList: [], More: false } });
    act(() => teacherPages.statements(null, FUND_SITE));
    expect(await screen.findByText('暂无数据！')).toBeOnTheScreen();
    expect(screen.queryByTestId('statement-notice')).toBeNull();
    server().aimNext({ command: DETAIL, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await pressId('no-data-placeholder');
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
    await pressId('no-data-placeholder');
    await waitFor(() => expect(screen.getAllByTestId('statement-row')).toHaveLength(10));
    expect(bodies(DETAIL).map((b) => b.Page)).toEqual([1, 1, 1]);
  });
});
