import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { setOrderFields } from '../../../devserver/commands/order';
import { startAppFrame } from '../../app/frame/appFrame';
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
} from '../../app/testing';
import { OrderpaygateStuBack } from '../../model/Order';
import { StringMatch } from '../../util/StringMatch';
import { setWebPageOpener, type WebPageRequest } from '../../widget/webPage';
import { XueCheGlobalVariable } from './jump';
import { orderPages } from './pages/orderPages';

setUpShell();
const server = setUpServer();
const PHONE = '13800138000';

let webPages: WebPageRequest[];
beforeEach(() => {
  webPages = [];
  setWebPageOpener((_context, request) => webPages.push(request));
});
afterEach(() => {
  setWebPageOpener(null);
  jest.restoreAllMocks();
});

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);

function Root() {
  return <Text testID="root-page">root</Text>;
}

async function open(key: string) {
  await logInSession(PHONE, '123456');
  startAppFrame();
  renderApp(Root);
  expect(await screen.findByTestId('root-page')).toBeOnTheScreen();
  act(() => void XueCheGlobalVariable.instance().jump(key, null));
  expect(await screen.findByTestId('order-actions')).toBeOnTheScreen();
}

const buttonTitles = () =>
  within(screen.getByTestId('order-actions'))
    .queryAllByRole('button')
    .map((b) => within(b).queryAllByText(/./)[0]?.props.children as string);

const press = (text: string) => fireEvent.press(screen.getByText(text));

const setOrder = (orderId: number, fields: Record<string, unknown>) =>
  expect(setOrderFields(server().state, PHONE, orderId, fields)).toBeNull();

/** Presses a button of the top dialog. */
async function choose(title: string) {
  const buttons = screen.getAllByRole('button', { name: title });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle(30);
}

describe('the driving-school order page', () => {
  test('an unpaid sign-up order: its buttons, the acceptance notice, one check at a time', async () => {
    await open('AppOrderDetail:orderId=1001');
    expect(screen.getByText('待受理')).toBeOnTheScreen();
    expect(screen.getByText('￥1280.0')).toBeOnTheScreen();
    expect(buttonTitles()).toEqual(['取消订单', '确认订单', '支付全款']);

    server().aimNext({ command: 0x2951, hold: true });
    press('确认订单');
    press('确认订单');
    await actUntil(() => bodies(0x2951).length === 2);
    act(() => void server().releaseHeld());
    await waitFor(() => expect(dialogTexts()).toEqual(['教练正在受理该订单，请稍后再试']));
    expect(bodies(0x2951)).toHaveLength(2);
  });

  test('the deposit and the full payment reach the cashier with their pay types; a paid order reloads', async () => {
    setOrder(1001, { StatusAccepted: 1 });
    const pay = jest.spyOn(orderPages, 'pay').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await open('AppOrderDetail:orderId=1001');
    expect(buttonTitles()).toEqual(['取消订单', '支付订金', '支付全款']);
    press('支付订金');
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    press('支付全款');
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    expect(bodies(0x2981)).toEqual([
      { OrderId: 1001, PayType: 0, UpOrgUUID: '' },
      { OrderId: 1001, PayType: 1, UpOrgUUID: '' },
    ]);
    const args = pay.mock.calls.map(([, a]) => a);
    expect(args.map((a) => [a.orderPayType, a.payInfo?.payType, a.orderUUID, a.isCarRentOrder])).toEqual([
      [0, 0, '3b8e1f52-6a0d-4c97-b214-7e5f9a3c1d01', false],
      [1, 1, '3b8e1f52-6a0d-4c97-b214-7e5f9a3c1d01', false],
    ]);
    expect(args[0]!.payInfo).toBeInstanceOf(OrderpaygateStuBack);
    // Only the second closed with true: the order is loaded again, with the acceptance check.
    await waitFor(() => expect(bodies(0x2951)).toHaveLength(2));
  });

  test('an order paid from the learner card opens that page; a gate error opens nothing', async () => {
    const idPay = jest.spyOn(orderPages, 'idPay').mockResolvedValue(true);
    const pay = jest.spyOn(orderPages, 'pay');
    await open('AppOrderDetail:orderId=1008');
    server().aimNext({ command: 0x2981, reply: { ErrorCode: 1, Error: '订单已过期' } });
    press('立即支付');
    await waitFor(() => expect(dialogTexts()).toEqual(['订单已过期']));
    await dismissAlert();
    expect(idPay).not.toHaveBeenCalled();
    press('立即支付');
    await waitFor(() => expect(idPay).toHaveBeenCalledTimes(1));
    expect(idPay.mock.calls[0]![1]).toBe(1008);
    expect(pay).not.toHaveBeenCalled();
    await waitFor(() => expect(bodies(0x2951)).toHaveLength(2));
  });

  test('"确认付款" asks for the pay password, which only the field holds', async () => {
    await open('AppOrderDetail:orderId=1007');
    expect(buttonTitles()).toEqual(['申请退款', '确认付款']);
    press('确认付款');
    expect(await screen.findByText('请输入支付密码')).toBeOnTheScreen();
    press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['请输入密码']));
    await dismissAlert();
    expect(screen.getByTestId('pay-password-dialog')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('pay-password'), '123');
    press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['支付密码错误']));
    await dismissAlert();
    expect(bodies(0x2933)).toEqual([{ OrderId: 1007, PayPassWord: '123' }]);

    press('确认付款');
    // The field starts empty again.
    expect(screen.getByTestId('pay-password').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('pay-password'), '666888');
    press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['确认付款成功，感谢您的信任']));
    expect(routeCount()).toBe(2);
    await dismissAlert();
    await waitFor(() => expect(routeCount()).toBe(1));
  });

  test('a paid venue booking has no coach row and cancels after a confirmation', async () => {
    await open('AppOrderDetail:orderId=1005');
    expect(screen.queryByTestId('order-coach-row')).toBeNull();
    expect(buttonTitles()).toEqual(['取消预约']);
    press('取消预约');
    await waitFor(() => expect(dialogTexts()).toEqual(['您是否要取消该订单？']));
    await choose('确认取消');
    await waitFor(() => expect(screen.getByText('订单取消提示')).toBeOnTheScreen());
    expect(bodies(0x5107)).toEqual([{ OrderId: 1005 }]);
    await dismissAlert();
    await waitFor(() => expect(routeCount()).toBe(1));
  });

  test('a refused venue cancel alerts its Content; an error reply shows nothing', async () => {
    await open('AppOrderDetail:orderId=1005');
    server().aimNext({ command: 0x5107, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    press('取消预约');
    await choose('确认取消');
    await waitFor(() => expect(bodies(0x5107)).toHaveLength(1));
    await settle(30);
    expect(dialogTexts()).toEqual([]);
    server().aimNext({ command: 0x5107, reply: { Code: 0, Content: '已开始培训，不可取消' } });
    press('取消预约');
    await choose('确认取消');
    await waitFor(() => expect(dialogTexts()).toEqual(['已开始培训，不可取消']));
    await dismissAlert();
    expect(routeCount()).toBe(2);
  });

  test('the DP cancel asks twice, then closes the page; errors of the cancels show nothing', async () => {
    await open('AppOrderDetail:orderId=1004');
    expect(buttonTitles()).toEqual(['取消订单', '评价']);
    server().aimNext({ command: 0x2852, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    press('取消订单');
    await waitFor(() => expect(dialogTexts()).toEqual(['您是否要取消预约？']));
    await choose(' 确认取消');
    await waitFor(() => expect(bodies(0x2852)).toHaveLength(1));
    await settle(30);
    expect(dialogTexts()).toEqual([]);

    press('取消订单');
    await choose(' 确认取消');
    await waitFor(() => expect(screen.getByRole('button', { name: '确认' })).toBeOnTheScreen());
    await choose('确认');
    await waitFor(() => expect(dialogTexts()).toEqual(['取消成功']));
    expect(bodies(0x2852).slice(1)).toEqual([
      { OpeType: 0, OrderId: 1004 },
      { OpeType: 1, OrderId: 1004 },
    ]);
    await dismissAlert();
    await waitFor(() => expect(routeCount()).toBe(1));
  });

  test('a DP cancel the school must handle offers its number', async () => {
    const dial = jest.spyOn(StringMatch, 'launchPhone').mockResolvedValue();
    await open('AppOrderDetail:orderId=1004');
    server().aimNext({
      command: 0x2852,
      reply: { Code: -2, Content: '请联系驾校', DrivePhone: '028-85556666' },
    });
    press('取消订单');
    await choose(' 确认取消');
    await waitFor(() => expect(dialogTexts()).toEqual(['请联系驾校']));
    await choose('联系驾校客服');
    expect(dial).toHaveBeenCalledWith('028-85556666');
  });

  test('a failed first load alerts and offers to try again', async () => {
    await logInSession(PHONE, '123456');
    startAppFrame();
    renderApp(Root);
    await screen.findByTestId('root-page');
    server().aimNext({ command: 0x2951, reply: { ErrorCode: 1, Error: '订单不存在' } });
    act(() => void XueCheGlobalVariable.instance().jump('AppOrderDetail:orderId=1001', null));
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
    expect(dialogTexts()).toEqual(['订单不存在']);
    await dismissAlert();
    press('数据查询失败，请重试！');
    expect(await screen.findByText('待受理')).toBeOnTheScreen();
  });

  test('an affirm error alerts the server text', async () => {
    await open('AppOrderDetail:orderId=1007');
    server().aimNext({ command: 0x2933, reply: { ErrorCode: 1, Error: '网络繁忙' } });
    press('确认付款');
    fireEvent.changeText(await screen.findByTestId('pay-password'), '666888');
    press('确定');
    await waitFor(() => expect(dialogTexts()).toEqual(['网络繁忙']));
  });

  test('the QR page is half the screen wide; without a QR reply the link asks again', async () => {
    server().aimNext({ command: 0x1611, reply: { ErrorCode: 1, Error: '无二维码' } });
    await open('AppOrderDetail:orderId=1003');
    expect(screen.getByText('培训中')).toBeOnTheScreen();
    expect(screen.getByText('58213907')).toBeOnTheScreen();
    press('查看二维码');
    expect(await screen.findByText('消费二维码')).toBeOnTheScreen();
    expect(bodies(0x1611)).toHaveLength(2);
    const side = Dimensions.get('window').width / 2;
    expect(StyleSheet.flatten(screen.getByTestId('order-qr-square').props.style)).toMatchObject({
      width: side,
      height: side,
    });
  });

  test('two quick taps on "查看二维码" while the first QR request is out: one request, one QR page', async () => {
    server().aimNext({ command: 0x1611, hold: true });
    await open('AppOrderDetail:orderId=1003');
    const routes = routeCount();
    const button = screen.getByText('查看二维码');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    act(() => void server().releaseHeld());
    expect(await screen.findByText('消费二维码')).toBeOnTheScreen();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([bodies(0x1611).length, routeCount()]).toEqual([1, routes + 1]);
  });

  test('the product page fetches each text once, and again after a refusal', async () => {
    await open('AppOrderDetail:orderId=1003');
    press('点击查看产品详情');
    expect(await screen.findByText('产品详情')).toBeOnTheScreen();
    const tab = (i: number) => fireEvent.press(screen.getByTestId(`product-tab-${i}`));
    tab(1);
    expect(await screen.findByText('计时培训协议')).toBeOnTheScreen();
    tab(0);
    tab(1);
    await settle(30);
    expect(bodies(0x2907).map((b) => (b as { ProtocolType: number }).ProtocolType)).toEqual([0]);
    tab(3);
    await waitFor(() => expect(bodies(0x2907)).toHaveLength(2));
    await settle(30);
    expect(screen.queryByText('计时培训协议')).toBeNull();
    tab(3);
    await waitFor(() => expect(bodies(0x2907)).toHaveLength(3));
    expect(bodies(0x2906)).toEqual([]);
  });

  test('a sign-up order reads its texts from the enrolment agreements', async () => {
    await open('AppOrderDetail:orderId=1001');
    press('点击查看产品详情');
    fireEvent.press(await screen.findByTestId('product-tab-2'));
    await waitFor(() => expect(bodies(0x2906)).toHaveLength(1));
    expect(bodies(0x2906)[0]).toMatchObject({
      ReqType: 1,
      ProtocolType: 1,
      FindList: [{ RegType: 0, Type: 1, Id: 1001 }],
    });
  });
});

describe('the platform order page', () => {
  test('a pay link opens the unpaid accompanied-driving order with "支付订单"', async () => {
    jest.spyOn(StringMatch, 'appIsVEL').mockResolvedValue(true);
    await open('ios://pay?orderid=880063&paytype=1&orderuuid=x');
    expect(buttonTitles()).toEqual(['取消订单', '支付订单']);
    expect(bodies(0x2951)).toEqual([{ OrderId: 880063 }]);
  });

  test('leaving the learner-card page without paying does not reload the order', async () => {
    const idPay = jest.spyOn(orderPages, 'idPay').mockResolvedValue(undefined);
    await open('AppOrderDetailVelmora:orderId=1008&groupDM=0');
    press('立即支付');
    await waitFor(() => expect(idPay).toHaveBeenCalledTimes(1));
    await settle(50);
    expect(bodies(0x2951)).toHaveLength(1);
  });

  test('a finished accompanied-driving order of group 8: rating, invoice and rules', async () => {
    // The invoice page is left at once.
    const invoice = jest.spyOn(orderPages, 'invoice').mockResolvedValue(undefined);
    await open('AppOrderDetailVelmora:orderId=880031&groupDM=8');
    expect(screen.getByText('待评价')).toBeOnTheScreen();
    expect(buttonTitles()).toEqual(['评价']);
    press('使用规则');
    expect(webPages.map((p) => p.url)).toEqual([
      expect.stringMatching(/\/o\/elsite\/refundrulepeijia\.html$/),
    ]);
    press('开票申请');
    await waitFor(() => expect(invoice).toHaveBeenCalledTimes(1));
    expect(invoice.mock.calls[0]![1]).toMatchObject({ orderId: 880031, orderNum: 'PJ20261128880031' });
    // Whatever the invoice page gives, the order is loaded again.
    await waitFor(() => expect(bodies(0x2951)).toHaveLength(2));
  });

  test('the DP cancel goes at once and a success reloads the order, the page staying', async () => {
    await open('AppOrderDetailVelmora:orderId=1004&groupDM=0');
    server().aimNext({ command: 0x2852, reply: { Code: 1, Content: '已取消', DrivePhone: '' } });
    press('取消订单');
    await waitFor(() => expect(dialogTexts()).toEqual(['已取消']));
    expect(bodies(0x2852)).toEqual([{ OpeType: 0, OrderId: 1004 }]);
    await dismissAlert();
    await waitFor(() => expect(bodies(0x2951)).toHaveLength(2));
    expect(routeCount()).toBe(2);
  });

  test('the platform pay page reloads the order whatever it gives; no code row before payment', async () => {
    const velmoraPay = jest.spyOn(orderPages, 'velmoraPay').mockResolvedValue(undefined);
    await open('AppOrderDetailVelmora:orderId=1009&groupDM=0');
    expect(screen.queryByTestId('order-code-row')).toBeNull();
    expect(screen.getByTestId('order-coach-row')).toBeOnTheScreen();
    press('立即支付');
    await waitFor(() => expect(velmoraPay).toHaveBeenCalledTimes(1));
    expect(velmoraPay.mock.calls[0]![1]).toMatchObject({ orderId: 1009, payType: 1, orderType: 2 });
    await waitFor(() => expect(bodies(0x2951)).toHaveLength(2));
  });
});
