import { act, renderHook } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryFiles } from '../../../platform/video/memoryFiles';
import { videoPaths } from '../../../platform/video/paths';
import { READY_DELAY_MS } from '../core/videoPage';
import { useVideoLoad } from './useVideoLoad';

const FIXTURE = new Uint8Array(
  readFileSync(join(__dirname, '../../../platform/video/fixtures/zipP-two-entries.zip')),
);
const URL = 'http://127.0.0.1:1/cached.zip';
const granted = () => Promise.resolve(true);

/** Lets the downloader's promises settle without moving the clock. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a cached archive: 100% and the player 100 ms after the last report; closing deletes the video', async () => {
  const files = new MemoryFiles();
  const { archive, video } = videoPaths('/cache', URL);
  files.files.set(archive, FIXTURE);
  const { result, unmount } = renderHook(() => useVideoLoad(URL, 'pa55word', files, granted));
  expect(result.current.load.state).toBe('waiting');
  await settle();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(result.current.load).toEqual({ state: 'loading', count: 100, total: 100 });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(READY_DELAY_MS - 1);
  });
  expect(result.current.load.state).toBe('loading');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(result.current.load).toEqual({ state: 'ready', videoPath: video });
  expect(files.files.has(video)).toBe(true);
  unmount();
  await settle();
  expect([...files.files.keys()]).toEqual([archive]);
});

test('a failure shows the error view; retry tries again', async () => {
  const files = new MemoryFiles();
  const { archive } = videoPaths('/cache', URL);
  files.files.set(archive, FIXTURE);
  const { result } = renderHook(() => useVideoLoad(URL, 'wrong', files, granted));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(result.current.load.state).toBe('failed');
  expect(files.files.size).toBe(0);
  files.files.set(archive, FIXTURE);
  act(() => result.current.retry());
  expect(result.current.load.state).toBe('waiting');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  expect(result.current.load.state).toBe('failed');
});
