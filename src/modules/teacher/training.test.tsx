import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { startAppFrame } from '../../app/frame/appFrame';
import {
  actUntil,
  dialogTexts,
  dismissAlert,
  logInSession,
  pressTwice,
  renderApp,
  settle,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import { VelTeaGetTrainListInfoBackInfo } from '../../model/TeacherTraining';
import { setImagePlatform } from '../../platform/image';
import { scannerStandIn } from '../../platform/scanner';
import { ToviNavigatorTools } from '../../util/ToviNavigatorTools';
import { swipeTabView } from '../../widget/ToviTabView.testing';
import { setWebPageOpener, type WebPageRequest } from '../../widget/webPage';
import { WEB_HOST } from '../../../devserver/testing';
import { overlayStore } from '../../widget/overlayStore';
import { AGREE_FIRST, PHOTO_UNREADABLE } from './core/training';
import { ToviTeaBeginTrainPage } from './pages/ToviTeaBeginTrainPage';
import { ToviTeaTrainDetailPage } from './pages/ToviTeaTrainDetailPage';
import { ToviTeaTrainRecordPage } from './pages/ToviTeaTrainRecordPage';
import { VelTeacherQuanListPage } from './pages/VelTeacherQuanListPage';
import { teacherPages } from './pages/openers';

// The phone's files: every stored photo exists, and a kept picture stays where it is.
jest.mock('../../platform/camera/files', () => ({
  keepPicture: (path: string) => Promise.resolve(path),
  pictureExists: (path: string) => Promise.resolve(path !== ''),
}));

const shell = setUpShell();
const server = setUpServer();

const START = 0x3131;
const LIST = 0x3132;
const PHOTO = 'file:///data/user/0/app/files/car-photos/1.jpg';

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body as Record<string, unknown>);

/** Reads every stored photo as the given text, or fails as an unreadable file does. */
function photoFiles(read: (path: string) => Promise<string>) {
  setImagePlatform({
    readBase64: read,
    requestPermission: () => Promise.resolve('granted'),
    saveToGallery: () => Promise.resolve(false),
  });
}

afterEach(() => setImagePlatform(null));

async function openStart(phone = '13800138000', password = '123456') {
  await logInSession(phone, password);
  startAppFrame();
  renderApp(
    <ToviTeaBeginTrainPage plateNumber="川A3K27学" ticketType={2} pageTitle="科目二教练带车入场培训" />,
  );
  expect(await screen.findByTestId('begin-train-page')).toBeOnTheScreen();
  await settle(20);
}

const voucherField = () => screen.getByTestId('begin-train-voucher');
const submit = () => screen.getByTestId('begin-train-submit');

describe('the training start page', () => {
  test('restores the instructor’s GPS number and photo; typing stops at 11 characters', async () => {
    const prefs = shell().prefs;
    prefs.put('13800138000gpsNum', 'GPS-510100-7');
    prefs.put('13800138000carImage', PHOTO);
    prefs.put('13900139000gpsNum', 'GPS-OTHER');
    await openStart();
    await waitFor(() => expect(screen.getByTestId('begin-train-gps')).toHaveDisplayValue('GPS-510100-7'));
    expect(screen.getByTestId('begin-train-photo').props.source).toEqual({ uri: PHOTO });

    fireEvent.changeText(voucherField(), '2612158306');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(voucherField(), '26121583064');
    expect(submit()).toBeEnabled();
    fireEvent.changeText(voucherField(), '261215830641');
    expect(voucherField()).toHaveDisplayValue('26121583064');
    expect(screen.getByTestId('begin-train-counter')).toHaveTextContent('11/11');

    // The commitment: unticked and ticked again by its box; its page on the platform's web host.
    const opened: WebPageRequest[] = [];
    setWebPageOpener((_context, request) => opened.push(request));
    fireEvent.press(screen.getByTestId('begin-train-commitment'));
    expect(opened).toEqual([
      {
        url: `${WEB_HOST}/o/elsite/vel_commitment.html`,
        title: '教练入场承诺书',
        isEmbedded: false,
        isCarType: false,
      },
    ]);
    setWebPageOpener(null);
    expect(screen.getByTestId('begin-train-agree')).toBeChecked();
    fireEvent.press(screen.getByTestId('begin-train-agree'));
    expect(screen.getByTestId('begin-train-agree')).not.toBeChecked();
    // Enter in the voucher field submits: the commitment is asked for first.
    fireEvent(voucherField(), 'submitEditing');
    await actUntil(() => dialogTexts().includes(AGREE_FIRST));
    expect(bodies(START)).toEqual([]);
  });

  test('another instructor gets neither the GPS number nor the photo of the first', async () => {
    shell().prefs.put('13800138000gpsNum', 'GPS-510100-7');
    shell().prefs.put('13800138000carImage', PHOTO);
    await openStart('13900139000', '654321');
    expect(screen.getByTestId('begin-train-gps')).toHaveDisplayValue('');
    expect(screen.queryByTestId('begin-train-photo')).toBeNull();
  });

  test('a stored photo that cannot be read is dropped with an alert, and nothing is sent', async () => {
    shell().prefs.put('13800138000carImage', PHOTO);
    photoFiles(() => Promise.reject(new Error('ENOENT')));
    await openStart();
    expect(await screen.findByTestId('begin-train-photo')).toBeOnTheScreen();
    fireEvent.changeText(voucherField(), '26121583064');
    fireEvent.press(submit());
    await actUntil(() => dialogTexts().includes(PHOTO_UNREADABLE));
    expect(bodies(START)).toEqual([]);
    expect(overlayStore.getSnapshot().dialogs.map((d) => d.kind)).toEqual(['alert']);
    expect(shell().prefs.value('13800138000carImage')).toBeUndefined();
    await dismissAlert();
    expect(screen.queryByTestId('begin-train-photo')).toBeNull();
    expect(voucherField()).toHaveDisplayValue('26121583064');
  });

  test('a picked voucher shows masked and goes out whole; "继续添加" keeps the car and clears the learner', async () => {
    shell().prefs.put('13800138000gpsNum', 'GPS-510100-7');
    shell().prefs.put('13800138000carImage', PHOTO);
    photoFiles(() => Promise.resolve('/9j/4AAQSkZJRg=='));
    await openStart();
    fireEvent.press(screen.getByTestId('begin-train-pick'));
    const picker = within(await screen.findByTestId('quan-list-page'));
    expect(picker.getByText('选择培训券/模拟券')).toBeOnTheScreen();
    const first = within(await screen.findByTestId('quan-card-0'));
    expect(first.getByText('261****3064')).toBeOnTheScreen();
    expect(first.getByText('订单编号　')).toBeOnTheScreen();
    expect(first.getByTestId('quan-check-box')).toBeOnTheScreen();
    expect(bodies(0x3199)).toEqual([{ Page: 1, PageNum: 10, TestSubId: 2 }]);
    fireEvent.press(screen.getByTestId('quan-card-0'));
    await waitFor(() => expect(screen.queryByTestId('quan-list-page')).toBeNull());
    expect(voucherField()).toHaveDisplayValue('261****3064');

    // The appointment is scanned: the text shows after "扫描结果" / "确定".
    fireEvent.press(screen.getByTestId('begin-train-scan-appointment'));
    expect(await screen.findByTestId('qr-code-page')).toBeOnTheScreen();
    act(() => void scannerStandIn().scan('YY20261226-0007'));
    await actUntil(() => dialogTexts().includes('YY20261226-0007'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(screen.getByTestId('begin-train-appointment')).toHaveDisplayValue('YY20261226-0007'),
    );

    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByTestId('begin-train-added')).toBeOnTheScreen());
    expect(bodies(START)).toEqual([
      {
        AppInfo: 'YY20261226-0007',
        Vouchers: '26121583064',
        GPSNumber: 'GPS-510100-7',
        CarImage: '/9j/4AAQSkZJRg==',
        TicketType: 2,
      },
    ]);
    // The back key leaves the dialog where it is.
    expect(overlayStore.backPressed()).toBe(true);
    expect(screen.getByTestId('begin-train-added')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('begin-train-more'));
    await waitFor(() => expect(screen.queryByTestId('begin-train-added')).toBeNull());
    expect(voucherField()).toHaveDisplayValue('');
    expect(screen.getByTestId('begin-train-appointment')).toHaveDisplayValue('');
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('begin-train-gps')).toHaveDisplayValue('GPS-510100-7');
    expect(screen.getByTestId('begin-train-photo')).toBeOnTheScreen();
  });
});

const record = (fields: Record<string, unknown>) =>
  VelTeaGetTrainListInfoBackInfo.fromJson({
    Type: 0,
    StartTime: '2026-12-26 09:00:00',
    EndTime: '2026-12-26 10:00:00',
    Name: '陈思雨',
    Phone: '15828014473',
    InfoId: '880236',
    TicketNum: '261****8352',
    TicketName: '科目二教练带车入场培训券',
    RemainSecond: 0,
    ...fields,
  });

describe('the training detail page', () => {
  test('counts down once a second to "结束培训"; the timer goes with the page', async () => {
    await logInSession();
    const started = jest.spyOn(globalThis, 'setInterval');
    const stopped = jest.spyOn(globalThis, 'clearInterval');
    renderApp(<ToviTeaTrainDetailPage record={record({ RemainSecond: 2 })} />);
    const ticks = started.mock.calls.flatMap((c, i) =>
      c[1] === 1000 ? [started.mock.results[i]!.value as unknown] : [],
    );
    expect(ticks).toHaveLength(1);
    const button = () => screen.getByRole('button', { name: /距离培训结束|结束培训/ });
    expect(button()).toHaveTextContent('距离培训结束(2秒)');
    expect(button()).toBeDisabled();
    await waitFor(() => expect(button()).toHaveTextContent('距离培训结束(1秒)'));
    await waitFor(() => expect(button()).toHaveTextContent('结束培训'));
    expect(button()).toBeEnabled();
    expect(screen.queryByText(/培训结束时间/)).toBeNull();
    expect(stopped).not.toHaveBeenCalledWith(ticks[0]);
    screen.unmount();
    expect(stopped).toHaveBeenCalledWith(ticks[0]);
  });

  test('a record without time left starts no timer; one waiting for the learner offers the call', async () => {
    await logInSession();
    const started = jest.spyOn(globalThis, 'setInterval');
    renderApp(<ToviTeaTrainDetailPage record={record({ RemainSecond: null })} />);
    expect(screen.getByRole('button', { name: '结束培训' })).toBeEnabled();
    expect(started.mock.calls.filter((c) => c[1] === 1000)).toEqual([]);
    screen.unmount();
    renderApp(<ToviTeaTrainDetailPage record={record({ Type: 1 })} />);
    expect(screen.getByText('待学员确认')).toBeOnTheScreen();
    expect(screen.getByText('培训结束时间：2026-12-26 10:00:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '联系学员' }));
    expect(dialogTexts()).toEqual(['15828014473']);
    fireEvent.press(screen.getByRole('button', { name: '打电话' }));
    await settle();
    expect(shell().opened).toEqual(['tel:15828014473']);
  });
});

describe('ending a training', () => {
  const FINISH = 0x3135;
  const pressAll = (name: string) => {
    for (const b of screen.getAllByRole('button', { name })) fireEvent.press(b);
  };

  test('"确认" of two confirmations while the first end is out sends one request; the answer closes the page', async () => {
    await logInSession();
    renderApp(<View testID="below" />);
    let closedWith: unknown = 'open';
    act(() => {
      void ToviNavigatorTools.push(
        null,
        <ToviTeaTrainDetailPage record={record({ RemainSecond: 0 })} />,
      ).then((result) => (closedWith = result));
    });
    await screen.findByTestId('train-detail-page');
    server().aimNext({ command: FINISH, reply: { Code: 1, Content: '' }, hold: true });
    pressTwice(screen.getByRole('button', { name: '结束培训' }));
    await settle();
    expect(dialogTexts()).toEqual(['是否确认结束培训？', '是否确认结束培训？']);
    pressAll('确认');
    await actUntil(() => bodies(FINISH).length === 1);
    await settle(50);
    expect(bodies(FINISH)).toEqual([{ Id: '880236' }]);
    act(() => void server().releaseHeld());
    await waitFor(() => expect(dialogTexts()).toEqual(['操作成功！']));
    await dismissAlert();
    await waitFor(() => expect(screen.queryByTestId('train-detail-page')).toBeNull());
    expect(closedWith).toBe(true);
    expect(bodies(FINISH)).toHaveLength(1);
  });
});

describe('the training records', () => {
  test('a running record is fetched again before it opens, and opens only with what came back', async () => {
    await logInSession();
    renderApp(ToviTeaTrainRecordPage);
    const card = await screen.findByTestId('train-record-0');
    expect(bodies(LIST)).toEqual([{ Type: 0, Page: 1, PageNum: 10, InfoId: 0 }]);

    server().aimNext({ command: LIST, match: { InfoId: 880236 }, reply: { Code: 1, Content: '', Info: [] } });
    fireEvent.press(card);
    await actUntil(() => bodies(LIST).length === 2);
    await settle(30);
    expect(screen.queryByTestId('train-detail-page')).toBeNull();

    server().aimNext({
      command: LIST,
      match: { InfoId: 880236 },
      reply: { Code: 1, Content: '', Info: [record({ RemainSecond: 3605 }).toJson()], More: false },
    });
    fireEvent.press(card);
    expect(await screen.findByTestId('train-detail-page')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /距离培训结束/ })).toHaveTextContent('距离培训结束(1时0分5秒)');
    expect(bodies(LIST).at(-1)).toEqual({ Type: 0, Page: 1, PageNum: 10, InfoId: 880236 });

    // Back without ending asks for page 1 again.
    act(() => void ToviNavigatorTools.pop(null));
    await actUntil(() => bodies(LIST).length === 4);
    expect(bodies(LIST).at(-1)).toEqual({ Type: 0, Page: 1, PageNum: 10, InfoId: 0 });
  });
  test('a swipe on the body turns the tab; a tab once loaded keeps its rows and is not asked again', async () => {
    await logInSession();
    renderApp(ToviTeaTrainRecordPage);
    await screen.findByTestId('train-record-0');
    const body = screen.getByTestId('train-record-body');
    const selected = () =>
      screen
        .getAllByRole('tab')
        .findIndex((t) => (t.props.accessibilityState as { selected?: boolean }).selected);

    // Two swipes to the left: "待确认", then "已完成", each loaded once as it first shows.
    for (const tab of [1, 2]) {
      expect(swipeTabView(body, { dx: -120 })).toBe(true);
      await settle(30);
      expect(selected()).toBe(tab);
    }
    await actUntil(() => bodies(LIST).length === 3);
    expect(bodies(LIST).map((b) => b.Type)).toEqual([0, 1, 2]);
    // Back by swipes and by a tap: the tabs are all there, and nothing is asked again.
    swipeTabView(body, { dx: 120 });
    await settle(20);
    expect(selected()).toBe(1);
    expect(screen.getByText('学员姓名：刘子涵')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('train-record-tab-0'));
    await settle(20);
    expect(screen.getByText('学员姓名：陈思雨')).toBeOnTheScreen();
    // A move up the list is its own scrolling, not a turn.
    expect(swipeTabView(body, { dx: -30, dy: -200 })).toBe(false);
    expect(selected()).toBe(0);
    expect(bodies(LIST).map((b) => b.Type)).toEqual([0, 1, 2]);
  });
});

describe('the voucher list', () => {
  const QUAN = 0x3199;

  test('list mode: every kind, its own title, no check-box, and a tap does nothing', async () => {
    await logInSession();
    renderApp(() => null);
    await settle();
    act(() => teacherPages.voucherList(null));
    const list = within(await screen.findByTestId('quan-list-page'));
    expect(list.getByText('学员培训券/模拟券')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('quan-card-0')).toBeOnTheScreen());
    expect(bodies(QUAN)).toEqual([{ Page: 1, PageNum: 10, TestSubId: 0 }]);
    expect(list.getAllByText('科目三灯光模拟培训券').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('quan-check-box')).toBeNull();
    fireEvent.press(screen.getByTestId('quan-card-1'));
    await settle(20);
    expect(screen.getByTestId('quan-list-page')).toBeOnTheScreen();
  });

  test('a failed first load offers a retry; an empty list shows its text and does nothing on a tap', async () => {
    await logInSession();
    server().aimNext({ command: QUAN, reply: { Code: 0, Content: '培训券类型不正确' } });
    server().aimNext({ command: QUAN, reply: { Code: 1, Content: '', ConnectList: [], More: false } });
    renderApp(() => <VelTeacherQuanListPage title="" testSubId={0} />);
    fireEvent.press(await screen.findByText('数据查询失败，请重试！'));
    fireEvent.press(await screen.findByText('当前没有数据哦！'));
    await settle(30);
    expect(bodies(QUAN)).toHaveLength(2);
    expect(screen.getByText('培训券/模拟券')).toBeOnTheScreen();
  });
});
