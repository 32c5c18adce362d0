import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { CameraController } from './controller';
import type { CameraLens } from './types';
import { useCamera } from './useCamera';

const BACK: CameraLens = { name: 'back', facing: 'back' };

/** The app's state changes as the page hears them. */
function appState() {
  const listeners: ((s: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    go: (s: AppStateStatus) => act(() => listeners.forEach((l) => l(s))),
    count: () => listeners.length,
  };
}

afterEach(() => jest.restoreAllMocks());

test('the camera is let go when the app goes away and the same camera opens again on return', () => {
  const app = appState();
  const { result, unmount } = renderHook(() => useCamera(BACK));
  const first = result.current!;
  expect(first.lens).toBe(BACK);
  act(() => first.initialised(() => Promise.resolve('p')));
  expect(first.isInitialized).toBe(true);

  app.go('inactive');
  expect(result.current).toBeNull();
  expect(first.isReleased).toBe(true);
  app.go('background');
  expect(result.current).toBeNull();

  app.go('active');
  const second: CameraController = result.current!;
  expect(second).not.toBe(first);
  expect(second.lens).toBe(BACK);
  expect(second.isReleased).toBe(false);

  unmount();
  expect(second.isReleased).toBe(true);
  expect(app.count()).toBe(0);
});

test('without a back camera nothing opens', () => {
  appState();
  const { result } = renderHook(() => useCamera(null));
  expect(result.current).toBeNull();
});
