import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryFiles } from '../../platform/video/memoryFiles';
import { videoPaths } from '../../platform/video/paths';
import { STORAGE_REFUSED, VIDEO_LOADING } from './core/videoPage';
import { ToviVideoPlayPage } from './pages/vip/ToviVideoPlayPage';

/** A test double of the video layer: its permission answer is set per case, its files in memory. */
jest.mock('../../platform/video', () => {
  const actual = jest.requireActual<typeof import('../../platform/video')>('../../platform/video');
  const { MemoryFiles: Files } = jest.requireActual<typeof import('../../platform/video/memoryFiles')>(
    '../../platform/video/memoryFiles',
  );
  const testLayer = { granted: true, files: new Files() };
  return {
    ...actual,
    testLayer,
    storagePermission: () => Promise.resolve(testLayer.granted),
    videoFiles: testLayer.files,
  };
});
const mockLayer = jest.requireMock<{ testLayer: { granted: boolean; files: MemoryFiles } }>(
  '../../platform/video',
).testLayer;

// The player is never reached here: the page stays on its loading view.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

const FIXTURE = new Uint8Array(
  readFileSync(join(__dirname, '../../platform/video/fixtures/zipP-two-entries.zip')),
);
const URL = 'http://127.0.0.1:1/km3/cached.zip';

const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers();
  mockLayer.files.files.clear();
  mockLayer.files.files.set(videoPaths('/cache', URL).archive, FIXTURE);
});
afterEach(() => jest.useRealTimers());

test.each([
  [false, [VIDEO_LOADING, STORAGE_REFUSED], []],
  [true, [VIDEO_LOADING, VIDEO_LOADING, '100%'], [videoPaths('/cache', URL).video]],
])('storage permission granted %s: the page shows %j and writes %j', async (granted, texts, written) => {
  mockLayer.granted = granted;
  render(<ToviVideoPlayPage url={URL} keyword="pa55word" title="直线行驶" />);
  await settle();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  const shown = screen
    .getByTestId('video-loading-page')
    .findAll((n) => typeof n.type === 'string' && n.props.children !== undefined)
    .flatMap((n) => (typeof n.props.children === 'string' ? [n.props.children] : []));
  expect(shown.filter((t) => t !== '')).toEqual(texts);
  expect([...mockLayer.files.files.keys()].filter((p) => p.endsWith('.mp4'))).toEqual(written);
  expect(screen.queryByText(STORAGE_REFUSED) !== null).toBe(!granted);
});
