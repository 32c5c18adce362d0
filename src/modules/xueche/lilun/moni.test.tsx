import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import {
  actUntil,
  logInSession,
  pressTwice,
  renderApp,
  setUpServer,
  setUpShell,
  settle,
} from '../../../app/testing';
import { captureDebugLines } from '../../../../devserver/testing';
import { setDebugLogging, setDebugSink } from '../../../core/debugLog';
import type { CameraController, FrontCameraCheck } from '../../../platform/camera';
import { handleBack } from '../../../util/BackKey';
import { ToviNavigatorTools, useToviPage, type ToviPage } from '../../../util/ToviNavigatorTools';
import { overlayStore } from '../../../widget/overlayStore';
import { learnerState } from '../state';
import { ToviLinLunDoPageType as M } from './core/modes';
import { NoruVipTiHaoModel } from './core/sheet';
import { StuCameraPage } from './pages/studyOnline/StuCameraPage';
import {
  clearPhotos,
  takePhoto,
  ToviLilunStudyOnlinePhotoPage,
} from './pages/studyOnline/ToviLilunStudyOnlinePhotoPage';
import { ToviLiLunDoMainPage } from './pages/ToviLiLunDoMainPage';
import { ToviLiLunGradePage } from './pages/ToviLiLunGradePage';
import { ToviLiLunGradeRecordPage } from './pages/ToviLiLunGradeRecordPage';

// The camera layer without a device: a preview that is live at once with a shutter the test
// controls, the camera check, and picture files by name.
const mockCamera = {
  check: { present: true, permitted: true } as FrontCameraCheck,
  shots: [] as ((path: string) => void)[],
  files: new Map<string, number[]>(),
  deleted: [] as string[],
};
jest.mock('../../../platform/camera', () => {
  const actual = jest.requireActual<typeof import('../../../platform/camera')>('../../../platform/camera');
  return {
    ...actual,
    CameraPreview: ({ controller }: { controller: CameraController }) => {
      const { useEffect } = jest.requireActual<typeof import('react')>('react');
      useEffect(
        () => controller.initialised(() => new Promise<string>((resolve) => mockCamera.shots.push(resolve))),
        [controller],
      );
      return null;
    },
    hasFrontCamera: () => Promise.resolve(mockCamera.check),
    listCameras: () =>
      Promise.resolve([
        { name: 'back', facing: 'back' },
        { name: 'front', facing: 'front' },
      ]),
    readPictureBytes: (path: string) => {
      const bytes = mockCamera.files.get(path);
      return bytes ? Promise.resolve(Uint8Array.from(bytes)) : Promise.reject(new Error('gone'));
    },
    deletePicture: (path: string) => {
      mockCamera.deleted.push(path);
      return Promise.resolve();
    },
  };
});

setUpShell();
const server = setUpServer();

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);

beforeEach(() => {
  mockCamera.check = { present: true, permitted: true };
  mockCamera.shots = [];
  mockCamera.files.clear();
  mockCamera.deleted = [];
  learnerState.noruLiLunStudyOnlinePhotoFilePath1 = '';
  learnerState.noruLiLunStudyOnlinePhotoFilePath2 = '';
});
afterEach(() => act(() => overlayStore.reset()));

/** A first page that opens `page` above itself. */
async function openAbove(page: ToviPage) {
  await logInSession();
  function Opener() {
    const context = useToviPage();
    return <Text onPress={() => void ToviNavigatorTools.push(context, page)}>open</Text>;
  }
  renderApp(<Opener />);
  fireEvent.press(await screen.findByText('open'));
}

const exam = (mode: M, ids = [1001, 1002, 1003]) => (
  <ToviLiLunDoMainPage
    doPageType={mode}
    testSub={1}
    carType="xc"
    type={0}
    typeCode="0"
    vipTiHaoModels={ids.map((id) => new NoruVipTiHaoModel(id))}
    lastId={0}
  />
);

describe('the mock exam in the engine', () => {
  test('one right: the fail dialog, going on, the back key, then the result sent and the grade', async () => {
    await openAbove(exam(M.MoNi));
    expect(screen.getByTestId('do-clock-title')).toHaveTextContent('倒计时45:00');
    await waitFor(() => expect(screen.getByTestId('question-title')).toHaveTextContent(/^1\. /));
    fireEvent.press(screen.getByTestId('option-row-1'));
    await waitFor(() => expect(screen.getByTestId('question-title')).toHaveTextContent(/^2\. /));
    expect(bodies(0x3706)).toEqual([]);

    fireEvent.press(screen.getByTestId('do-action'));
    const dialog = within(screen.getByTestId('moni-buhege-dialog'));
    expect(dialog.getByTestId('moni-not-done')).toHaveTextContent('2题');
    fireEvent.press(dialog.getByRole('button', { name: '继续答题' }));
    expect(screen.queryByTestId('moni-buhege-dialog')).toBeNull();

    // The back key hands in again and leaves the page where it is.
    let taken = false;
    act(() => {
      taken = handleBack();
    });
    expect(taken).toBe(true);
    expect(screen.getByTestId('lilun-do-page')).toBeOnTheScreen();
    fireEvent.press(
      within(screen.getByTestId('moni-buhege-dialog')).getByRole('button', { name: '现在交卷' }),
    );
    await actUntil(() => bodies(0x3711).length === 1);
    const [body] = bodies(0x3711);
    expect(Object.keys(body!)).toEqual(['TestSub', 'DateTime', 'CarType', 'SpendTime', 'Score', 'Type']);
    expect(body).toMatchObject({ TestSub: 1, CarType: 'xc', SpendTime: '00:00', Score: 33, Type: 0 });
    expect(await screen.findByTestId('grade-score')).toHaveTextContent('33分');
    expect(screen.getByTestId('grade-label')).toHaveTextContent('不合格');
    expect(screen.queryByTestId('lilun-do-page')).toBeNull();
  });

  test('a result the server does not take still opens the grade, with the reason in a toast', async () => {
    await openAbove(exam(M.MoNi, [1001]));
    server().aimNext({ command: 0x3711, reply: { ErrorCode: 1, Error: '成绩服务维护中' } });
    await waitFor(() => expect(screen.getByTestId('question-title')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('option-row-1'));
    await settle(10);
    fireEvent.press(screen.getByTestId('do-action'));
    const dialog = within(screen.getByTestId('moni-hege-dialog'));
    expect(dialog.getByText('1\n答题数')).toBeOnTheScreen();
    expect(dialog.getByText('100\n考试得分')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: '现在交卷' }));
    expect(await screen.findByTestId('grade-score')).toHaveTextContent('100分');
    await waitFor(() => expect(screen.getByText('成绩未保存：成绩服务维护中')).toBeOnTheScreen());
  });
});

describe('the result page', () => {
  test.each([
    [M.MoNi, ['grade-again', 'grade-shop']],
    [M.SeventyYearMoNi, ['grade-again']],
  ])('after %s it offers %j', async (mode, buttons) => {
    await openAbove(<ToviLiLunGradePage grade={90} mode={mode} testSub={1} carType="xc" type={0} />);
    expect(screen.getByTestId('grade-label')).toHaveTextContent('合格');
    expect(screen.getByTestId('grade-bg-grade_bg1.png')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^grade-(again|shop)$/).map((b) => b.props.testID as string)).toEqual(
      buttons,
    );
  });

  test('after the 12-point exam: the re-study chapters by 0x3703 {0, xc, 9}, one request at a time', async () => {
    const opened: unknown[] = [];
    const saved = learnerState.kouMan12FenChapters;
    learnerState.kouMan12FenChapters = (_c, args) => opened.push(args);
    try {
      await openAbove(
        <ToviLiLunGradePage grade={40} mode={M.KouMan12Fen} testSub={4} carType="hc" type={0} />,
      );
      fireEvent.press(screen.getByTestId('grade-again'));
      fireEvent.press(screen.getByTestId('grade-again'));
      await actUntil(() => opened.length === 1);
      expect(bodies(0x3703)).toEqual([{ TestSub: 0, CarType: 'xc', Type: 9 }]);
      expect(opened[0]).toMatchObject({ testSub: 0, carType: 'xc', type: 9, title: '扣满12分学习' });
    } finally {
      learnerState.kouMan12FenChapters = saved;
    }
  });

  test('an empty exam list toasts and the page stays', async () => {
    await openAbove(<ToviLiLunGradePage grade={40} mode={M.MoNi} testSub={1} carType="xc" type={0} />);
    server().aimNext({ command: 0x3710, reply: { Code: 1, Content: '获取成功', InfoList: [] } });
    fireEvent.press(screen.getByTestId('grade-again'));
    await waitFor(() => expect(screen.getByText('当前分类暂无题目哦！')).toBeOnTheScreen());
    expect(screen.getByTestId('lilun-grade-page')).toBeOnTheScreen();
  });
});

describe('the history page', () => {
  test('the figures and rows of the record; a failed load offers retry', async () => {
    server().aimNext({ command: 0x3717, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await openAbove(<ToviLiLunGradeRecordPage type={0} testSub={1} carType="xc" mode={M.MoNi} />);
    fireEvent.press(await screen.findByText('数据查询失败，请重试！'));
    expect(await screen.findByTestId('history-pass-per')).toHaveTextContent('66.67%\n通过率');
    // The header's pictures are drawn, beside labels that carry no symbol a font may lack.
    expect(
      [
        ['分数', 'grade.png'],
        ['日期', 'date.png'],
        ['用时', 'time.png'],
        ['成绩', 'pass.png'],
      ].map(([label, picture]) => {
        const cell = within(screen.getByTestId(`history-header-${label}`));
        return [
          cell.getAllByText(/./).map((t) => t.props.children as string),
          cell.queryByTestId(`icon-${picture}`) !== null,
        ];
      }),
    ).toEqual([
      [['分数'], true],
      [['日期'], true],
      [['用时'], true],
      [['成绩'], true],
    ]);
    const rows = screen.getAllByTestId('history-row');
    expect(
      rows.map((r) =>
        within(r)
          .getAllByText(/./)
          .map((t) => t.props.children as string),
      ),
    ).toEqual([
      ['97', '03-08 21:03:05', '24', '合格'],
      ['92', '03-05 20:15:37', '27', '合格'],
      ['86', '03-02 19:42:10', '31', '不合格'],
    ]);
    expect(bodies(0x3717)).toHaveLength(2);
  });
});

describe('the study photos', () => {
  test.each([
    [['a'], 'a', ''],
    [['a', 'b'], 'a', 'b'],
    [['a', 'b', 'c'], 'a', 'c'],
  ])('photos %j fill slot 1 with %s and slot 2 with %s', (paths, one, two) => {
    for (const p of paths) takePhoto(p);
    expect([
      learnerState.noruLiLunStudyOnlinePhotoFilePath1,
      learnerState.noruLiLunStudyOnlinePhotoFilePath2,
    ]).toEqual([one, two]);
    // A photo pushed out of slot 2 is deleted at once.
    expect(mockCamera.deleted).toEqual(paths.length === 3 ? ['b'] : []);
    clearPhotos();
    expect(learnerState.noruLiLunStudyOnlinePhotoFilePath1).toBe('');
    // Clearing deletes what the slots held.
    const held = [one, two].filter((p) => p !== '');
    expect(mockCamera.deleted.slice(-held.length).sort()).toEqual(held.sort());
  });

  async function openPhotos() {
    await openAbove(
      <ToviLilunStudyOnlinePhotoPage isEndStudy carType="xc" testSub={1} trainItemNo="LL-01" minutes={6} />,
    );
  }

  async function takeOne(path: string) {
    fireEvent.press(screen.getByTestId('study-photo-card'));
    await waitFor(() => expect(screen.getByTestId('camera-shutter')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('camera-shutter'));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await act(() => Promise.resolve(mockCamera.shots.shift()?.(path)));
    expect(mockCamera.shots).toHaveLength(0);
    fireEvent.press(await screen.findByRole('button', { name: '使用该图片' }));
    await waitFor(() => expect(screen.queryByTestId('stu-camera-page')).toBeNull());
  }

  test('two photos are sent as hex with the minutes and go after Code 1; no debug line holds them', async () => {
    const lines = captureDebugLines();
    try {
      mockCamera.files.set('p1', [0xff, 0xd8, 0x01]);
      mockCamera.files.set('p2', [0xff, 0xd8, 0x02]);
      await openPhotos();
      await takeOne('p1');
      fireEvent.press(screen.getByRole('button', { name: '确认无误，结束学习' }));
      await waitFor(() => expect(screen.getByText('请先拍摄两张人像照片')).toBeOnTheScreen());
      await takeOne('p2');
      fireEvent.press(screen.getByRole('button', { name: '确认无误，结束学习' }));
      await actUntil(() => bodies(0x3781).length === 1);
      expect(bodies(0x3781)).toEqual([
        { TestSubId: 1, TrainItemNo: 'LL-01', TrainTimes: 6, Photo1: 'ffd801', Photo2: 'ffd802' },
      ]);
      fireEvent.press(await screen.findByRole('button', { name: '知道了' }));
      await waitFor(() => expect(screen.queryByTestId('study-photo-page')).toBeNull());
      expect([learnerState.noruLiLunStudyOnlinePhotoFilePath1, mockCamera.deleted.sort()]).toEqual([
        '',
        ['p1', 'p2'],
      ]);
      expect(lines.filter((l) => /ffd80[12]/.test(l))).toEqual([]);
      expect(lines.some((l) => l.includes('"Photo1":"***"'))).toBe(true);
    } finally {
      setDebugLogging(false);
      setDebugSink((line) => console.log(line));
    }
  });

  test('quick presses send one record; none while it is out; after a refusal the learner may send again', async () => {
    mockCamera.files.set('p1', [0x01]);
    mockCamera.files.set('p2', [0x02]);
    await openPhotos();
    takePhoto('p1');
    takePhoto('p2');
    server().aimNext({ command: 0x3781, reply: { Code: 0, Content: '人像不清晰' }, hold: true });
    const button = () => screen.getByRole('button', { name: '确认无误，结束学习' });
    const confirm = () => fireEvent.press(button());
    pressTwice(button());
    await actUntil(() => bodies(0x3781).length === 1);
    confirm();
    await settle(50);
    expect(bodies(0x3781)).toHaveLength(1);
    act(() => void server().releaseHeld());
    expect(await screen.findByText('人像不清晰')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    confirm();
    await actUntil(() => bodies(0x3781).length === 2);
    expect(bodies(0x3781)[1]).toMatchObject({ Photo1: '01', Photo2: '02' });
  });

  test('a photo file that cannot be read sends nothing and shows nothing', async () => {
    mockCamera.files.set('p1', [1]);
    await openPhotos();
    await takeOne('p1');
    await takeOne('gone');
    fireEvent.press(screen.getByRole('button', { name: '确认无误，结束学习' }));
    await settle(50);
    expect(bodies(0x3781)).toEqual([]);
    expect(overlayStore.getSnapshot().dialogs).toEqual([]);
  });
});

describe('the camera page', () => {
  test.each([
    ['no front camera', { present: false, permitted: true }, null],
    ['no permission', { present: true, permitted: false }, '未获得相机权限'],
  ])('%s: only "取消", which leaves', async (_name, check, note) => {
    mockCamera.check = check;
    await openAbove(<StuCameraPage cameras={[{ name: 'front', facing: 'front' }]} />);
    const cancel = await screen.findByTestId('camera-cancel');
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    expect(screen.queryByText('未获得相机权限') !== null).toBe(note !== null);
    fireEvent.press(cancel);
    await waitFor(() => expect(screen.queryByTestId('stu-camera-page')).toBeNull());
  });

  test('only a back camera: nothing opens, "取消" is there', async () => {
    await openAbove(<StuCameraPage cameras={[{ name: 'back', facing: 'back' }]} />);
    expect(await screen.findByTestId('camera-cancel')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
  });

  test('"重新拍摄" returns to the live picture and deletes the picture', async () => {
    await openAbove(<StuCameraPage cameras={[{ name: 'front', facing: 'front' }]} />);
    fireEvent.press(await screen.findByTestId('camera-shutter'));
    await act(() => Promise.resolve(mockCamera.shots.shift()?.('first')));
    fireEvent.press(await screen.findByRole('button', { name: '重新拍摄' }));
    await waitFor(() => expect(screen.queryByTestId('stu-camera-preview-page')).toBeNull());
    expect(mockCamera.deleted).toEqual(['first']);
    expect(screen.getByTestId('camera-shutter')).toBeOnTheScreen();
  });

  test('leaving the app lets the camera go; coming back opens it again', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    try {
      await openAbove(<StuCameraPage cameras={[{ name: 'front', facing: 'front' }]} />);
      expect(await screen.findByTestId('camera-shutter')).toBeOnTheScreen();
      act(() => listeners.forEach((l) => l('background')));
      expect(screen.queryByTestId('camera-shutter')).toBeNull();
      expect(screen.getByTestId('camera-cancel')).toBeOnTheScreen();
      act(() => listeners.forEach((l) => l('active')));
      fireEvent.press(await screen.findByTestId('camera-shutter'));
      expect(mockCamera.shots).toHaveLength(1);
    } finally {
      spy.mockRestore();
    }
  });
});
