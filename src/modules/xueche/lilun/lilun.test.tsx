import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  actUntil,
  dialogTexts,
  logInSession,
  pressTwice,
  renderApp,
  settle,
  setUpServer,
  setUpShell,
} from '../../../app/testing';
import { ToviEventBus } from '../../../core/ToviEventBus';
import { NoruLilunVipGetinfo, NoruLilunVipGetinfoBack } from '../../../model/Theory';
import { screenKeptOnBy } from '../../../platform/keepAwake';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { overlayStore } from '../../../widget/overlayStore';
import { learnerState } from '../state';
import { NORU_AUTO_NEXT_KEY, NORU_SHOW_EXPLAIN_KEY } from './core/settings';
import {
  getLiLunVipInfo,
  getMoNiQuestionList,
  getPracticeDetail,
  lilunCarType,
  liLunVipIsVisable,
  localUpDateVipCarType,
  QUESTION_COUNT_KEY,
  questionCountHasUpdate,
} from './lilunNet';
import { SUBJECT_DATA_EVENT, VIP_INFO_EVENT } from './pages/ToviLiLunDoMainPage';
import { TiHaoButtonType } from './core/sheet';
import { TiHaoButton } from './pages/TiHaoButton';
import { ToviVelVipSettingPage } from './pages/ToviVelVipSettingPage';
import { ToviLiLunMistakesProblemPage } from './pages/ToviLiLunMistakesProblemPage';

import THEORY_SEED from '../../../../devserver/seed/theory.json';

const shell = setUpShell();
const server = setUpServer();

beforeEach(() => {
  learnerState.noruLiLunInfo.back = null;
});

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);

const held = (fields: Record<string, unknown>) =>
  NoruLilunVipGetinfoBack.fromJsonStr(JSON.stringify({ Code: 1, Useable: 1, CarTypeDM: 'xc', ...fields }));

describe('the theory request layer', () => {
  beforeEach(() => logInSession());

  test('the fixed keys of 0x3707 and the default Type of 0x3710', async () => {
    await getPracticeDetail(4, 'mtc');
    await getMoNiQuestionList(1, 'xc');
    expect(bodies(0x3707)).toEqual([{ TestSub: 4, CarType: 'mtc', Type: 1, TypeCode: '0' }]);
    expect(bodies(0x3710)).toEqual([{ TestSub: 1, CarType: 'xc', Type: 0 }]);
  });

  test('a held record with Useable 0 is not usable and still names its car type; Code 0 names none', () => {
    learnerState.noruLiLunInfo.back = held({ Useable: 0 });
    expect([liLunVipIsVisable(), lilunCarType()]).toEqual([false, 'xc']);
    learnerState.noruLiLunInfo.back = held({ Code: 0 });
    expect([liLunVipIsVisable(), lilunCarType()]).toEqual([false, '']);
    localUpDateVipCarType('摩托车', '');
    expect(learnerState.noruLiLunInfo.back.carTypeDM).toBe('xc');
    localUpDateVipCarType('摩托车', 'mtc');
    expect([learnerState.noruLiLunInfo.back.carType, learnerState.noruLiLunInfo.back.carTypeDM]).toEqual([
      '摩托车',
      'mtc',
    ]);
    expect(bodies(0x3701)).toEqual([]);
  });

  test('with nothing held each question sends one 0x3701 and answers as without a VIP', async () => {
    expect(liLunVipIsVisable()).toBe(false);
    expect(lilunCarType()).toBe('');
    localUpDateVipCarType('小车', 'xc');
    await actUntil(() => bodies(0x3701).length === 3);
    await settle(20);
    expect(bodies(0x3701)).toHaveLength(3);
    expect(learnerState.noruLiLunInfo.back).toBeInstanceOf(NoruLilunVipGetinfoBack);
  });

  test('the question count: nothing stored sends nothing; a change is told once and stored', async () => {
    expect(await questionCountHasUpdate()).toBe(false);
    expect(bodies(0x3707)).toEqual([]);
    await shell().prefs.setItem(QUESTION_COUNT_KEY, '1200');
    server().aimNext({ command: 0x3707, reply: { Code: 1, TotalCount: 1250 } });
    expect(await questionCountHasUpdate()).toBe(true);
    await settle();
    expect(await shell().prefs.getItem(QUESTION_COUNT_KEY)).toBe('1250');
    server().aimNext({ command: 0x3707, reply: { Code: 1, TotalCount: 1250 } });
    expect(await questionCountHasUpdate()).toBe(false);
    server().aimNext({ command: 0x3707, reply: { ErrorCode: 1, Error: '忙' } });
    expect(await questionCountHasUpdate()).toBe(false);
    expect(bodies(0x3707)).toEqual(Array(3).fill({ TestSub: 1, CarType: 'xc', Type: 1, TypeCode: '0' }));
  });

  test('a send that throws is a transport failure, not a rejection', async () => {
    jest.spyOn(NoruLilunVipGetinfo.prototype, 'sendToServer').mockRejectedValue(new Error('boom'));
    const { call } = await import('../../../app/kit/call');
    await expect(call(new NoruLilunVipGetinfo())).resolves.toMatchObject({ ok: false, kind: 'transport' });
    learnerState.noruLiLunInfo.back = held({});
    const before = learnerState.noruLiLunInfo.back;
    await expect(getLiLunVipInfo()).resolves.toBeNull();
    expect(learnerState.noruLiLunInfo.back).toBe(before);
  });
});

/** The gallery's stand-in: a first page that opens the mistakes page of subject 1. */
function Opener() {
  const page = useToviPage();
  return (
    <Text
      onPress={() =>
        void ToviNavigatorTools.push(page, <ToviLiLunMistakesProblemPage testSub={1} carType="xc" />)
      }
    >
      open
    </Text>
  );
}

const visibleText = (text: string) => screen.getAllByText(text).length > 0;

async function openBook(name: '错题' | '难题收藏') {
  await logInSession();
  renderApp(<Opener />);
  fireEvent.press(await screen.findByText('open'));
  fireEvent.press(await screen.findByText(name));
}

async function shown(questionText: RegExp) {
  await waitFor(() => expect(screen.getByTestId('question-title')).toHaveTextContent(questionText));
}

describe('the mistakes book in the engine', () => {
  test('opens on 0x3709 Type 0, loads the first after 0.5 s; a wrong single answer shows the blocks', async () => {
    await openBook('错题');
    expect(await screen.findByText('错题练习')).toBeOnTheScreen();
    expect(bodies(0x3709)).toEqual([{ TestSub: 1, CarType: 'xc', Type: 0 }]);
    await shown(/不一致/);
    expect(bodies(0x3705)).toEqual([
      { Id: 1007, TestSub: 1, CarType: 'xc', Type: 7, TypeCode: '0', From: 0 },
    ]);
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    expect(screenKeptOnBy()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('option-row-2'));
    await actUntil(() => bodies(0x3706).length === 1);
    expect(bodies(0x3706)).toEqual([
      { Id: 1007, TestSub: 1, CarType: 'xc', Answer: 'C', Result: 0, Type: 7, TypeCode: '0' },
    ]);
    expect(within(screen.getByTestId('option-row-2')).getByTestId('icon-cuo.png')).toBeOnTheScreen();
    expect(within(screen.getByTestId('option-row-1')).getByTestId('icon-dui.png')).toBeOnTheScreen();
    expect(screen.getByText('答题技巧')).toBeOnTheScreen();
    expect(screen.getByText('试题详解')).toBeOnTheScreen();
    // The demo learner holds a usable theory VIP once the page asked for it.
    await actUntil(() => learnerState.noruLiLunInfo.back !== null);
    act(() => ToviEventBus.bus.emit(VIP_INFO_EVENT));
    expect(screen.getByTestId('technique-text')).toBeOnTheScreen();
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  });

  test('without a usable VIP the technique is never drawn; the event after a payment clears it', async () => {
    await openBook('错题');
    await shown(/不一致/);
    learnerState.noruLiLunInfo.back = held({ Useable: 0 });
    fireEvent.press(screen.getByTestId('option-row-2'));
    expect(await screen.findByText('查看完整技巧')).toBeOnTheScreen();
    const technica = THEORY_SEED.questions.find((q) => q.Id === 1007)!.Technica;
    expect(screen.queryByTestId('technique-text')).toBeNull();
    expect(within(screen.getByTestId('technique')).queryByText(technica, { exact: false })).toBeNull();
    learnerState.noruLiLunInfo.back = held({});
    act(() => ToviEventBus.bus.emit(VIP_INFO_EVENT));
    expect(screen.queryByText('查看完整技巧')).toBeNull();
    expect(screen.getByTestId('technique-text')).toBeOnTheScreen();
  });

  test('a failed detail keeps the question and bar; the answer then carries the shown Id', async () => {
    await openBook('错题');
    await shown(/不一致/);
    server().aimNext({ command: 0x3705, reply: { ErrorCode: 1, Error: '服务器繁忙' } });
    fireEvent.press(screen.getByTestId('do-next'));
    await actUntil(() => dialogTexts().includes('服务器繁忙'));
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('option-row-1'));
    await actUntil(() => bodies(0x3706).length === 1);
    expect(bodies(0x3706)[0]).toMatchObject({ Id: 1007, Answer: 'B', Result: 1 });
  });

  test('the settings sheet: auto-next off keeps a right answer; reopened it shows what was stored', async () => {
    await openBook('错题');
    await shown(/不一致/);
    expect(await shell().prefs.getItem(NORU_AUTO_NEXT_KEY)).toBe('true');
    fireEvent.press(screen.getByText('设置'));
    const rows = await screen.findAllByTestId(/^setting-row-/);
    expect(rows.map((r) => String(within(r).getByText(/./).props.children))).toEqual([
      '答对自动进入下一题',
      '答错自动展示答题技巧和试题详解',
    ]);
    fireEvent(screen.getByTestId('setting-switch-0'), 'valueChange', false);
    await settle();
    expect(await shell().prefs.getItem(NORU_AUTO_NEXT_KEY)).toBe('false');
    expect(await shell().prefs.getItem(NORU_SHOW_EXPLAIN_KEY)).toBe('true');
    act(() => {
      ToviNavigatorTools.pop(null);
    });
    await settle(50);
    fireEvent.press(screen.getByTestId('option-row-1'));
    await settle(700);
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('设置'));
    await waitFor(() => expect(screen.getByTestId('setting-switch-0').props.value).toBe(false));
  });

  test('multiple choice: too few letters, then A and C on ACD', async () => {
    await openBook('错题');
    await shown(/不一致/);
    fireEvent.press(screen.getByTestId('do-next'));
    await shown(/减速慢行/);
    for (const row of [1, 3, 1]) fireEvent.press(screen.getByTestId(`option-row-${row}`));
    fireEvent.press(screen.getByTestId('do-submit'));
    await waitFor(() => expect(visibleText('至少选择两项哦！')).toBe(true));
    fireEvent.press(screen.getByTestId('option-row-3'));
    fireEvent.press(screen.getByTestId('option-row-0'));
    fireEvent.press(screen.getByTestId('option-row-2'));
    fireEvent.press(screen.getByTestId('do-submit'));
    expect(await screen.findByText('A 、C 、D')).toBeOnTheScreen();
    expect(screen.getByText('A 、C')).toBeOnTheScreen();
    await actUntil(() => bodies(0x3706).length === 1);
    expect(bodies(0x3706)[0]).toMatchObject({ Id: 1014, Answer: 'A C', Result: 0 });
  });

  test('the star pressed twice while its request is out sends one 0x3708', async () => {
    await openBook('错题');
    await shown(/不一致/);
    server().aimNext({ command: 0x3708, hold: true });
    pressTwice(screen.getByTestId('do-star-off'));
    await actUntil(() => bodies(0x3708).length === 1);
    await settle(50);
    act(() => void server().releaseHeld());
    expect(await screen.findByTestId('do-star-on')).toBeOnTheScreen();
    expect(bodies(0x3708)).toEqual([{ Id: 1007, TestSub: 1, CarType: 'xc', OpType: 0 }]);
  });

  test('an answer tapped within 0.5 s of "下一题" is the shown question\'s, and the next question then follows', async () => {
    await openBook('错题');
    await shown(/不一致/);
    fireEvent.press(screen.getByTestId('do-next'));
    fireEvent.press(screen.getByTestId('option-row-2'));
    await actUntil(() => bodies(0x3706).length === 1);
    expect(bodies(0x3706)[0]).toMatchObject({ Id: 1007, Answer: 'C', Result: 0 });
    await settle(700);
    expect(screen.getByTestId('question-title')).toHaveTextContent(/不一致/);
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('do-next'));
    await shown(/减速慢行/);
    expect(bodies(0x3705).map((b) => (b as { Id: number }).Id)).toEqual([1007, 1014]);
  });

  test('closing releases the screen, emits the subject event and leaves the listener off', async () => {
    const heard: unknown[] = [];
    const onUpdate = (a?: unknown) => heard.push(a);
    ToviEventBus.bus.on(SUBJECT_DATA_EVENT, onUpdate);
    try {
      await openBook('错题');
      await shown(/不一致/);
      const listeners = ToviEventBus.bus.emap.get(VIP_INFO_EVENT)?.length ?? 0;
      act(() => {
        ToviNavigatorTools.pop(null);
      });
      await settle(50);
      expect(screenKeptOnBy()).toEqual([]);
      expect(heard).toEqual([null]);
      expect(ToviEventBus.bus.emap.get(VIP_INFO_EVENT)?.length ?? 0).toBe(listeners - 1);
      expect(await screen.findByText('错题/难题收藏')).toBeOnTheScreen();
    } finally {
      ToviEventBus.bus.off(SUBJECT_DATA_EVENT, onUpdate);
    }
  });

  test('an empty book toasts and opens nothing', async () => {
    server().aimNext({ command: 0x3709, reply: { Code: 1, InfoList: [], LastId: 0 } });
    await openBook('难题收藏');
    await actUntil(() => overlayStore.getSnapshot().toast?.text === '当前分类暂无题目');
    expect(bodies(0x3709)).toEqual([{ TestSub: 1, CarType: 'xc', Type: 1 }]);
    expect(screen.queryByTestId('lilun-do-page')).toBeNull();
  });
});

describe('the shared question views', () => {
  test('the VIP settings sheet: on, on, off at first, nothing written; the third flipped is stored and reported', async () => {
    const reports: boolean[][] = [];
    renderApp(() => <ToviVelVipSettingPage isNoru={false} toggleCallBack={(v) => reports.push(v)} />);
    await settle();
    const values = () =>
      [0, 1, 2].map((i) => screen.getByTestId(`setting-switch-${i}`).props.value as boolean);
    expect(values()).toEqual([true, true, false]);
    expect([...shell().prefs.data.keys()]).toEqual([]);
    fireEvent(screen.getByTestId('setting-switch-2'), 'valueChange', true);
    await settle();
    expect(reports).toEqual([[true, true, true]]);
    expect(await shell().prefs.getItem('ToviSharedPKey_VelVipSettingAutoPlayQuestionMp3')).toBe('true');
    expect(values()).toEqual([true, true, true]);
  });

  test('a sheet button reports its zero-based position; without a callback a tap does nothing', () => {
    const taps: number[] = [];
    renderApp(() => (
      <>
        <TiHaoButton numberText="1" type={TiHaoButtonType.Correct} onTap={(at) => taps.push(at)} />
        <TiHaoButton numberText="7" type={TiHaoButtonType.NotAnswer} />
      </>
    ));
    fireEvent.press(screen.getByTestId('tihao-1'));
    fireEvent.press(screen.getByTestId('tihao-7'));
    expect(taps).toEqual([0]);
  });
});
