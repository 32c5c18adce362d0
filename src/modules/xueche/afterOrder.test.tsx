import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLines } from '../../../devserver/testing';
import { startAppFrame } from '../../app/frame/appFrame';
import {
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  routeCount,
  settle,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import { Orderview, OrderviewBack } from '../../model/Order';
import { loadWebViewKit } from '../../widget/webPage';
import { LOAD_FAILED } from './core/afterOrder';
import { orderPages } from './pages/orderPages';

/** The pages after an order, opened as the order detail pages and the router open them, against the in-process server. */

const shell = setUpShell();
const server = setUpServer();

beforeAll(async () => {
  await loadWebViewKit();
});

function Root() {
  return <Text testID="root-page">root</Text>;
}

beforeEach(async () => {
  shell();
  await logInSession();
  startAppFrame();
  renderApp(Root);
  expect(await screen.findByTestId('root-page')).toBeOnTheScreen();
});

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);
const press = (text: string) => fireEvent.press(screen.getAllByText(text).at(-1)!);
const pressButton = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

/** Opens a page through its opener; `closed` gives what the page closes with. */
async function open(opening: () => Promise<unknown>): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = opening();
  });
  await settle(30);
  return { closed };
}

async function orderView(orderId: number): Promise<OrderviewBack> {
  const h = await new Orderview({ orderId }).sendToServer();
  return OrderviewBack.fromJsonStr(h!.contentStr!);
}

describe('cancellation', () => {
  test('the reasons of the kind, the checks, a refusal kept, then "其他原因" alone and the close with true', async () => {
    const { closed } = await open(() => orderPages.orderCancel(null, 1001, 0));
    await waitFor(() => expect(screen.getAllByTestId('cancel-reason')).toHaveLength(4));
    expect(bodies(0x2940).at(-1)).toEqual({ OrderType: 0 });
    expect(screen.getByText('已在其他驾校报名')).toBeOnTheScreen();
    expect(screen.queryByTestId('cancel-other-text')).toBeNull();

    press('确认取消');
    expect(dialogTexts()).toEqual(['请选择退款原因']);
    await dismissAlert();
    press('其他原因');
    press('确认取消');
    expect(dialogTexts()).toEqual(['请输入退款原因']);
    await dismissAlert();

    // A listed reason the server refuses: the page stays with the choice.
    server().aimNext({ command: 0x2934, reply: { Code: 0, Content: '暂不可取消' } });
    press('费用超出预算');
    press('确认取消');
    await waitFor(() => expect(dialogTexts()).toEqual(['暂不可取消']));
    expect(bodies(0x2934).at(-1)).toEqual({ OrderId: 1001, Reason: '', ReasonList: [{ Id: 12 }] });
    await dismissAlert();

    press('其他原因');
    fireEvent.changeText(screen.getByTestId('cancel-other-text'), '考试时间冲突');
    press('确认取消');
    await waitFor(() => expect(dialogTexts()).toEqual(['订单已取消']));
    expect(bodies(0x2934).at(-1)).toEqual({ OrderId: 1001, Reason: '考试时间冲突', ReasonList: [] });
    await dismissAlert();
    await expect(closed).resolves.toBe(true);
    expect((await orderView(1001)).status).toBe(-3);
  });

  test('a kind without reasons: "其他原因" and the button; a reasons error alerts and says so', async () => {
    const { closed } = await open(() => orderPages.orderCancel(null, 1005, 5));
    await waitFor(() => expect(screen.getAllByTestId('cancel-reason')).toHaveLength(1));
    expect(screen.getByText('确认取消')).toBeOnTheScreen();
    pressButton('返回');
    await expect(closed).resolves.toBeUndefined();

    server().aimNext({ command: 0x2940, reply: { ErrorCode: 1, Error: '原因加载失败' } });
    await open(() => orderPages.orderCancel(null, 1001, 0));
    await waitFor(() => expect(dialogTexts()).toEqual(['原因加载失败']));
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('确认取消')).toBeNull();
    await dismissAlert();

    // The text is a retry: a tap asks for the reasons again.
    fireEvent.press(screen.getByText(LOAD_FAILED));
    await waitFor(() => expect(screen.getAllByTestId('cancel-reason')).toHaveLength(4));
    expect(bodies(0x2940)).toHaveLength(3);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('a reply without a reason list shows no row at all', async () => {
    server().aimNext({ command: 0x2940, reply: {} });
    await open(() => orderPages.orderCancel(null, 1001, 0));
    await settle(30);

    expect(screen.getByTestId('order-cancel-page')).toBeOnTheScreen();
    expect(screen.queryByText('其他原因')).toBeNull();
    expect(screen.queryByText('确认取消')).toBeNull();
  });
});

describe('training refund', () => {
  test('the first reason ticked, "提交" sends it, and the close with true; a second request is refused', async () => {
    const { closed } = await open(() => orderPages.trainRefund(null, 1003));
    await waitFor(() => expect(screen.getAllByTestId('refund-reason')).toHaveLength(4));
    const ticked = () =>
      screen
        .getAllByTestId('refund-reason')
        .map(
          (r) =>
            (within(r).getByRole('checkbox').props as { accessibilityState: { checked: boolean } })
              .accessibilityState.checked,
        );
    expect(ticked()).toEqual([true, false, false, false]);
    press('训练时间安排不合理');
    press('训练时间安排不合理');
    expect(ticked()).toEqual([false, true, false, false]);
    fireEvent.changeText(screen.getByTestId('refund-text'), '时间冲突');
    press('提交');
    await waitFor(() => expect(dialogTexts()).toEqual([expect.stringContaining('退款申请已提交')]));
    expect(bodies(0x2935).at(-1)).toEqual({ OrderId: 1003, Reason: '时间冲突', ReasonList: [{ Id: 42 }] });
    await dismissAlert();
    await expect(closed).resolves.toBe(true);
    expect((await orderView(1003)).status).toBe(-1);

    // Asked again: the server no longer offers a refund; no rows, and "提交" asks for a reason.
    await open(() => orderPages.trainRefund(null, 1003));
    await waitFor(() => expect(dialogTexts()).toEqual(['该订单当前不可申请退款']));
    await dismissAlert();
    expect(screen.queryByTestId('refund-text')).toBeNull();
    press('提交');
    expect(dialogTexts()).toEqual(['请选择退款原因或输入退款原因！']);
  });

  test('a refused request keeps the page', async () => {
    await open(() => orderPages.trainRefund(null, 1003));
    await waitFor(() => expect(screen.getAllByTestId('refund-reason')).toHaveLength(4));
    server().aimNext({ command: 0x2935, reply: { ErrorCode: 3, Error: '退款服务维护中' } });
    press('提交');
    await waitFor(() => expect(dialogTexts()).toEqual(['退款服务维护中']));
    await dismissAlert();
    expect(screen.getByTestId('refund-page')).toBeOnTheScreen();
  });
});

describe('coach rating', () => {
  test('kind 4: seven options in rows of three, a tile is needed, the first star gives 1', async () => {
    const view = await orderView(1004);
    const { closed } = await open(() =>
      orderPages.coachRating(null, {
        order: view,
        orderType: view.orderType,
        trainType: view.trainType,
        orderNum: view.num ?? '',
        coachUserUUID: view.coachUserUUID ?? '',
      }),
    );
    await waitFor(() => expect(screen.getAllByTestId('rating-option')).toHaveLength(7));
    expect(bodies(0x1613).at(-1)).toEqual({ OrderType: '4' });
    expect(
      screen
        .getAllByTestId('rating-option-row')
        .map((r) => within(r).queryAllByTestId('rating-option').length),
    ).toEqual([3, 3, 1]);
    expect(screen.getByText('5分')).toBeOnTheScreen();
    expect(screen.queryByTestId('rating-train-time')).toBeNull();

    press('评论');
    expect(dialogTexts()).toEqual(['请至少选择一个评价选项']);
    await dismissAlert();
    press('考点熟悉');
    press('耐心指导');
    press('耐心指导');
    fireEvent.press(screen.getByTestId('rating-star-0'));
    expect(screen.getByText('1分')).toBeOnTheScreen();
    press('评论');
    await waitFor(() => expect(dialogTexts()).toEqual(['评价成功，感谢您的反馈！']));
    expect(bodies(0x2451).at(-1)).toMatchObject({
      MasterUUID: view.coachUserUUID,
      OrderNum: view.num,
      Comment: '',
      TrainCivilTeach: 1,
      MarkList: [{ DM: '32' }],
      Type: 2,
    });
    await dismissAlert();
    await expect(closed).resolves.toBe(true);
  });

  test('kind 0 sends no options even when ticked; the training times show; a second rating is refused', async () => {
    const view = await orderView(1003);
    const args = {
      order: view,
      orderType: 0,
      trainType: 1,
      orderNum: view.num ?? '',
      coachUserUUID: view.coachUserUUID ?? '',
    };
    await open(() => orderPages.coachRating(null, args));
    expect(await screen.findByText('开始时间：2026-12-21 09:05:00')).toBeOnTheScreen();
    expect(screen.getByText('培训时长：205分钟')).toBeOnTheScreen();
    press('评论');
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    expect(bodies(0x2451).at(-1)).toMatchObject({ TrainCivilTeach: 5, MarkList: [] });
    await dismissAlert();

    await open(() => orderPages.coachRating(null, args));
    press('评论');
    await waitFor(() => expect(dialogTexts()).toEqual(['该订单已评价，请勿重复评价']));
  });

  test('an options error alerts and says so in the options block', async () => {
    server().aimNext({ command: 0x1613, reply: { ErrorCode: 1, Error: '评价项目加载失败' } });
    await open(() =>
      orderPages.coachRating(null, {
        order: null,
        orderType: 1,
        trainType: 1,
        orderNum: 'X',
        coachUserUUID: 'Y',
      }),
    );
    await waitFor(() => expect(dialogTexts()).toEqual(['评价项目加载失败']));
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    await dismissAlert();

    // The text is a retry: a tap asks for the options again.
    fireEvent.press(screen.getByText(LOAD_FAILED));
    await waitFor(() => expect(screen.getAllByTestId('rating-option')).toHaveLength(7));
    expect(bodies(0x1613)).toHaveLength(2);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});

describe('accompanied-driving rating', () => {
  test('5/5/5 by default, the first star of the middle row gives 1, "评价成功！" and no result', async () => {
    const view = await orderView(880031);
    const { closed } = await open(() =>
      orderPages.peiJiaRating(null, view.num ?? '', view.coachUserUUID ?? ''),
    );
    const rows = screen.getAllByTestId('peijia-rating-row');
    expect(rows.map((r) => within(r).getByText(/分$/).props.children as string)).toEqual([
      '5分',
      '5分',
      '5分',
    ]);
    fireEvent.press(within(rows[1]!).getByTestId('rating-star-0'));
    press('评价');
    await waitFor(() => expect(dialogTexts()).toEqual(['评价成功！']));
    expect(bodies(0x3183).at(-1)).toEqual({
      MasterUUID: view.coachUserUUID,
      OrderNum: view.num,
      Comment: '',
      SignupService: 5,
      TrainTeachQuality: 1,
      TrainCarCondition: 5,
    });
    await dismissAlert();
    await expect(closed).resolves.toBeUndefined();
    expect((await orderView(880031)).statusAppraise).toBe(1);
  });
});

describe('invoice request', () => {
  const openInvoice = async (orderId: number) => {
    const v = await orderView(orderId);
    return open(() =>
      orderPages.invoice(null, {
        statusTax: v.statusTax,
        taxList: v.taxList ?? [],
        orderId,
        orderNum: v.num ?? '',
        name: v.name ?? '',
        dealSum: v.dealSum,
      }),
    );
  };

  test('a first company request, its checks and confirmation; reopened it reads "修改申请" and refuses no change', async () => {
    const lines = captureDebugLines();
    const { closed } = await openInvoice(880031);
    expect(screen.getByText('您还未提交开票申请！')).toBeOnTheScreen();
    expect(screen.getByText('提交申请')).toBeOnTheScreen();
    expect(screen.queryByTestId('invoice-tax-no')).toBeNull();
    fireEvent.changeText(screen.getByTestId('invoice-personal-title'), '张小雨');
    press('企业');
    expect(screen.queryByTestId('invoice-personal-title')).toBeNull();
    fireEvent.changeText(screen.getByTestId('invoice-company-title'), '成都蓉锦商贸有限公司');
    fireEvent.changeText(screen.getByTestId('invoice-tax-no'), 'abc');
    fireEvent.changeText(screen.getByTestId('invoice-email'), 'cw@rongjin.com.cn');
    press('提交申请');
    expect(dialogTexts()).toEqual(['企业税号输入有误！']);
    await dismissAlert();
    fireEvent.changeText(screen.getByTestId('invoice-tax-no'), '91510107MA6C8XK21T');
    press('提交申请');
    expect(dialogTexts()).toEqual([
      '发票类型：企业',
      '发票抬头：成都蓉锦商贸有限公司',
      '企业税号：91510107MA6C8XK21T',
      '电子邮箱：cw@rongjin.com.cn',
    ]);
    pressButton('重填');
    await settle();
    press('提交申请');
    pressButton('提交');
    await waitFor(() => expect(dialogTexts()).toEqual(['开票申请已提交，电子发票将发送至您的邮箱']));
    await dismissAlert();
    await expect(closed).resolves.toBe(true);
    // The page's own lines: the state and the number of records only (the socket client's lines
    // of the frames are its own).
    const own = lines.filter((l) => !/^(send|back) comandid:/.test(l));
    expect(own).toEqual(expect.arrayContaining(['statusTax = 0', 'taxList = 0']));
    expect(own.join('\n')).not.toMatch(/蓉锦|91510107|rongjin|新手上路|orderName|dealSum/);

    await openInvoice(880031);
    expect(screen.getByText('修改申请')).toBeOnTheScreen();
    expect(screen.getByTestId('invoice-company-title').props.value).toBe('成都蓉锦商贸有限公司');
    press('修改申请');
    expect(dialogTexts()).toEqual(['您未做任何修改！']);
  });

  test('an error reply alerts and keeps the inputs; the amount reads ￥ with one decimal', async () => {
    await openInvoice(880031);
    expect(screen.getByText(/^￥\d+\.\d+$/)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('invoice-personal-title'), '张小雨');
    fireEvent.changeText(screen.getByTestId('invoice-email'), 'zxy@163.com');
    server().aimNext({ command: 0x3195, reply: { ErrorCode: 2, Error: '开票服务暂不可用' } });
    press('提交申请');
    pressButton('提交');
    await waitFor(() => expect(dialogTexts()).toEqual(['开票服务暂不可用']));
    await dismissAlert();
    expect(screen.getByTestId('invoice-personal-title').props.value).toBe('张小雨');
    expect(bodies(0x3195).at(-1)).toMatchObject({ OrderId: 880031, InvoiceId: 0, TaxType: 1, TaxNo: '' });
  });

  test('a state that allows nothing: the inputs locked and the button inert', async () => {
    await open(() =>
      orderPages.invoice(null, {
        statusTax: null,
        taxList: [],
        orderId: 1,
        orderNum: 'N',
        name: 'P',
        dealSum: 120,
      }),
    );
    expect(screen.getByText('￥120.0')).toBeOnTheScreen();
    expect(screen.queryByText('您还未提交开票申请！')).toBeNull();
    expect(screen.getByTestId('invoice-email').props.editable).toBe(false);
  });
});

describe('make-up fee order', () => {
  test('unpaid: its state, price and two buttons; the cashier and back query again; cancelling closes', async () => {
    // The cashier is left at once.
    const pay = jest.spyOn(orderPages, 'pay').mockResolvedValue(undefined);
    const { closed } = await open(() => orderPages.makeUpFee(null, 3001));
    expect(await screen.findByText('待付款')).toBeOnTheScreen();
    expect(screen.getByText('￥30.0')).toBeOnTheScreen();
    expect(screen.getByText('订单编号：' + 'BK20261219003001')).toBeOnTheScreen();
    // The order's description is drawn from its HTML.
    expect(within(screen.getByTestId('make-up-fee-view')).getByText('订单信息')).toBeOnTheScreen();
    press('支付订单');
    await waitFor(() => expect(bodies(0x1616)).toHaveLength(2));
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay.mock.calls[0]![1]).toMatchObject({ orderId: 3001 });
    expect(screen.getByText('支付订单')).toBeOnTheScreen();

    press('取消订单');
    await waitFor(() => expect(dialogTexts()).toEqual(['订单已取消']));
    expect(bodies(0x1615).at(-1)).toEqual({ OrderId: 3001, OrderFrom: 0 });
    await dismissAlert();
    await expect(closed).resolves.toBeUndefined();
    expect(routeCount()).toBe(1);
  });

  test('finished: no buttons; a failed first query alerts and says so; a refused cancel stays', async () => {
    await open(() => orderPages.makeUpFee(null, 3002));
    expect(await screen.findByText('已完成')).toBeOnTheScreen();
    expect(screen.queryByText('取消订单')).toBeNull();
    pressButton('返回');
    await settle();

    server().aimNext({ command: 0x1616, reply: { ErrorCode: 1, Error: '订单查询失败' } });
    await open(() => orderPages.makeUpFee(null, 3001));
    await waitFor(() => expect(dialogTexts()).toEqual(['订单查询失败']));
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    await dismissAlert();
    // The text is a retry: a tap queries the order again.
    fireEvent.press(screen.getByText(LOAD_FAILED));
    expect(await screen.findByText('待付款')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    pressButton('返回');
    await settle();

    await open(() => orderPages.makeUpFee(null, 3001));
    await screen.findByText('待付款');
    server().aimNext({ command: 0x1615, reply: { ErrorCode: 1, Error: '取消失败' } });
    press('取消订单');
    await waitFor(() => expect(dialogTexts()).toEqual(['取消失败']));
    await dismissAlert();
    expect(screen.getByText('待付款')).toBeOnTheScreen();
  });
});
