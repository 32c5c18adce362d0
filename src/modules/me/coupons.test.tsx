import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLines, DEMO_PASSWORD, DEMO_PHONE } from '../../../devserver/testing';
import { startAppFrame } from '../../app/frame/appFrame';
import {
  actUntil,
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  settle,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import { overlayStore } from '../../widget/overlayStore';
import { swipeTabView } from '../../widget/ToviTabView.testing';
import { MeGlobalVariable } from './jump';
import { qrModules } from './pages/couponParts';

setUpShell();
const server = setUpServer();

const LIST = 0x3133;
const CONFIRM = 0x3134;
const INVOICE = 0x3137;
const TICKETS = 0x2986;

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body as Record<string, unknown>);
const toast = () => overlayStore.getSnapshot().toast?.text;
const byId = (id: string) => screen.getByTestId(id);
const tap = async (id: string) => {
  fireEvent.press(byId(id));
  await settle(20);
};
/** The last button of that name (the dialogs lie over the page). */
const press = async (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle(20);
};
const tapText = async (text: string) => {
  const found = screen.getAllByText(text);
  fireEvent.press(found[found.length - 1]!);
  await settle(20);
};

async function alertShows(text: string): Promise<void> {
  await actUntil(() => dialogTexts().includes(text));
  expect(dialogTexts()).toEqual([text]);
}

function scrollToEnd(): void {
  const lists = screen.getAllByTestId('refresh-list');
  fireEvent.scroll(lists[lists.length - 1]!, {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      layoutMeasurement: { width: 320, height: 500 },
      contentSize: { width: 320, height: 1000 },
    },
  });
}

async function start(): Promise<void> {
  await logInSession(DEMO_PHONE, DEMO_PASSWORD);
  startAppFrame();
  renderApp(() => <Text testID="first-page">first</Text>);
  await screen.findByTestId('first-page');
}

async function jump(key: string, pageId: string): Promise<void> {
  let taken = false;
  act(() => {
    taken = MeGlobalVariable.instance().jump(key, null);
  });
  expect(taken).toBe(true);
  expect(await screen.findByTestId(pageId)).toBeOnTheScreen();
  await settle(30);
}

/** Opens the page of a coupon kind and waits for its first tab's rows. */
async function openKind(kind: number): Promise<void> {
  await start();
  await jump('velmoniquanlistpage', 'coupon-menu-page');
  await tap(`coupon-kind-${kind}`);
  await screen.findByTestId('coupon-kind-page');
  await screen.findAllByTestId(/^coupon-row-/);
}

async function openTab(index: number): Promise<void> {
  await tap(`coupon-tabs-${index}`);
  await screen.findAllByTestId(/^coupon-row-/);
}

const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => (t.props.accessibilityState as { selected?: boolean }).selected);

const lastPage = (id: string) => {
  const pages = screen.getAllByTestId(id);
  return pages[pages.length - 1]!;
};

describe('the training coupon lists', () => {
  test('kind 2: its tabs, an unused row, and a tab shown again loads page 1 anew', async () => {
    await openKind(2);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    for (const label of ['未使用', '待确认', '已完成']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('券编号：KE2202610230128')).toBeOnTheScreen();
    expect(screen.getByText('发券时间：2026-10-23 14:32:10')).toBeOnTheScreen();
    expect(screen.queryByText(/^使用考场/)).toBeNull();

    await openTab(2);
    await openTab(0);
    expect(bodies(LIST).map((b) => [b.Type, b.Subject, b.InfoId, b.Page, b.PageNum])).toEqual([
      [0, 2, 0, 1, 10],
      [2, 2, 0, 1, 10],
      [0, 2, 0, 1, 10],
    ]);
    // Two rows, and "More" false: the end of the list shows the toast and sends nothing.
    scrollToEnd();
    await actUntil(() => toast() === '没有更多数据了！');
    expect(bodies(LIST)).toHaveLength(3);
  });

  test('a swipe on the list turns the tab; a tab swiped back to is loaded anew from page 1', async () => {
    await openKind(33);
    const swipe = async (dx: number) => {
      swipeTabView(byId('coupon-kind-body'), { dx });
      await settle(30);
    };
    await swipe(-120);
    expect(selectedTab()).toHaveTextContent('待确认');
    await swipe(-120);
    expect(selectedTab()).toHaveTextContent('已完成');
    // Past the last tab, and a move up the list: neither turns.
    await swipe(-120);
    expect(swipeTabView(byId('coupon-kind-body'), { dx: 20, dy: 150 })).toBe(false);
    expect(selectedTab()).toHaveTextContent('已完成');
    await swipe(120);
    await swipe(120);
    expect(selectedTab()).toHaveTextContent('未使用');
    await screen.findAllByTestId(/^coupon-row-/);
    expect(bodies(LIST).map((b) => [b.Type, b.Page])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [1, 1],
      [0, 1],
    ]);
  });

  test('kind 3: "已使用" asks for state 2 and its rows add no training lines', async () => {
    await openKind(3);
    expect(screen.queryByText('待确认')).toBeNull();
    await openTab(1);
    expect(bodies(LIST).at(-1)).toMatchObject({ Type: 2, Subject: 3 });
    expect(screen.getByText('券编号：SM3202611180097')).toBeOnTheScreen();
    expect(screen.queryByText(/^培训/)).toBeNull();
  });

  test('a list error shows its text, or the list’s own text when it is empty, and the retry placeholder', async () => {
    server().aimNext({ command: LIST, reply: { ErrorCode: 1, Error: '服务繁忙' } });
    await start();
    await jump('velmoniquanlistpage', 'coupon-menu-page');
    await tap('coupon-kind-33');
    await alertShows('服务繁忙');
    expect(screen.getByText('数据查询失败，请重试！')).toBeOnTheScreen();
    await dismissAlert();

    server().aimNext({ command: LIST, reply: { ErrorCode: 1, Error: '' } });
    await tapText('数据查询失败，请重试！');
    await alertShows('数据请求失败，请稍后重试!');
    await dismissAlert();

    // "Code" other than 1 shows nothing.
    server().aimNext({ command: LIST, reply: { Code: 0, Content: '暂无权限', Info: [], More: false } });
    await tapText('数据查询失败，请重试！');
    await settle(50);
    expect(dialogTexts()).toEqual([]);
    await tapText('数据查询失败，请重试！');
    expect(await screen.findByText('券编号：DG3202612080072')).toBeOnTheScreen();
  });

  test('an empty list shows its placeholder, and a tap on it sends nothing', async () => {
    server().aimNext({ command: LIST, reply: { Code: 1, Content: '', Info: [], More: false } });
    await start();
    await jump('velmoniquanlistpage', 'coupon-menu-page');
    await tap('coupon-kind-2');
    await screen.findByText('当前没有数据哦！');
    await tapText('当前没有数据哦！');
    await settle(50);
    expect(bodies(LIST)).toHaveLength(1);
  });
});

describe('the coupon detail', () => {
  test('the confirmation: "取消" sends nothing, a refusal keeps the page, "确认" closes it and the row goes', async () => {
    await openKind(2);
    await openTab(1);
    const rows = screen.getAllByTestId(/^coupon-row-/);
    expect(rows).toHaveLength(2);
    // The newest first: the ended training (step 1), then the one still running.
    await tap('coupon-row-0');
    const detail = lastPage('coupon-detail-page');
    expect(screen.getByText('券信息(待确认培训已完成)')).toBeOnTheScreen();
    expect(detail).toBeOnTheScreen();

    await press('确认培训已完成');
    expect(dialogTexts()).toEqual(['是否确认培训已完成？']);
    await press('取消');
    expect(bodies(CONFIRM)).toEqual([]);

    server().aimNext({ command: CONFIRM, reply: { Code: 0, Content: '教练尚未结束培训，暂不能确认' } });
    await press('确认培训已完成');
    await press('确认');
    await alertShows('教练尚未结束培训，暂不能确认');
    await dismissAlert();
    expect(screen.getAllByTestId('coupon-detail-page')).toHaveLength(1);

    await press('确认培训已完成');
    await press('确认');
    await alertShows('已确认培训完成');
    expect(bodies(CONFIRM).at(-1)).toEqual({ Id: '312990' });
    await dismissAlert();
    await actUntil(() => screen.queryAllByTestId('coupon-detail-page').length === 0);
    expect(screen.getAllByTestId(/^coupon-row-/)).toHaveLength(1);
    expect(screen.queryByText('券编号：KE2202612050611')).toBeNull();
  });

  test('a step-0 training shows the disabled bar button; the opening debug line names no personal data', async () => {
    const lines = captureDebugLines();
    await openKind(2);
    await openTab(1);
    await tap('coupon-row-1');
    expect(screen.getByText('券信息(待教练结束培训)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '待教练结束培训' })).toBeDisabled();
    const opening = lines.filter((l) => l.startsWith('info: '));
    expect(opening).toEqual(['info: id KE2202612020457, kind 2, type 1, status 0']);
  });

  test('a completed coupon is read again by its InfoId; one reply opens it, two items open nothing', async () => {
    await openKind(2);
    await openTab(2);
    const row = rowWith('券编号：KE2202610280203');
    const two = { Type: 2, Id: 'KE2202610280203', InfoId: '310611' };
    server().aimNext({ command: LIST, reply: { Code: 1, Content: '', Info: [two, two], More: false } });
    await tap(`coupon-row-${row}`);
    server().aimNext({ command: LIST, reply: { ErrorCode: 1, Error: '服务繁忙' } });
    await tap(`coupon-row-${row}`);
    expect([screen.queryAllByTestId('coupon-detail-page'), dialogTexts()]).toEqual([[], []]);

    server().aimNext({ command: LIST, match: { InfoId: 310611 }, hold: true });
    fireEvent.press(byId(`coupon-row-${row}`));
    fireEvent.press(byId(`coupon-row-${row}`));
    await settle(50);
    // Three taps, one at a time: the second tap of the last pair sent nothing.
    expect(bodies(LIST).filter((b) => b.InfoId === 310611)).toEqual(
      Array(3).fill({ Type: 2, Subject: 2, InfoId: 310611, Page: 1, PageNum: 10 }),
    );
    expect(dialogTexts()).toEqual([]);
    server().releaseHeld();
    expect(await screen.findByTestId('coupon-detail-page')).toBeOnTheScreen();
    expect(screen.getByText('未申请开票')).toBeOnTheScreen();
    expect(screen.getByText('申请开票')).toBeOnTheScreen();
  });
});

/** The index of the row showing that text. */
const rowWith = (text: string) =>
  screen.getAllByTestId(/^coupon-row-/).findIndex((r) => within(r).queryByText(text) !== null);

describe('the coupon codes', () => {
  test('the QR code is version 4 (33 modules), a longer text the smallest version that holds it, none for no text', () => {
    expect(qrModules('KE2202610230128')?.size).toBe(33);
    // 78 bytes fill version 4 at level L; one more needs version 5.
    expect(qrModules('x'.repeat(78))?.size).toBe(33);
    expect(qrModules('x'.repeat(79))?.size).toBe(37);
    // Version 40 at level L holds 2953 bytes.
    expect(qrModules('x'.repeat(2953))?.size).toBe(177);
    expect(qrModules('x'.repeat(2954))).toBeNull();
    expect(qrModules('')).toBeNull();
  });

  test.each([
    ['without a number', {}, ''],
    ['with a number no QR code holds', { Id: '9'.repeat(7090) }, '9'.repeat(7090)],
  ])('an unused training coupon %s shows its page without a code', async (_name, id, number) => {
    const item = { Type: 0, Name: '科目二培训券', InfoId: '1', ...id };
    server().aimNext({ command: LIST, reply: { Code: 1, Content: '', Info: [item], More: false } });
    await openKind(2);
    await tap('coupon-row-0');
    expect(screen.getByTestId('coupon-detail-page')).toBeOnTheScreen();
    expect(screen.getByText('券编号二维码')).toBeOnTheScreen();
    expect(screen.getByText(`券编号：${number}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('coupon-qr')).toBeNull();
    expect(screen.queryByTestId('page-crashed')).toBeNull();
  });

  test('a number Code93 cannot encode draws no barcode and writes the reason; the page stays', async () => {
    const lines = captureDebugLines();
    const item = { Type: 0, Id: 'SM3券0153', Name: '科目三模拟券', InfoId: '1' };
    server().aimNext({ command: LIST, reply: { Code: 1, Content: '', Info: [item], More: false } });
    await openKind(3);
    await tap('coupon-row-0');
    expect(screen.getByText('券编号条形码')).toBeOnTheScreen();
    expect(screen.queryByTestId('coupon-barcode')).toBeNull();
    expect(lines).toContain(
      'Generate barcode failed. error msg: "券" (U+5238) at 3 is not an ASCII character',
    );
    expect(screen.getByText('券编号：SM3券0153')).toBeOnTheScreen();
  });
});

describe('the invoice request', () => {
  async function openInvoice(infoId: string, taxStatusText: string, action: string) {
    await openKind(2);
    await openTab(2);
    const number = { '310611': 'KE2202610280203', '308937': 'KE2202609190088', '306420': 'KE2202608110034' }[
      infoId
    ]!;
    const index = rowWith(`券编号：${number}`);
    await tap(`coupon-row-${index}`);
    await screen.findByTestId('coupon-detail-page');
    expect(screen.getByText(taxStatusText)).toBeOnTheScreen();
    await tapText(action);
    await screen.findByTestId('invoice-page');
  }

  const fill = (id: string, text: string) => fireEvent.changeText(byId(id), text);

  test('the checks, the review and the request; the detail reads the coupon again with Page 0', async () => {
    await openInvoice('310611', '未申请开票', '申请开票');
    await tap('invoice-type-company');
    await press('提交申请');
    await alertShows('发票抬头输入有误！');
    await dismissAlert();
    fill('invoice-companyName', ' 成都蓉锦商贸有限公司 ');
    fill('invoice-taxNo', 'abc');
    await press('提交申请');
    await alertShows('企业税号输入有误！');
    await dismissAlert();
    fill('invoice-taxNo', '91510107MA6C8XK21T');
    fill('invoice-email', 'x@y');
    await press('提交申请');
    await alertShows('邮箱输入有误！');
    await dismissAlert();
    fill('invoice-email', 'cw@rongjin.com.cn');
    await press('提交申请');
    expect(dialogTexts()).toEqual([
      '发票类型：企业',
      '发票抬头：成都蓉锦商贸有限公司',
      '企业税号：91510107MA6C8XK21T',
      '电子邮箱：cw@rongjin.com.cn',
    ]);
    await press('重填');
    expect(byId('invoice-companyName').props.value).toBe(' 成都蓉锦商贸有限公司 ');

    // An error reply shows nothing and the page stays.
    server().aimNext({ command: INVOICE, reply: { ErrorCode: 1, Error: '服务繁忙' } });
    await press('提交申请');
    await press('提交');
    await settle(50);
    expect(dialogTexts()).toEqual([]);
    expect(screen.getByTestId('invoice-page')).toBeOnTheScreen();

    await press('提交申请');
    await press('提交');
    await alertShows('开票申请已提交，电子发票将发送至您的邮箱');
    expect(bodies(INVOICE).at(-1)).toEqual({
      OrderStudyId: 310611,
      InvoiceId: 0,
      TaxType: 2,
      TaxName: '成都蓉锦商贸有限公司',
      TaxNo: '91510107MA6C8XK21T',
      Email: 'cw@rongjin.com.cn',
    });
    await dismissAlert();
    await actUntil(() => screen.queryAllByTestId('invoice-page').length === 0);
    await screen.findByText('已申请开票');
    expect(screen.getByText('修改开票信息')).toBeOnTheScreen();
    expect(bodies(LIST).at(-1)).toEqual({ Type: 2, Subject: 2, InfoId: 310611, Page: 0, PageNum: 10 });

    // Reopened: the saved data, unchanged, then switched to a personal invoice.
    await tapText('修改开票信息');
    await screen.findByTestId('invoice-page');
    await press('修改申请');
    await alertShows('您未做任何修改！');
    await dismissAlert();
    await tap('invoice-type-personal');
    fill('invoice-personalTitle', '张小雨');
    await press('修改申请');
    await press('提交');
    await alertShows('开票信息已修改');
    expect(bodies(INVOICE).at(-1)).toMatchObject({ TaxType: 1, TaxNo: '', TaxName: '张小雨' });
  });

  test('an issued invoice is read-only: the toggle does nothing and the button is disabled', async () => {
    await openInvoice('306420', '已开票', '查看开票信息');
    expect(byId('invoice-companyName').props.value).toBe('成都蓉锦商贸有限公司');
    expect(byId('invoice-companyName').props.editable).toBe(false);
    await tap('invoice-type-personal');
    expect(screen.queryByTestId('invoice-personalTitle')).toBeNull();
    expect(screen.getByRole('button', { name: '不可修改' })).toBeDisabled();
  });

  test('a refusal shows the server’s text and the page stays', async () => {
    await openInvoice('308937', '已申请开票', '修改开票信息');
    fill('invoice-email', 'new@163.com');
    server().aimNext({ command: INVOICE, reply: { Code: 0, Content: '发票开具中，不可修改' } });
    await press('修改申请');
    await press('提交');
    await alertShows('发票开具中，不可修改');
    await dismissAlert();
    expect(screen.getByTestId('invoice-page')).toBeOnTheScreen();
  });
});

describe('the accompanied-driving coupons', () => {
  test('two kept tabs; page 2 at the end, then the end toast; rows show price and dates', async () => {
    await start();
    await jump('velpeijiaquanlistpage', 'peijia-coupon-page');
    await screen.findAllByTestId(/^peijia-row-/);
    const rows = screen.getAllByTestId(/^peijia-row-/);
    expect(rows).toHaveLength(10);
    const first = rows.find((r) => within(r).queryByText('有效期：2026-03-02~2026-06-30'))!;
    for (const text of ['￥30.00', '可使用', '券名称：陪驾体验券', '领券时间：2026-03-02 09:15:42'])
      expect(within(first).getByText(text)).toBeOnTheScreen();
    scrollToEnd();
    await actUntil(() => bodies(TICKETS).length === 2);
    await settle(50);
    scrollToEnd();
    await actUntil(() => toast() === '没有更多数据了！');

    await tap('peijia-tabs-1');
    await screen.findByText('使用时间：2026-03-01 09:22:18');
    await tap('peijia-tabs-0');
    await tap('peijia-tabs-1');
    expect(bodies(TICKETS).map((b) => [b.TicketStatus, b.ProTypeId, b.Page, b.PageNum])).toEqual([
      [1, 25, 1, 10],
      [1, 25, 2, 10],
      [2, 25, 1, 10],
    ]);
  });

  test('a swipe turns the tab; the tabs keep their rows and ask nothing again', async () => {
    await start();
    await jump('velpeijiaquanlistpage', 'peijia-coupon-page');
    await screen.findAllByTestId(/^peijia-row-/);
    swipeTabView(byId('peijia-coupon-body'), { dx: -120 });
    await settle(30);
    expect(selectedTab()).toHaveTextContent('已使用');
    expect(await screen.findByText('使用时间：2026-03-01 09:22:18')).toBeOnTheScreen();
    swipeTabView(byId('peijia-coupon-body'), { dx: 120 });
    await settle(30);
    expect(selectedTab()).toHaveTextContent('可使用');
    expect(screen.getAllByTestId(/^peijia-row-/)).toHaveLength(10);
    swipeTabView(byId('peijia-coupon-body'), { dx: -120 });
    await settle(30);
    expect(bodies(TICKETS).map((b) => b.TicketStatus)).toEqual([1, 2]);
  });

  test('a failed further page shows its alert, no toast, keeps the rows and asks for that page again', async () => {
    await start();
    await jump('velpeijiaquanlistpage', 'peijia-coupon-page');
    await screen.findAllByTestId(/^peijia-row-/);
    server().aimNext({ command: TICKETS, reply: { ErrorCode: 1, Error: '网络繁忙' } });
    scrollToEnd();
    await alertShows('网络繁忙');
    expect(toast()).toBeUndefined();
    await dismissAlert();
    expect(screen.getAllByTestId(/^peijia-row-/)).toHaveLength(10);
    scrollToEnd();
    await actUntil(() => bodies(TICKETS).length === 3);
    await settle(50);
    expect(bodies(TICKETS).map((b) => b.Page)).toEqual([1, 2, 2]);
    expect(dialogTexts()).toEqual([]);
  });

  test('an error shows its text or the list’s own; an empty list reloads page 1 on a tap', async () => {
    server().aimNext({ command: TICKETS, reply: { ErrorCode: 1, Error: '' } });
    await start();
    await jump('velpeijiaquanlistpage', 'peijia-coupon-page');
    await alertShows('数据请求失败，请稍后重试!');
    expect(screen.getByText('数据查询失败，请重试！')).toBeOnTheScreen();
    await dismissAlert();
    server().aimNext({ command: TICKETS, reply: { TicketList: [], More: false } });
    await tapText('数据查询失败，请重试！');
    await screen.findByText('当前没有数据哦！');
    await tapText('当前没有数据哦！');
    expect(await screen.findByText('有效期：2026-03-02~2026-06-30')).toBeOnTheScreen();
    expect(bodies(TICKETS).map((b) => b.Page)).toEqual([1, 1, 1]);
  });
});
