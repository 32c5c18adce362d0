import { type Page } from '@playwright/test';

import {
  expect,
  test,
  ACCOUNTS,
  closeAlert,
  control,
  dialog,
  scrollToEnd,
  sent,
  startLoggedIn,
  toast,
  visible,
} from './support';

/**
 * The instructor's earnings in Chromium against the local platform server: the bank card page of
 * each seeded account, the withdrawal page and the account statements.
 */

/** The bank card page through its key, as a tapped notification carries it. */
async function openBankCard(page: Page) {
  await page.evaluate(() =>
    (
      globalThis as unknown as { velmoraPush: { tapNotification(k: string): boolean } }
    ).velmoraPush.tapNotification('velbankcardinfo'),
  );
  await expect(visible(page, 'bank-card-page')).toBeVisible();
  await expect(visible(page, 'nr-hud')).toHaveCount(0);
}

/**
 * The withdrawal page and the statements, opened as the me page opens them (the browser-test
 * build's `velmoraTeacherPages`).
 */
const openWithdraw = (page: Page, account: number) =>
  page.evaluate(
    (a) =>
      (
        globalThis as unknown as { velmoraTeacherPages: { withdraw(a: number): Promise<boolean> } }
      ).velmoraTeacherPages.withdraw(a),
    account,
  );
const openStatements = (page: Page, account: number) =>
  page.evaluate(
    (a) =>
      (
        globalThis as unknown as { velmoraTeacherPages: { statements(a: number): boolean } }
      ).velmoraTeacherPages.statements(a),
    account,
  );

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('13800138000: the verified card, the checks, the trimmed confirmation, a refusal and the binding', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.coach);
  await openBankCard(page);
  await closeAlert(page, '您当前的银行卡信息已经验证通过，重新编辑信息之后点击提交可修改银行卡验证信息!');
  const form = visible(page, 'bank-card-page');
  await expect(form.getByText('银行卡信息验证')).toBeVisible();
  await expect(visible(page, 'bank-card-notice')).toHaveText('您当前的银行卡信息已通过验证，可重新提交！');
  await expect(visible(page, 'bank-card-name')).toHaveValue('王建国');
  await expect(visible(page, 'bank-card-id')).toHaveValue('51010719850312431X');
  await expect(visible(page, 'bank-card-number')).toHaveValue('6222024402012345678');

  const attempt = async (field: string, text: string, problem: string) => {
    await visible(page, field).fill(text);
    await visible(page, 'bank-card-submit').click();
    await closeAlert(page, problem);
  };
  await attempt('bank-card-name', '', '户名不能为空！');
  for (const name of ['张', 'Zhang', '阿·三'])
    await attempt('bank-card-name', name, '户名输入有误，户名只能包含中文哦！');
  await visible(page, 'bank-card-name').fill(' 张浩然 ');
  await attempt('bank-card-id', '', '身份证号不能为空！');
  for (const id of ['11010519491231002', '11010519491331002X', '11010521491231002X'])
    await attempt('bank-card-id', id, '身份证输入有误！');
  await visible(page, 'bank-card-id').fill(' 11010519491231002X ');
  await attempt('bank-card-number', ' ', '银行卡号不能为空！');
  await visible(page, 'bank-card-number').fill(' 6222024402012345678 ');

  await visible(page, 'bank-card-submit').click();
  await expect(dialog(page).getByText('修改银行卡验证信息')).toBeVisible();
  await expect(dialog(page).getByText('户　　名：张浩然', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('身份证号：11010519491231002X', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: '重新填写' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await sent(request, 0x3101)).toEqual([]);

  // Another holder's name than the account's.
  await visible(page, 'bank-card-submit').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await closeAlert(page, '银行卡信息验证失败，请仔细检查输入的信息是否有误！');
  expect(await sent(request, 0x3101)).toEqual([
    { Name: '张浩然', IDCard: '11010519491231002X', BankCard: '6222024402012345678' },
  ]);

  await control(request, 'failNext', { command: 0x3101, reply: { ErrorCode: 1, Error: '验证服务繁忙' } });
  await visible(page, 'bank-card-name').fill('王建国');
  await visible(page, 'bank-card-submit').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await closeAlert(page, '验证服务繁忙');

  await visible(page, 'bank-card-submit').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await closeAlert(page, '银行卡绑定成功');
  await expect(visible(page, 'bank-card-page')).toHaveCount(0);
  await expect(visible(page, 'tea-home-page')).toBeVisible();
});

test('13900139000: locked and without the identity card; unlocked, it submits without one', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.partner);
  await openBankCard(page);
  await expect(visible(page, 'bank-card-notice')).toHaveText('您当前的银行卡信息已通过验证，无法修改！');
  await expect(visible(page, 'bank-card-notice-2')).toHaveText('如需修改请联系Velmora：028-85561234');
  await expect(visible(page, 'bank-card-id')).toHaveCount(0);
  await expect(visible(page, 'bank-card-name')).toHaveValue('李晓梅');
  await expect(visible(page, 'bank-card-name')).not.toBeEditable();
  await expect(visible(page, 'bank-card-number')).not.toBeEditable();
  await expect(visible(page, 'bank-card-submit')).toBeDisabled();
  await expect(dialog(page)).toHaveCount(0);

  await control(request, 'setBankCard', { phone: '13900139000', canModify: 1 });
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await openBankCard(page);
  await closeAlert(page, /^您当前的银行卡信息已经验证通过/);
  await expect(visible(page, 'bank-card-id')).toHaveCount(0);
  await visible(page, 'bank-card-number').fill('6222024402012345678');
  await visible(page, 'bank-card-submit').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await closeAlert(page, '银行卡绑定成功');
  expect(await sent(request, 0x3101)).toEqual([
    { Name: '李晓梅', IDCard: '', BankCard: '6222024402012345678' },
  ]);
});

test('13700137000: the server\'s text, the empty form, the binding; then "考场模拟账户提现"', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.dealer);
  await openBankCard(page);
  await closeAlert(page, '您还未绑定银行卡');
  await expect(visible(page, 'bank-card-notice')).toHaveText('您当前还未提交银行卡信息!');
  await expect(visible(page, 'bank-card-name')).toHaveValue('');
  await expect(visible(page, 'bank-card-number')).toHaveValue('');
  await visible(page, 'bank-card-name').fill('张浩然');
  await visible(page, 'bank-card-number').fill('6228480460123456788');
  await visible(page, 'bank-card-submit').click();
  await expect(dialog(page).getByText('绑定银行卡验证信息')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await closeAlert(page, '银行卡绑定成功');
  await expect(visible(page, 'bank-card-page')).toHaveCount(0);

  await visible(page, 'tea-tab-1').click();
  await visible(page, 'me-withdraw').click();
  await expect(visible(page, 'withdraw-page').getByText('考场模拟账户提现')).toBeVisible();
  await expect(visible(page, 'withdraw-card')).toHaveText('银行卡账号(尾号：6788)');
  expect(await sent(request, 0x3101)).toEqual([
    { Name: '张浩然', IDCard: '', BankCard: '6228480460123456788' },
  ]);
});

test('13800138000 withdraws: the figures, the amount rules, "全部", 100 locked until the reply, "提现处理中"', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.coach);
  await visible(page, 'tea-tab-1').click();
  await expect(visible(page, 'me-withdrawable')).toHaveText('986.50');
  await visible(page, 'me-withdraw').click();
  const withdraw = visible(page, 'withdraw-page');
  await expect(withdraw.getByText('考场模拟账户提现')).toBeVisible();
  await expect(visible(page, 'withdraw-notice')).toHaveText(
    '当前收益来源为【考场模拟账户】，统计数据截止昨日！',
  );
  await expect(visible(page, 'withdraw-available')).toHaveText('￥986.50');
  await expect(visible(page, 'withdraw-settling')).toHaveText('￥156.00');
  await expect(visible(page, 'withdraw-card')).toHaveText('银行卡账号(尾号：5678)');

  const amount = visible(page, 'withdraw-amount');
  const message = visible(page, 'withdraw-message');
  const button = visible(page, 'withdraw-submit');
  const typed = async (keys: string) => {
    await amount.fill('');
    await amount.pressSequentially(keys);
  };
  await typed('.');
  await expect(amount).toHaveValue('0.');
  await typed('12.345');
  await expect(amount).toHaveValue('12.34');
  await typed('12.3.');
  await expect(amount).toHaveValue('12.3');
  await typed('1a2b');
  await expect(amount).toHaveValue('12');
  await typed('1234567890');
  await expect(amount).toHaveValue('123456789');
  for (const [text, problem] of [
    ['1', '提现金额必须大于1元。'],
    ['0.5', '提现金额必须大于1元。'],
    ['1000', '提现金额不能大于可提现金额'],
  ] as const) {
    await typed(text);
    await expect(message).toHaveText(problem);
    await expect(button).toBeDisabled();
  }
  await visible(page, 'withdraw-all').click();
  await expect(amount).toHaveValue('986.50');
  await expect(message).toHaveText('');
  await expect(button).toBeEnabled();

  await typed('100');
  await control(request, 'failNext', { command: 0x3205, hold: true });
  await button.click();
  await expect.poll(() => sent(request, 0x3205)).toEqual([{ DataType: 1, Amount: 100 }]);
  await expect(button).toBeDisabled();
  await control(request, 'release');
  await closeAlert(page, '提现申请提交成功，预计2小时内到账');
  await expect(amount).toHaveValue('');
  await expect(button).toHaveText('提现处理中');
  await expect(visible(page, 'withdraw-available')).toHaveText('￥886.50');
  await expect(amount).not.toBeEditable();
  expect(await sent(request, 0x3205)).toHaveLength(1);

  await visible(page, 'withdraw-account-menu').click();
  await page.getByRole('menuitem', { name: '陪驾账户' }).click();
  await expect(withdraw.getByText('陪驾账户提现')).toBeVisible();
  await expect(visible(page, 'withdraw-available')).toHaveText('￥860.00');
  await expect(button).toHaveText('确认提现');
  await expect(amount).toHaveValue('');
  // The me page below took the event and shows the lowered figure.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await expect(visible(page, 'me-withdrawable')).toHaveText('886.50');
});

test('the withdrawn time: today "今日已提现", yesterday "确认提现"; a refusal and an error keep the amount', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.coach);
  await control(request, 'setFund', { phone: '13800138000', account: 1, transferedTime: 'today' });
  await openWithdraw(page, 1);
  await expect(visible(page, 'withdraw-submit')).toHaveText('今日已提现');
  await expect(visible(page, 'withdraw-amount')).not.toBeEditable();
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();

  await control(request, 'setFund', { phone: '13800138000', account: 1, transferedTime: 'yesterday' });
  await openWithdraw(page, 1);
  await expect(visible(page, 'withdraw-submit')).toHaveText('确认提现');
  await visible(page, 'withdraw-amount').fill('50');
  await control(request, 'failNext', { command: 0x3205, reply: { Code: 0, Content: '今日提现次数已用完' } });
  await visible(page, 'withdraw-submit').click();
  await closeAlert(page, '今日提现次数已用完');
  await control(request, 'failNext', { command: 0x3205, reply: { ErrorCode: 1, Error: '提现服务暂不可用' } });
  await visible(page, 'withdraw-submit').click();
  await closeAlert(page, '提现服务暂不可用');
  await expect(visible(page, 'withdraw-amount')).toHaveValue('50');
  await control(request, 'failNext', { command: 0x3205, reply: { Content: '' } });
  await visible(page, 'withdraw-submit').click();
  await closeAlert(page, '提现申请提交成功，请耐心等待！');
  await expect(visible(page, 'withdraw-amount')).toHaveValue('');
});

test('"收支明细": the tabs, the rows, the failed withdrawal, one more page, a detail; an empty tab', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.coach);
  expect(await openWithdraw(page, 1)).toBe(true);
  await visible(page, 'withdraw-statements').click();
  const statements = visible(page, 'statements-page');
  await expect(statements.getByText('收支明细')).toBeVisible();
  await expect(visible(page, 'statement-notice')).toHaveText(
    '当前收益来源为【考场模拟账户】，统计数据截止昨日！',
  );
  await expect(visible(page, 'statement-row')).toHaveCount(10);
  await expect(statements.getByText('+78.00元').first()).toBeVisible();
  await expect(statements.getByText('-300.00元')).toBeVisible();
  await expect(statements.getByText('入账状态：待入账')).toHaveCount(2);

  await visible(page, 'statement-row-failure').click();
  await expect(dialog(page).getByText('收款银行卡状态异常，转账失败，金额已退回账户')).toBeVisible();
  await expect(dialog(page).getByText('提现银行卡号：6222***********5678')).toBeVisible();
  await expect(dialog(page).getByText('提现账户名称：王建国')).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(visible(page, 'statement-detail-page')).toHaveCount(0);

  await scrollToEnd(page);
  await expect(visible(page, 'statement-row')).toHaveCount(12);
  await scrollToEnd(page);
  await expect(toast(page)).toHaveText('没有更多数据了！');

  await visible(page, 'statement-row').nth(6).click();
  const detail = visible(page, 'statement-detail-page');
  await expect(detail.getByText('提现明细')).toBeVisible();
  for (const line of ['交易流水号：TX2026120314264549', '备注：提现至中国工商银行尾号5678，手续费1.00元'])
    await expect(detail.getByText(line)).toBeVisible();
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();

  // A swipe to the left turns to "收入"; the other tabs by a tap.
  await visible(page, 'refresh-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = (await visible(page, 'statement-row').first().boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  for (const [tab, type] of [
    [null, 1],
    ['支出', -1],
    ['待入账', 2],
  ] as const) {
    if (tab) await statements.getByRole('tab', { name: tab }).click();
    await expect
      .poll(async () => (await sent(request, 0x3201)).at(-1))
      .toEqual({
        Type: type,
        Page: 1,
        PageNum: 10,
        FundType: 1,
      });
    await expect(visible(page, 'statement-row').first()).toBeVisible();
    await expect(statements.getByText(/入账状态：/)).toHaveCount(0);
  }
  await control(request, 'failNext', {
    command: 0x3201,
    reply: { Code: 1, Content: '', InOutList: [], More: false },
  });
  await statements.getByRole('tab', { name: '全部' }).click();
  await expect(statements.getByText('暂无数据！')).toBeVisible();
  await statements.getByText('暂无数据！').click();
  await expect(visible(page, 'statement-row')).toHaveCount(10);
  expect((await sent(request, 0x3201)).map((b) => b.Type)).toEqual([0, 0, 1, -1, 2, 0, 0]);

  await openStatements(page, 2);
  await expect(visible(page, 'statement-notice')).toHaveText(
    '当前收益来源为【陪驾账户】，统计数据截止昨日！',
  );
});
