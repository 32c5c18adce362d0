import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { captureDebugLines } from '../../../../devserver/testing';
import { resellCarStore } from '../../../../devserver/commands/resellCar';
import { startAppFrame } from '../../../app/frame/appFrame';
import '../../../app/login/ToviLoginPage';
import { GlobalVariable } from '../../../app/session/GlobalVariable';
import {
  actUntil,
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  routeCount,
  settle,
  settleUntil,
  setUpServer,
  setUpShell,
} from '../../../app/testing';
import { ToviNavigatorTools } from '../../../util/ToviNavigatorTools';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { overlayStore } from '../../../widget/overlayStore';
import { RentalCarGlobalVariable } from '../jump';
import type { FilterResult } from './core/filter';
import { MySeparator, ServiceTerms } from './pages/parts';
import { ToviResellCarInfoPage } from './pages/ToviResellCarInfoPage';
import { showResellCarFilter } from './pages/ToviResellCarFilterView';

const shell = setUpShell();
const server = setUpServer();

const DEALER = ['13700137000', '888888'] as const;
/** The seeded car with financing terms of its own, on sale, the latest listed. */
const SEED_CAR = 1021;

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);
const toast = () => overlayStore.getSnapshot().toast?.text;
const hudCount = () => overlayStore.getSnapshot().dialogs.filter((d) => d.kind === 'hud').length;
const offer = (key: string) => act(() => GlobalVariable.instance().jumpCallBack(key, null));
const carState = (id: number) => resellCarStore(server().state).cars.find((c) => c.id === id)!.state;

let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
  startAppFrame();
  renderApp(
    <View testID="first-page">
      <Text>first</Text>
    </View>,
  );
});

describe('the market', () => {
  async function openMarket(): Promise<void> {
    await act(() => logInSession());
    server().clearReceived();
    offer('AppVELRessellCarStu');
    await waitFor(() => expect(screen.getAllByTestId('resellcar-row').length).toBeGreaterThan(0));
  }

  test('opens with its four requests in order, the first load without a progress message', async () => {
    let hud = 0;
    const stop = overlayStore.subscribe(() => {
      hud = Math.max(hud, hudCount());
    });
    await openMarket();
    stop();
    expect(hud).toBe(0);
    expect(server().received.map((r) => r.command)).toEqual([0x1637, 0x1649, 0x1641, 0x1638]);
    expect(bodies(0x1638)).toEqual([
      { MinPrice: 0, MaxPrice: 0, BrandId: 0, MinYear: 0, MaxYear: 0, Page: 1, PageNum: 10 },
    ]);
    const first = screen.getAllByTestId('resellcar-row')[0]!;
    expect(within(first).getByText('2024-04-16 | 8.50万公里')).toBeOnTheScreen();
    expect(within(first).getByText(/人关注/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('resellcar-call-button'));
    await settle();
    expect(shell().opened).toEqual(['tel:028-88888888']);
  });

  test.each([
    ['a service reply whose Code is not 1', { reply: { Code: 0, Content: '暂停服务', ServiceTel: '028-1' } }],
    ['an error reply', { reply: { ErrorCode: 1, Error: '网络繁忙' } }],
  ])('the floating buttons stay hidden with %s', async (_name, fault) => {
    server().aimNext({ command: 0x1641, ...fault });
    await openMarket();
    await settle(20);
    expect(screen.queryByTestId('resellcar-viewing-button')).toBeNull();
    expect(screen.queryByTestId('resellcar-call-button')).toBeNull();
  });

  test('the brand sheet: "不限" gives -1 and no chip; a brand its chip; closing it 0', async () => {
    await openMarket();
    fireEvent.press(screen.getByTestId('resellcar-filter-brand'));
    const sheet = await screen.findByTestId('resellcar-filter-sheet');
    expect(within(sheet).getByRole('button', { name: '不限', selected: true })).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByText('确定'));
    await actUntil(() => bodies(0x1638).length === 2);
    expect(bodies(0x1638)[1]).toMatchObject({ BrandId: -1, Page: 1 });
    await waitFor(() => expect(hudCount()).toBe(0));
    expect(screen.queryByTestId('resellcar-chip')).toBeNull();

    fireEvent.press(screen.getByTestId('resellcar-filter-brand'));
    fireEvent.press(within(await screen.findByTestId('resellcar-filter-sheet')).getByText('奔驰'));
    fireEvent.press(within(screen.getByTestId('resellcar-filter-sheet')).getByText('确定'));
    await actUntil(() => bodies(0x1638).length === 3);
    expect(bodies(0x1638)[2]).toMatchObject({ BrandId: 3 });
    expect(await screen.findByTestId('resellcar-chip')).toHaveTextContent('奔驰');
    await waitFor(() => expect(screen.getAllByTestId('resellcar-row')).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: '删除奔驰' }));
    await actUntil(() => bodies(0x1638).length === 4);
    expect(bodies(0x1638)[3]).toMatchObject({ BrandId: 0 });
    await waitFor(() => expect(screen.queryByTestId('resellcar-chip')).toBeNull());
  });

  test('the first page of a list the filters have left is dropped when it comes late', async () => {
    await act(() => logInSession());
    server().aimNext({ command: 0x1638, hold: true });
    offer('AppVELRessellCarStu');
    // The brands are in once the car list is asked for (its answer is held).
    await actUntil(() => bodies(0x1638).length === 1);
    await settle(50);
    fireEvent.press(screen.getByTestId('resellcar-filter-brand'));
    fireEvent.press(within(await screen.findByTestId('resellcar-filter-sheet')).getByText('奔驰'));
    fireEvent.press(within(screen.getByTestId('resellcar-filter-sheet')).getByText('确定'));
    await waitFor(() => expect(screen.getAllByTestId('resellcar-row')).toHaveLength(1));
    act(() => void server().releaseHeld());
    await settle(50);
    expect(screen.getAllByTestId('resellcar-row')).toHaveLength(1);
    expect(bodies(0x1638).map((b) => b?.BrandId)).toEqual([0, 3]);
    expect(hudCount()).toBe(0);
  });

  test('a choice keeps the rows under the progress message until its reply; a failed one toasts and keeps them', async () => {
    await openMarket();
    const before = screen.getAllByTestId('resellcar-row').length;
    expect(before).toBeGreaterThan(1);
    server().aimNext({ command: 0x1638, hold: true });
    fireEvent.press(screen.getByTestId('resellcar-filter-brand'));
    fireEvent.press(within(await screen.findByTestId('resellcar-filter-sheet')).getByText('奔驰'));
    fireEvent.press(within(screen.getByTestId('resellcar-filter-sheet')).getByText('确定'));
    await actUntil(() => bodies(0x1638).length === 2);
    await settle(20);
    expect(hudCount()).toBe(1);
    expect(screen.getAllByTestId('resellcar-row')).toHaveLength(before);
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    act(() => void server().releaseHeld());
    await settleUntil(() => screen.queryAllByTestId('resellcar-row').length === 1);
    expect(hudCount()).toBe(0);

    server().aimNext({ command: 0x1638, reply: { ErrorCode: 1, Error: '车源查询失败' } });
    fireEvent.press(screen.getByRole('button', { name: '删除奔驰' }));
    await settleUntil(() => toast() === '车源查询失败');
    expect(hudCount()).toBe(0);
    expect(screen.getAllByTestId('resellcar-row')).toHaveLength(1);
    expect(screen.queryByText('数据查询失败，请重试！')).toBeNull();
    expect(bodies(0x1638).map((b) => b?.BrandId)).toEqual([0, 3, 0]);
  });

  test('the next page at the end of the list is asked for under the progress message', async () => {
    await openMarket();
    // The rows the list holds, drawn or not.
    const rows = () => (screen.getByTestId('refresh-list').props.data as unknown[]).length;
    const first = rows();
    server().aimNext({ command: 0x1638, hold: true });
    fireEvent.scroll(screen.getByTestId('refresh-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        layoutMeasurement: { width: 320, height: 500 },
        contentSize: { width: 320, height: 1000 },
      },
    });
    await actUntil(() => bodies(0x1638).length === 2);
    await settle(20);
    expect(bodies(0x1638)[1]).toMatchObject({ Page: 2 });
    const huds = overlayStore.getSnapshot().dialogs.filter((d) => d.kind === 'hud');
    expect(huds.map((d) => (d as { text?: string }).text)).toEqual(['加载中...']);
    act(() => void server().releaseHeld());
    await settleUntil(() => rows() > first);
    expect(hudCount()).toBe(0);
  });

  test('a failed first load toasts the error and offers the retry text', async () => {
    await act(() => logInSession());
    server().aimNext({ command: 0x1638, reply: { ErrorCode: 1, Error: '车源查询失败' } });
    offer('AppVELRessellCarStu');
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
    expect(toast()).toBe('车源查询失败');
  });

  test('the viewing request: the login phone, a refused number, then the cars opened, distinct', async () => {
    await openMarket();
    const rows = () => screen.getAllByTestId('resellcar-row');
    const ids: number[] = [];
    for (const index of [0, 1, 0]) {
      fireEvent.press(rows()[index]!);
      await screen.findByTestId('resellcar-detail-page');
      await waitFor(() => expect(screen.getByText('基本信息')).toBeOnTheScreen());
      ids.push(RentalCarGlobalVariable.instance().openedCarIds.at(-1)!);
      act(() => void ToviNavigatorTools.pop(null));
      await waitFor(() => expect(screen.queryByTestId('resellcar-detail-page')).toBeNull());
    }
    expect(ids[0]).toBe(ids[2]);
    fireEvent.press(screen.getByTestId('resellcar-viewing-button'));
    const phone = await screen.findByTestId('resellcar-viewing-phone');
    expect(phone.props.value).toBe('13800138000');
    fireEvent.changeText(phone, '21234567890');
    fireEvent.press(screen.getByText('提交'));
    await actUntil(() => toast() === '请输入合法的手机号！');
    expect(bodies(0x1636)).toEqual([]);

    server().aimNext({ command: 0x1636, reply: { Code: 0, Content: '顾问忙，请稍后' } });
    fireEvent.changeText(phone, '13912345678');
    fireEvent.press(screen.getByText('提交'));
    await actUntil(() => toast() === '顾问忙，请稍后');
    expect(screen.getByTestId('resellcar-viewing-sheet')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('提交'));
    await actUntil(() => toast() === '操作成功');
    await waitFor(() => expect(screen.queryByTestId('resellcar-viewing-sheet')).toBeNull());
    expect(screen.getByTestId('resellcar-market-page')).toBeOnTheScreen();
    expect(bodies(0x1636)[1]).toEqual({
      Phone: '13912345678',
      CarId: ids[1],
      CarInfoList: [{ CarId: ids[0] }, { CarId: ids[1] }],
    });
  });
});

describe("the dealer's cars", () => {
  test('the dealer keys ask for the login first', async () => {
    offer('AppVELRessellCarTea');
    expect(await screen.findByTestId('login-phone')).toBeOnTheScreen();
    expect(bodies(0x1647)).toEqual([]);
  });

  test('"AppVELRessellCarTeaFail" opens on "待审核", asks for its list only, shows the refusal', async () => {
    await act(() => logInSession(...DEALER));
    server().clearReceived();
    offer('AppVELRessellCarTeaFail');
    expect(await screen.findByText('照片不清晰')).toBeOnTheScreen();
    expect(screen.getByText('审核不通过，')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '待审核', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('车辆信息采集')).toBeNull();
    expect(bodies(0x1647)).toEqual([{ Page: 1, PageNum: 10, Status: 0 }]);
    // A tab shown again is a new list, from page 1.
    fireEvent.press(screen.getByRole('tab', { name: '销售中' }));
    expect(await screen.findByText('车辆信息采集')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '待审核' }));
    await actUntil(() => bodies(0x1647).length === 3);
    expect(bodies(0x1647).map((b) => [b?.Status, b?.Page])).toEqual([
      [0, 1],
      [1, 1],
      [0, 1],
    ]);
    // "车辆信息采集" opens the form of a new car, and nothing reloads while it is open.
    fireEvent.press(screen.getByRole('tab', { name: '销售中' }));
    fireEvent.press(await screen.findByText('车辆信息采集'));
    expect(await screen.findByTestId('car-info-page')).toBeOnTheScreen();
    await settle(20);
    expect(bodies(0x1635)).toEqual([]);
    expect(bodies(0x1647)).toHaveLength(4);
  });

  test('a failed first load shows the retry text', async () => {
    await act(() => logInSession(...DEALER));
    server().aimNext({ command: 0x1647, reply: { ErrorCode: 1, Error: '查询失败' } });
    offer('AppVELRessellCarTea');
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
  });
});

test.each([
  ['the market', 'AppVELRessellCarStu', [] as const, 'resellcar-market-page'],
  ["the dealer's cars", 'AppVELRessellCarTea', DEALER, 'resellcar-dealer-page'],
])('%s: the app bar title "车辆列表" is a Text in the title style', async (_name, key, account, pageId) => {
  await act(() => logInSession(...account));
  offer(key);
  const bar = within(await screen.findByTestId(pageId)).getByTestId('app-bar');
  const title = within(bar).getByText('车辆列表');
  expect(title.type).toBe('Text');
  expect(StyleSheet.flatten(title.props.style)).toEqual(AppTextStyle.NavBarTitleTextStyle);
});

describe('the detail page', () => {
  const open = (carId: number, isStu: number, mode: number) => {
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = ToviNavigatorTools.push(
        null,
        <ToviResellCarInfoPage carId={carId} isStu={isStu} mode={mode} />,
      );
    });
    return closed;
  };

  test('a customer sees the prices, rows, terms and both buttons; the block opens the viewing sheet', async () => {
    await act(() => logInSession());
    void open(SEED_CAR, 1, 0);
    expect(await screen.findByText('首付仅需¥3.00万')).toBeOnTheScreen();
    expect(screen.getByText('(月供¥2000.0元 X36期)')).toBeOnTheScreen();
    expect(screen.getByText('新车含税价¥30.00万 | 现在仅售¥15.00万')).toBeOnTheScreen();
    expect(screen.getByText('8.50万公里')).toBeOnTheScreen();
    expect(screen.getByText('5座')).toBeOnTheScreen();
    expect(screen.getByText('自动挡')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('resellcar-service-html')).toBeOnTheScreen());
    expect(screen.getAllByTestId('my-separator').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('resellcar-photo')).toHaveLength(3);
    expect(lines.filter((l) => l.startsWith('picList-'))).toHaveLength(3);
    // A photo that could not be loaded stands alone: a tap loads it again.
    const photo = screen.getAllByTestId('resellcar-photo')[0]!;
    const remote = within(photo)
      .UNSAFE_getAllByType(Image)
      .find((i) => typeof i.props.source === 'object' && 'uri' in (i.props.source as object))!;
    fireEvent(remote, 'error');
    fireEvent.press(screen.getByRole('button', { name: '重新加载图片' }));
    expect(screen.queryByRole('button', { name: '重新加载图片' })).toBeNull();
    expect(screen.getByText('电话咨询')).toBeOnTheScreen();
    expect(screen.queryByText('车辆下架')).toBeNull();
    fireEvent.press(screen.getByTestId('resellcar-price-block'));
    expect(await screen.findByTestId('resellcar-viewing-sheet')).toBeOnTheScreen();
  });

  test('"Code" 0 shows the server text and closes the page after "知道了"', async () => {
    const routes = routeCount();
    void open(4242, 1, 0);
    await actUntil(() => dialogTexts().includes('车辆不存在'));
    await dismissAlert();
    await waitFor(() => expect(routeCount()).toBe(routes));
  });

  test('before the car, its app bar over the loading placeholder; after a failure the retry, which loads it', async () => {
    await act(() => logInSession());
    server().aimNext({ command: 0x1635, hold: true });
    const closed = open(SEED_CAR, 1, 0);
    const before = await screen.findByTestId('resellcar-detail-before');
    expect(within(before).getByTestId('loading-placeholder')).toBeOnTheScreen();
    expect(within(before).getByRole('button', { name: '返回' })).toBeOnTheScreen();
    act(() => void server().releaseHeld());
    expect(await screen.findByText('首付仅需¥3.00万')).toBeOnTheScreen();
    act(() => void ToviNavigatorTools.pop(null));
    await expect(closed).resolves.toBeUndefined();
    await settle(20);

    server().aimNext({ command: 0x1635, reply: { ErrorCode: 1, Error: '网络繁忙' } });
    void open(SEED_CAR, 1, 0);
    const failed = await screen.findByTestId('resellcar-detail-before');
    fireEvent.press(await within(failed).findByText('数据查询失败，请重试！'));
    expect(dialogTexts()).toEqual([]);
    expect(await screen.findByText('首付仅需¥3.00万')).toBeOnTheScreen();
    expect(bodies(0x1635)).toHaveLength(3);
    expect(screen.queryByTestId('resellcar-detail-before')).toBeNull();
  });

  test('the back arrow over a failed load closes the page', async () => {
    server().aimNext({ command: 0x1635, reply: { ErrorCode: 1, Error: '网络繁忙' } });
    const closed = open(SEED_CAR, 1, 0);
    const failed = await screen.findByTestId('resellcar-detail-before');
    await within(failed).findByText('数据查询失败，请重试！');
    fireEvent.press(within(failed).getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
  });

  test('the preview: only "确认提交", which closes the page with true', async () => {
    await act(() => logInSession(...DEALER));
    const closed = open(SEED_CAR, 0, 1);
    fireEvent.press(await screen.findByText('确认提交'));
    await expect(closed).resolves.toBe(true);
    expect(screen.queryByText('首付仅需¥3.00万')).toBeNull();
  });

  test('the dealer takes a car off sale: "取消" sends nothing; an error toasts; "确定" closes the page', async () => {
    await act(() => logInSession(...DEALER));
    const closed = open(1001, 0, 2);
    fireEvent.press(await screen.findByText('车辆下架'));
    await actUntil(() => dialogTexts().includes('是否进行车辆下架操作？'));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle(20);
    expect(bodies(0x1648)).toEqual([]);

    server().aimNext({ command: 0x1648, reply: { ErrorCode: 1, Error: '服务器繁忙' } });
    fireEvent.press(screen.getByText('车辆下架'));
    await actUntil(() => dialogTexts().length === 1);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await actUntil(() => toast() === '服务器繁忙');
    expect(screen.getByTestId('resellcar-detail-page')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('车辆下架'));
    await actUntil(() => dialogTexts().length === 1);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(closed).resolves.toBeUndefined();
    expect(toast()).toBe('操作成功');
    expect(bodies(0x1648).at(-1)).toEqual({ CarId: 1001, Status: 1 });
    expect(carState(1001)).toBe('offSale');
  });
});

describe('the filter sheet in edit mode', () => {
  test('an unknown brand: the box on, the input filled; "确定" gives 0 and the name', async () => {
    const results: FilterResult[] = [];
    act(() =>
      showResellCarFilter(null, {
        model: 2,
        isEdit: 1,
        titleStr: '红旗',
        carBrandListBack: [],
        callback: (r) => results.push(r),
      }),
    );
    const sheet = await screen.findByTestId('resellcar-filter-sheet');
    expect(within(sheet).getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    expect(within(sheet).queryByText('不限')).toBeNull();
    expect(within(sheet).getByTestId('resellcar-filter-brand-input').props.value).toBe('红旗');
    fireEvent.press(within(sheet).getByText('确定'));
    expect(results).toEqual([{ confirmed: true, id: 0, title: '红旗', min: 0, max: 0 }]);
    await waitFor(() => expect(screen.queryByTestId('resellcar-filter-sheet')).toBeNull());
  });
});

test.each([
  [300, 50],
  [301, 50],
  [5, 0],
])('the dashed line %p wide draws %p dashes of 3 by 1', (width, dashes) => {
  act(() => void ToviNavigatorTools.push(null, <MySeparator color="#DFDFDF" dashWidth={3} height={1} />));
  const line = screen.getByTestId('my-separator');
  fireEvent(line, 'layout', { nativeEvent: { layout: { width, height: 1, x: 0, y: 0 } } });
  const drawn = screen.queryAllByTestId('my-separator-dash');
  expect(drawn).toHaveLength(dashes);
  if (dashes > 0) expect(drawn[0]).toHaveStyle({ width: 3, height: 1, backgroundColor: '#DFDFDF' });
});

test('the service terms: links and pictures only write lines, scripts never run, td floats align', async () => {
  const html =
    '<h1>服务保障</h1><p>详见<a href="https://x.example/terms">条款</a></p>' +
    '<img src="https://x.example/a.png"><script>globalThis.ran = 1; document.write("ran")</script>' +
    '<table><tr><td style="float:left">专业检测</td><td style="float:right">259项</td><td>其他</td></tr></table>';
  act(() => void ToviNavigatorTools.push(null, <ServiceTerms backgroundColor="#F0F0F0" html={html} />));
  fireEvent.press(await screen.findByRole('link', { name: '条款' }));
  fireEvent.press(screen.getByTestId('html-image'));
  expect(lines).toEqual(
    expect.arrayContaining(['Opening https://x.example/terms...', 'https://x.example/a.png']),
  );
  expect(screen.queryByText(/ran/)).toBeNull();
  expect((globalThis as { ran?: number }).ran).toBeUndefined();
  expect(screen.getByText('专业检测')).toHaveStyle({ textAlign: 'left' });
  expect(screen.getByText('259项')).toHaveStyle({ textAlign: 'right' });
  expect(screen.getByText('其他')).toHaveStyle({ textAlign: 'justify' });
  expect(screen.getByText('服务保障')).toHaveStyle({ fontSize: 13, fontWeight: 'bold' });
});
