import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ToviTeaHomePage } from '../../../app/frame/ToviTeaHomePage';
import { startAppFrame } from '../../../app/frame/appFrame';
import {
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  setUpServer,
  setUpShell,
} from '../../../app/testing';
import { screenKeptOnBy, switchScriptedAudio, type ScriptedAudio } from '../../../platform/audio';
import { TeacherGlobalVariable } from '../jump';

/** The two drills opened by their keys, with the scripted players, against the in-process server. */

const shell = setUpShell();
const server = setUpServer();
let audio: ScriptedAudio;

beforeEach(async () => {
  shell();
  audio = switchScriptedAudio(true)!;
  audio.clear();
  await logInSession();
  startAppFrame();
  renderApp(<ToviTeaHomePage />);
  expect(await screen.findByTestId('tea-home-page')).toBeOnTheScreen();
});
afterEach(() => {
  switchScriptedAudio(false);
});

const back = () => fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
const clip = (folder: string, id: number): string =>
  expect.stringMatching(new RegExp(`/static/audio/${folder}/${id}\\.wav$`)) as string;

test('"veldengguang": group 1 plays at once with the screen kept on; closing releases both', async () => {
  act(() => void TeacherGlobalVariable.instance().jump('veldengguang', null));
  expect(await screen.findByTestId('lights-drill-page')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByTestId('lights-current-text')).toHaveTextContent('正在播放'));
  expect(screen.getByTestId('lights-title')).toHaveTextContent('模拟考试1');
  expect(audio.playing).toEqual(clip('lights', 100));
  expect(screenKeptOnBy()).toHaveLength(1);

  act(() => void audio.finish());
  expect(screen.getByTestId('lights-current-text')).toHaveTextContent('等待操作');
  back();
  await waitFor(() => expect(screen.queryByTestId('lights-drill-page')).toBeNull());
  expect(audio.view()).toEqual({ played: [clip('lights', 100)], players: [] });
  expect(screenKeptOnBy()).toEqual([]);
});

test('"velyuyin": a tile plays its prompt from the start, a second one replaces it; closing releases', async () => {
  act(() => void TeacherGlobalVariable.instance().jump('velyuyin', null));
  const board = await screen.findByTestId('voice-board');
  const tiles = within(board).getAllByTestId('voice-tile');
  expect(tiles.length).toBeGreaterThan(4);
  fireEvent.press(tiles[0]!);
  fireEvent.press(tiles[1]!);
  fireEvent.press(tiles[1]!);
  expect(audio.view()).toEqual({
    played: [clip('voice', 201), clip('voice', 202), clip('voice', 202)],
    players: [{ url: expect.any(String) as string, state: 'playing' }],
  });
  back();
  await waitFor(() => expect(screen.queryByTestId('voice-drill-page')).toBeNull());
  expect(audio.view()?.players).toEqual([]);
  expect(screenKeptOnBy()).toEqual([]);
});

test('a voice list that fails: its text, and "知道了" closes the page', async () => {
  server().aimNext({ command: 0x3604, reply: { ErrorCode: 2, Error: '语音资源加载失败' } });
  act(() => void TeacherGlobalVariable.instance().jump('velyuyin', null));
  await waitFor(() => expect(dialogTexts()).toEqual(['语音资源加载失败']));
  await dismissAlert();
  await waitFor(() => expect(screen.queryByTestId('voice-drill-page')).toBeNull());
  expect(screenKeptOnBy()).toEqual([]);
});
