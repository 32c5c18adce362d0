import {
  LOAD_START,
  nextLoad,
  percentText,
  videoAspectRatio,
  videoCard,
  type VideoLoad,
  type VideoLoadEvent,
} from './videoPage';

const loading = (count: number, total: number): VideoLoad => ({ state: 'loading', count, total });

describe('the load states', () => {
  test.each<[string, VideoLoad, VideoLoadEvent, VideoLoad]>([
    ['granted', LOAD_START, { kind: 'answer', granted: true }, loading(0, 0)],
    ['refused', LOAD_START, { kind: 'answer', granted: false }, { state: 'refused' }],
    ['a late answer is ignored', loading(5, 10), { kind: 'answer', granted: false }, loading(5, 10)],
    [
      'a late answer after the video',
      { state: 'ready', videoPath: 'v' },
      { kind: 'answer', granted: true },
      { state: 'ready', videoPath: 'v' },
    ],
    ['progress before the answer', LOAD_START, { kind: 'progress', count: 1, total: 9 }, loading(1, 9)],
    ['progress', loading(1, 9), { kind: 'progress', count: 4, total: 9 }, loading(4, 9)],
    [
      'ready',
      loading(9, 9),
      { kind: 'shown', videoPath: '/c/x.mp4' },
      { state: 'ready', videoPath: '/c/x.mp4' },
    ],
    [
      'progress after the video',
      { state: 'ready', videoPath: 'v' },
      { kind: 'progress', count: 1, total: 2 },
      { state: 'ready', videoPath: 'v' },
    ],
    ['failure → the error view', loading(4, 9), { kind: 'failed' }, { state: 'failed' }],
    [
      'no progress after a failure',
      { state: 'failed' },
      { kind: 'progress', count: 5, total: 9 },
      { state: 'failed' },
    ],
    ['retry', { state: 'failed' }, { kind: 'retry' }, LOAD_START],
    ['no retry while loading', loading(4, 9), { kind: 'retry' }, loading(4, 9)],
    ['the refusal stays', { state: 'refused' }, { kind: 'shown', videoPath: 'v' }, { state: 'refused' }],
  ])('%s', (_n, load, event, next) => expect(nextLoad(load, event)).toEqual(next));
});

test.each([
  [0, 100, '0%'],
  [1, 3, '33%'],
  [2, 3, '67%'],
  [995, 1000, '100%'],
  [1000, 1000, '100%'],
  [5, -1, ''],
  [0, 0, ''],
])('percent of %d / %d: "%s"', (count, total, text) => expect(percentText(count, total)).toBe(text));

test.each([
  [false, 390, 844, 16 / 9],
  [true, 844, 390, 844 / 390],
  [true, 390, 844, 844 / 390],
  [true, 500, 500, 1],
  [true, 0, 0, 16 / 9],
])('aspect ratio, full screen %s, %dx%d', (full, w, h, ratio) =>
  expect(videoAspectRatio(full, w, h)).toBeCloseTo(ratio, 10),
);

test('cards: half the width less 15, 16:9, the odd ones 10 from the left edge', () => {
  expect([1, 2, 3].map((k) => videoCard(400, k))).toEqual([
    { width: 185, height: 185 * 0.5625, marginLeft: 10 },
    { width: 185, height: 185 * 0.5625, marginLeft: 0 },
    { width: 185, height: 185 * 0.5625, marginLeft: 10 },
  ]);
});
