import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  actUntil,
  dialogTexts,
  logInSession,
  renderApp,
  routeCount,
  setUpServer,
  setUpShell,
} from '../../../../app/testing';
import { screenKeptOnBy, switchScriptedAudio } from '../../../../platform/audio';
import { handleBack } from '../../../../util/BackKey';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { BARRIER_COLOR } from '../../../../widget/NRDialog';
import { overlayStore } from '../../../../widget/overlayStore';
import { QuestionStatus } from '../../lilun/core/sheet';
import {
  getCuoTiList,
  getMoNiInfo,
  getMoNiShiTiList,
  getShiTiList,
  getShiTiMuLuList,
  getShiTiXiangQing,
  getVideoList,
  stuGetShiTiAnswersInfo,
  submitMoNi,
  submitShiTiAnswer,
  VipTiHaoModel,
} from '../../vipLoadData';
import { ToviVelSubject1And4MainPage } from './ToviVelSubject1And4MainPage';
import { ToviVelVipDoPage } from './ToviVelVipDoPage';
import { ToviVelVipTiYanLiLunPage } from './ToviVelVipTiYanLiLunPage';

/** A first page that opens `page` on a tap, as the pages below the practice page do. */
function Opener({ page }: { page: ReactElement }) {
  const context = useToviPage();
  return <Text onPress={() => void ToviNavigatorTools.push(context, page)}>open</Text>;
}

/** A container that draws the subject page again on a tap, as the subject home does. */
function Host() {
  const [n, setN] = useState(0);
  return (
    <View style={{ flex: 1 }}>
      <Text onPress={() => setN(n + 1)}>again</Text>
      <ToviVelSubject1And4MainPage subject={1} />
    </View>
  );
}

setUpShell();
const server = setUpServer();

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);

beforeEach(() => logInSession());
afterEach(() => {
  switchScriptedAudio(false);
});

describe('the VIP request layer', () => {
  test.each<[string, () => Promise<unknown>, number, Record<string, unknown>]>([
    ['getVideoList', () => getVideoList(2), 0x3603, { TestSubId: 2 }],
    ['getMoNiInfo', () => getMoNiInfo(4), 0x3607, { TestSubId: 4 }],
    ['getMoNiShiTiList', () => getMoNiShiTiList(1), 0x3609, { TestSubId: 1 }],
    [
      'submitMoNi',
      () =>
        submitMoNi({
          testSubId: 1,
          beginTime: '2026-12-26 09:00:00',
          endTime: '2026-12-26 09:10:59',
          useTime: 10,
          grade: 66,
        }),
      0x3613,
      {
        TestSubId: 1,
        BeginTime: '2026-12-26 09:00:00',
        EndTime: '2026-12-26 09:10:59',
        UseTime: 10,
        Grade: 66,
      },
    ],
    ['getShiTiMuLuList', () => getShiTiMuLuList(41), 0x3621, { TypeCode: 41 }],
    ['getShiTiList', () => getShiTiList(4101), 0x3622, { TypeCode: 4101 }],
    ['getShiTiXiangQing', () => getShiTiXiangQing(811), 0x3623, { Id: 811 }],
    [
      'submitShiTiAnswer (wrong)',
      () => submitShiTiAnswer(811, 'A B', 0),
      0x3624,
      { Id: 811, Answer: 'A B', Result: 0 },
    ],
    [
      'submitShiTiAnswer (right)',
      () => submitShiTiAnswer(811, 'A C', 1),
      0x3624,
      { Id: 811, Answer: 'A C', Result: 1 },
    ],
    ['stuGetShiTiAnswersInfo', () => stuGetShiTiAnswersInfo(4), 0x3625, { TestSubId: 4 }],
    ['getCuoTiList', () => getCuoTiList(1), 0x3626, { TestSubId: 1 }],
  ])('%s sends its record', async (_name, send, command, body) => {
    const result = (await send()) as { ok: boolean };
    expect(result.ok).toBe(true);
    expect(bodies(command)).toEqual([expect.objectContaining(body)]);
  });
});

describe('the subject page', () => {
  test('a tile tapped again while its request is out opens one page', async () => {
    renderApp(<ToviVelSubject1And4MainPage subject={1} />);
    await screen.findByText('必做精选');
    const before = routeCount();
    server().aimNext({ command: 0x3621, hold: true });
    fireEvent.press(screen.getByText('必做精选'));
    fireEvent.press(screen.getByText('必做精选'));
    await actUntil(() => bodies(0x3621).length === 1);
    await act(async () => {
      server().releaseHeld();
      await Promise.resolve();
    });
    expect(await screen.findByText('必做精选(科目一)')).toBeOnTheScreen();
    expect(bodies(0x3621)).toHaveLength(1);
    expect(routeCount()).toBe(before + 1);
  });

  test('the record is asked for at creation and again when the container draws the page anew', async () => {
    renderApp(<Host />);
    // The reply drawn is the page's own redraw: it asks for nothing more.
    await waitFor(() => expect(screen.getByTestId('vip-accuracy')).toHaveTextContent('0.0%'));
    expect(bodies(0x3625)).toHaveLength(1);
    server().aimNext({
      command: 0x3625,
      reply: { Code: 1, Content: '获取成功', CompleteCount: 3, RightCount: 2, Accuracy: 66.7 },
    });
    fireEvent.press(screen.getByText('again'));
    await waitFor(() => expect(screen.getByTestId('vip-accuracy')).toHaveTextContent('66.7%'));
    expect(bodies(0x3625)).toEqual([{ TestSubId: 1 }, { TestSubId: 1 }]);
  });

  test('a failed record shows its text and keeps the zeros', async () => {
    server().aimNext({ command: 0x3625, reply: { ErrorCode: 1, Error: '统计加载失败' } });
    renderApp(<ToviVelSubject1And4MainPage subject={4} />);
    await actUntil(() => dialogTexts().includes('统计加载失败'));
    expect(screen.getByTestId('vip-accuracy')).toHaveTextContent('0%');
    expect(screen.getByTestId('vip-complete-count')).toHaveTextContent('0');
  });
});

describe('the practice page', () => {
  test('a question whose reply says Code 0 is shown all the same; its blank fields count as empty', async () => {
    server().aimNext({
      command: 0x3623,
      reply: {
        Code: 0,
        Content: '试题已更新',
        Type: 1,
        Question: '更新后的题目',
        ChooseA: '对',
        ChooseR: 'A',
      },
    });
    renderApp(
      <Opener
        page={
          <ToviVelVipDoPage
            title="错题练习"
            vipTiHaoModels={[new VipTiHaoModel(5)]}
            isMoNi={false}
            lastId={0}
          />
        }
      />,
    );
    fireEvent.press(await screen.findByText('open'));
    await waitFor(() => expect(screen.getByTestId('vip-question-title')).toHaveTextContent(/更新后的题目/));
    expect(dialogTexts()).toEqual([]);
    fireEvent.press(screen.getByTestId('option-row-1'));
    await actUntil(() => bodies(0x3624).length === 1);
    expect(bodies(0x3624)).toEqual([{ Id: 5, Answer: 'B', Result: 0 }]);
    expect(screen.queryByTestId('vip-explanation')).toBeNull();
  });

  test('a mock exam: the back key hands in and the page stays; closing ends the clock, audio and wake', async () => {
    const audio = switchScriptedAudio(true)!;
    const entries = [new VipTiHaoModel(1), new VipTiHaoModel(2)];
    renderApp(
      <Opener
        page={<ToviVelVipDoPage title="顺序练习" vipTiHaoModels={entries} isMoNi testSubId={1} lastId={0} />}
      />,
    );
    fireEvent.press(await screen.findByText('open'));
    expect(await screen.findByText('倒计时45:00')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('vip-question-title')).toHaveTextContent(/违反/));
    expect(screenKeptOnBy()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('vip-read-question'));
    expect(audio.playing).toMatch(/q1\.mp3$/);

    act(() => void handleBack());
    expect(await screen.findByText('成绩不合格')).toBeOnTheScreen();
    expect(screen.getByTestId('vip-do-page')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('现在交卷'));
    await actUntil(() => bodies(0x3613).length === 1);
    expect(bodies(0x3613)[0]).toMatchObject({ TestSubId: 1, Grade: 0, UseTime: 0 });
    await waitFor(() => expect(screen.queryByTestId('vip-do-page')).toBeNull());
    expect(screenKeptOnBy()).toHaveLength(0);
    expect(audio.view().players).toEqual([]);
    expect(entries.map((e) => e.status)).toEqual([QuestionStatus.NotAnswer, QuestionStatus.NotAnswer]);
  });
});

describe('the question pictures and the first load', () => {
  beforeEach(() => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => {
      ok(120, 80);
    });
  });
  afterEach(() => act(() => overlayStore.reset()));

  const openPicture = async () => {
    fireEvent.press(await screen.findByTestId('question-picture-open'));
    expect(screen.getByTestId('picture-enlarged')).toBeOnTheScreen();
    // A tap on the picture keeps it; a tap beside it closes it.
    fireEvent.press(screen.getByTestId('picture-enlarged-image'));
    expect(screen.getByTestId('picture-enlarged')).toBeOnTheScreen();
    const barriers = screen.getAllByTestId('nr-dialog-barrier');
    expect(StyleSheet.flatten(barriers.at(-1)!.props.style as StyleProp<ViewStyle>).backgroundColor).toBe(
      BARRIER_COLOR,
    );
    fireEvent.press(barriers.at(-1)!);
    expect(screen.queryByTestId('picture-enlarged')).toBeNull();
  };

  test('the practice page: a bare spinner before the first question; its picture enlarged', async () => {
    server().aimNext({ command: 0x3623, hold: true });
    renderApp(
      <Opener
        page={
          <ToviVelVipDoPage
            title="顺序练习"
            vipTiHaoModels={[new VipTiHaoModel(6)]}
            isMoNi={false}
            lastId={0}
          />
        }
      />,
    );
    fireEvent.press(await screen.findByText('open'));
    const loading = await screen.findByTestId('vip-do-loading');
    expect(within(loading).queryAllByText(/./)).toEqual([]);
    expect(screen.queryByText('正在加载，请耐心等候')).toBeNull();
    await actUntil(() => bodies(0x3623).length === 1);
    await act(async () => {
      server().releaseHeld();
      await Promise.resolve();
    });
    await waitFor(() =>
      expect(screen.getByTestId('vip-question-title')).toHaveTextContent(/这个标志是何含义/),
    );
    expect(screen.queryByTestId('vip-do-loading')).toBeNull();
    await openPicture();
  });

  test.each<[string, number, boolean]>([
    ['type 3', 3, true],
    ['type 4', 4, false],
  ])('the trial question of %s: picked rows, "提交" and the result lines', async (_name, type, submits) => {
    server().aimNext({
      command: 0x3623,
      reply: {
        Code: 1,
        Type: type,
        Question: '多项题目',
        KeyWord: '',
        PicName: '/static/vip/question/pic/sign_zhuyixingren.png',
        ChooseA: '甲',
        ChooseB: '乙',
        ChooseC: '丙',
        ChooseD: '丁',
        ChooseR: 'AB',
        Answer: '',
      },
    });
    renderApp(<ToviVelVipTiYanLiLunPage subject={1} onLocked={() => undefined} />);
    await screen.findByTestId('trial-question-1');
    fireEvent.press(screen.getByTestId('option-row-0'));
    fireEvent.press(screen.getByTestId('option-row-1'));
    expect(screen.getByTestId('icon-A1.png')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-B1.png')).toBeOnTheScreen();
    expect(screen.queryByTestId('trial-submit') !== null).toBe(submits);
    if (submits) {
      fireEvent.press(screen.getByTestId('trial-submit'));
      expect(screen.getByTestId('trial-result-lines')).toHaveTextContent('答案 A 、B您选择 A 、B');
    }
    expect(screen.queryByTestId('trial-result-lines') !== null).toBe(submits);
    await openPicture();
  });
});
