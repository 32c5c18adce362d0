import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { captureDebugLines } from '../../../../devserver/testing';
import { startAppFrame } from '../../../app/frame/appFrame';
import {
  actUntil,
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  settle,
  setUpServer,
  setUpShell,
} from '../../../app/testing';
import { handleBack } from '../../../util/BackKey';
import { ToviNavigatorTools } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { overlayStore } from '../../../widget/overlayStore';
import { loadWebViewKit, setWebPageOpener, type WebPageRequest } from '../../../widget/webPage';
import { learnerState } from '../state';
import { NO_QUESTIONS } from './core/theoryRules';
import { theoryEngine, type TheoryEngineArgs } from './engine';
import { QUESTION_COUNT_KEY, questionCountHasUpdate } from '../lilun/lilunNet';
import { ToviLiLunMainPage } from './pages/ToviLiLunMainPage';
import { NOTICE_DONE, NOTICE_UPDATING, ToviLiLunUpdateView } from './pages/ToviLiLunUpdateView';

const shell = setUpShell();
const server = setUpServer();

let engine: TheoryEngineArgs[];
let mistakes: unknown[][];
let webPages: WebPageRequest[];

beforeAll(() => loadWebViewKit());

beforeEach(() => {
  captureDebugLines();
  engine = [];
  mistakes = [];
  webPages = [];
  learnerState.noruLiLunInfo.back = null;
  jest.spyOn(theoryEngine, 'openEngine').mockImplementation((_c, args) => {
    engine.push(args);
    return Promise.resolve(undefined);
  });
  jest.spyOn(theoryEngine, 'openMistakes').mockImplementation((_c, ...args) => {
    mistakes.push(args);
    return Promise.resolve(undefined);
  });
  setWebPageOpener((_c, request) => webPages.push(request));
});
afterEach(() => {
  setWebPageOpener(null);
  jest.useRealTimers();
});

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);
const toast = () => overlayStore.getSnapshot().toast?.text;

function Root() {
  return <Text testID="root-page">root</Text>;
}

async function home(phone = '13800138000', password = '123456') {
  await logInSession(phone, password);
  startAppFrame();
  renderApp(Root);
  await screen.findByTestId('root-page');
  act(() => void ToviNavigatorTools.push(null, <ToviLiLunMainPage />));
  await screen.findByText('科目一');
}

/** The visible subject page (covered pages stay mounted). */
const subject = (n: number) => within(screen.getByTestId(`subject-page-${n}`));

describe('the question-bank check', () => {
  test('a first visit sends nothing and stores nothing; a stored count is compared and replaced', async () => {
    await logInSession('13800138000', '123456');
    expect(await questionCountHasUpdate()).toBe(false);
    expect(bodies(0x3707)).toEqual([]);
    expect(await shell().prefs.getItem(QUESTION_COUNT_KEY)).toBeNull();

    await shell().prefs.setItem(QUESTION_COUNT_KEY, '3');
    expect(await questionCountHasUpdate()).toBe(true);
    expect(bodies(0x3707)).toEqual([{ TestSub: 1, CarType: 'xc', Type: 1, TypeCode: '0' }]);
    await actUntil(() => shell().prefs.data.get(QUESTION_COUNT_KEY) !== '3');
    const total = Number(shell().prefs.data.get(QUESTION_COUNT_KEY));
    expect(total).toBeGreaterThan(3);
    expect(await questionCountHasUpdate()).toBe(false);
  });

  test('a failed request counts as no change and keeps the stored count', async () => {
    await logInSession('13800138000', '123456');
    await shell().prefs.setItem(QUESTION_COUNT_KEY, '3');
    server().aimNext({ command: 0x3707, reply: { ErrorCode: 1, Error: '服务器繁忙' } });
    expect(await questionCountHasUpdate()).toBe(false);
    expect(shell().prefs.data.get(QUESTION_COUNT_KEY)).toBe('3');
  });
});

describe('the update notice', () => {
  test('"更新中..." until 3 s, "更新完成" then, closed and the callback run at 4 s', () => {
    jest.useFakeTimers();
    const order: string[] = [];
    render(<ToviLiLunUpdateView close={() => order.push('close')} onClosed={() => order.push('loaded')} />);
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText(NOTICE_UPDATING)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(NOTICE_DONE)).toBeOnTheScreen();
    expect(order).toEqual([]);
    act(() => jest.advanceTimersByTime(999));
    expect(order).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(order).toEqual(['close', 'loaded']);
  });

  test('the home shows it first, keeps it through the back key, and loads the VIP information after', async () => {
    await shell().prefs.setItem(QUESTION_COUNT_KEY, '1');
    await logInSession('13800138000', '123456');
    startAppFrame();
    renderApp(Root);
    await screen.findByTestId('root-page');
    act(() => void ToviNavigatorTools.push(null, <ToviLiLunMainPage />));
    expect(await screen.findByTestId('question-bank-notice')).toBeOnTheScreen();
    act(() => void handleBack());
    expect(screen.getByTestId('question-bank-notice')).toBeOnTheScreen();
    expect(bodies(0x3701)).toEqual([]);
    // The notice closes itself after 4 s of real time; a loaded machine can take longer.
    await waitFor(() => expect(screen.queryByTestId('question-bank-notice')).toBeNull(), { timeout: 15000 });
    await screen.findByText('科目一');
    const order = server().received.map((r) => r.command);
    expect(order.indexOf(0x3707)).toBeLessThan(order.indexOf(0x3701));
  }, 30000);
});

describe('the theory home and subject 1', () => {
  test('the car type, the tabs, the due date and the ring', async () => {
    await home();
    expect(screen.getByText('小车(C1/C2/C3)')).toBeOnTheScreen();
    for (const tab of ['科目一', '科目二', '科目三', '安全文明常识'])
      expect(screen.getByText(tab)).toBeOnTheScreen();
    expect(await screen.findByText('2026年12月31日')).toBeOnTheScreen();
    expect(screen.getByText(/VIP权益到期日期：/)).toBeOnTheScreen();
    await waitFor(() => expect(bodies(0x3707)).toHaveLength(1));
    expect(bodies(0x3707)[0]).toEqual({ TestSub: 1, CarType: 'xc', Type: 1, TypeCode: '0' });
    await waitFor(() =>
      expect(within(screen.getByTestId('practice-count')).getByText(/^\/\d+$/)).toBeOnTheScreen(),
    );
    // The demo learner has answered the three questions of the mistakes book.
    expect(screen.getByTestId('practice-count')).toHaveTextContent(/^3\/16$/);
  });

  test('顺序练习 opens the engine with the whole list; a second tap while it loads opens nothing more', async () => {
    await home();
    const ring = await screen.findByTestId('practice-ring');
    fireEvent.press(ring);
    fireEvent.press(ring);
    await actUntil(() => engine.length > 0);
    await settle(50);
    expect(bodies(0x3704)).toEqual([{ TestSub: 1, CarType: 'xc', Type: 1, TypeCode: '0' }]);
    expect(engine).toHaveLength(1);
    expect(engine[0]).toMatchObject({
      mode: 'Do',
      testSub: 1,
      carType: 'xc',
      type: 1,
      typeCode: '0',
      replace: false,
    });
    expect(engine[0]!.entries[0]).toEqual({ id: 1001, status: 'NotAnswer' });
  });

  test('章节练习 lists three chapters; a row hands its chapter to the engine in place of the page', async () => {
    await home();
    fireEvent.press(await screen.findByText('章节练习'));
    expect(await screen.findByText('章节练习(科目一)')).toBeOnTheScreen();
    expect(screen.getByText('1.道路交通安全法律、法规和规章')).toBeOnTheScreen();
    expect(screen.getByText('3.安全行车、文明驾驶基础知识')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('2.道路交通信号'));
    await actUntil(() => engine.length > 0);
    expect(engine[0]).toMatchObject({ mode: 'Do', type: 0, typeCode: '102', replace: true });
    expect(engine[0]!.entries.map((e) => e.id)).toEqual([1006, 1007]);
  });

  test('one chapter opens the engine at once; an empty chapter toasts; no chapters toast the Content', async () => {
    await home();
    fireEvent.press(await screen.findByText('四川题库'));
    await actUntil(() => engine.length > 0);
    expect(engine[0]).toMatchObject({ type: 4, typeCode: '401' });

    fireEvent.press(screen.getByText('专项练习'));
    fireEvent.press(await screen.findByText('3.多选题专项'));
    await actUntil(() => toast() === NO_QUESTIONS);
    expect(engine).toHaveLength(1);
    act(() => void handleBack());

    fireEvent.press(await screen.findByText('安全文明常识'));
    await screen.findByTestId('subject-page-4');
    fireEvent.press(subject(4).getByText('四川题库'));
    await actUntil(() => toast() === '该科目暂无此类章节');
  });

  test('模拟考试 sends 0x3710 with Type 0; 错题收藏 and the material pages open without requests', async () => {
    await home();
    fireEvent.press(await screen.findByRole('button', { name: '模拟考试' }));
    await actUntil(() => engine.length > 0);
    expect(bodies(0x3710)).toEqual([{ TestSub: 1, CarType: 'xc', Type: 0 }]);
    expect(engine[0]).toMatchObject({ mode: 'MoNi', type: 0, typeCode: '0', lastId: 0 });
    expect(engine[0]!.entries.every((e) => e.status === 'NotAnswer')).toBe(true);

    fireEvent.press(screen.getByText('错题收藏'));
    expect(mistakes).toEqual([[1, 'xc']]);
    fireEvent.press(screen.getByText('交通标志'));
    fireEvent.press(screen.getByText('交通法规'));
    fireEvent.press(screen.getByText('考试秘籍'));
    expect(webPages.map((w) => [w.title, new URL(w.url).pathname])).toEqual([
      ['交通标志', '/dptest/subject/sign_index.html'],
      ['交通法规', '/dptest/subject/regulations_index.html'],
      ['考试秘籍', '/dptest/subject/mj_index.html'],
    ]);
  });

  test('an error on a one-chapter list shows its text in an alert', async () => {
    await home();
    server().aimNext({ command: 0x3704, reply: { ErrorCode: 1, Error: '题库维护中' } });
    fireEvent.press(await screen.findByText('四川题库'));
    await actUntil(() => dialogTexts().includes('题库维护中'));
    expect(engine).toEqual([]);
  });
});

describe('subjects 2 and 3', () => {
  const row = (n: number, title: string) => subject(n).getByRole('button', { name: title });
  const arrowColour = (n: number, title: string) =>
    within(row(n, title)).UNSAFE_getByType(Path).props.stroke as unknown;

  test('the marked row and its arrow; the list and its mark stay across tab changes', async () => {
    await home();
    fireEvent.press(await screen.findByText('科目二'));
    await screen.findByTestId('subject-page-2');
    fireEvent.press(row(2, '2.侧方停车'));
    expect(webPages.map((w) => w.title)).toEqual(['侧方停车']);

    const looks = () =>
      ['1.倒车入库', '2.侧方停车'].map((t) => [
        StyleSheet.flatten(row(2, t).props.style as StyleProp<ViewStyle>).backgroundColor,
        arrowColour(2, t),
      ]);
    const shown = [
      [AppColors.BgColor, AppColors.BorderColor],
      [AppColors.BgPageColor, AppColors.TextBlue],
    ];
    expect(looks()).toEqual(shown);

    for (const other of ['科目三', '科目一', '安全文明常识']) {
      fireEvent.press(screen.getByText(other));
      fireEvent.press(screen.getByText('科目二'));
      expect(row(2, '2.侧方停车')).toBeSelected();
      expect(looks()).toEqual(shown);
    }
    // Tapping the marked row again opens it again and changes no mark.
    fireEvent.press(row(2, '2.侧方停车'));
    expect(webPages.map((w) => w.title)).toEqual(['侧方停车', '侧方停车']);
    expect(looks()).toEqual(shown);
    await waitFor(() => expect(bodies(0x3712).length).toBeGreaterThan(1));
    await settle(50);
    expect(bodies(0x3712)).toEqual([
      { TestSub: 2, CarType: 'xc' },
      { TestSub: 3, CarType: 'xc' },
    ]);
  });
});

describe('gates and the car type', () => {
  test('without a usable VIP a VIP tile opens the purchase page', async () => {
    await home('13900139000', '654321');
    await waitFor(() => expect(learnerState.noruLiLunInfo.back).not.toBeNull());
    fireEvent.press(await screen.findByText('精选速成'));
    expect(await screen.findByText('理论购买')).toBeOnTheScreen();
    expect(bodies(0x3703)).toEqual([]);
  });

  test('with Code 0 the button reads 车型 and a tile asks for a car type, which opens the choice', async () => {
    server().aimNext({ command: 0x3701, reply: { Code: 0, Content: '未开通' } });
    await home();
    expect(await screen.findByText('车型')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('科目三'));
    fireEvent.press(screen.getByText('科目一'));
    fireEvent.press(await screen.findByText('章节练习'));
    await actUntil(() => dialogTexts().includes('请先选择车型哦！'));
    await dismissAlert();
    expect(await screen.findByText('请选择车型')).toBeOnTheScreen();
    expect(bodies(0x3703)).toEqual([]);
  });

  test('the choice: held code preselected, groups, confirming another car type', async () => {
    await home();
    fireEvent.press(await screen.findByText('科目二'));
    expect(await screen.findByText('1.倒车入库')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('小车(C1/C2/C3)'));
    const page = within(await screen.findByTestId('car-type-page'));
    expect(await page.findByTestId('car-type-xc')).toBeSelected();
    const json = page.getByText('资格证');
    expect(json).toBeOnTheScreen();
    expect(page.getByText('客运资格证')).toBeOnTheScreen();
    fireEvent.press(page.getByText('货车(A2/B2)'));
    expect(page.getByTestId('car-type-hc')).toBeSelected();
    fireEvent.press(page.getByText('确定'));
    expect(await screen.findByText('货车(A2/B2)')).toBeOnTheScreen();
    expect(learnerState.noruLiLunInfo.back?.carTypeDM).toBe('hc');
    expect(await screen.findByText('1.桩考')).toBeOnTheScreen();
    expect(bodies(0x3712).map((b) => b?.CarType)).toEqual(['xc', 'hc']);
  });

  test('确定 without a choice toasts; a failed list alerts and offers retry', async () => {
    await home();
    server().aimNext({ command: 0x3702, reply: { ErrorCode: 1, Error: '车型加载失败' } });
    fireEvent.press(screen.getByText('小车(C1/C2/C3)'));
    await actUntil(() => dialogTexts().includes('车型加载失败'));
    await dismissAlert();
    fireEvent.press(await screen.findByText('数据查询失败，请重试！'));
    const page = within(await screen.findByTestId('car-type-page'));
    expect(await page.findByText('驾驶证')).toBeOnTheScreen();

    learnerState.noruLiLunInfo.back!.carTypeDM = 'none';
    act(() => void handleBack());
    fireEvent.press(await screen.findByText('小车(C1/C2/C3)'));
    const again = within(await screen.findByTestId('car-type-page'));
    fireEvent.press(await again.findByText('确定'));
    await actUntil(() => toast() === '请先选择车型！');
  });
});
