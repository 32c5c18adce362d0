import { Platform, StatusBar } from 'react-native';

import { enterFullScreen, leaveFullScreen } from './screen';

const calls: string[] = [];

jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: (hidden: boolean) => calls.push(`navigationBar ${hidden}`) },
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: {
    PORTRAIT_UP: 'PORTRAIT_UP',
    LANDSCAPE_LEFT: 'LANDSCAPE_LEFT',
    LANDSCAPE_RIGHT: 'LANDSCAPE_RIGHT',
  },
  lockAsync: (to: string) => {
    calls.push(`lock ${to}`);
    return Promise.resolve();
  },
}));

beforeEach(() => {
  calls.length = 0;
  jest.spyOn(StatusBar, 'setHidden').mockImplementation((hidden) => void calls.push(`statusBar ${hidden}`));
});
afterEach(() => jest.restoreAllMocks());

const original = Platform.OS;
afterAll(() => Object.defineProperty(Platform, 'OS', { value: original }));

describe.each([
  [
    'android',
    ['statusBar true', 'navigationBar true', 'lock LANDSCAPE_LEFT'],
    ['lock PORTRAIT_UP', 'statusBar false', 'navigationBar false'],
  ],
  ['ios', ['statusBar true', 'lock LANDSCAPE_RIGHT'], ['lock PORTRAIT_UP', 'statusBar false']],
])('the phone screen on %s', (os, entering, leaving) => {
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: os }));

  test('entering full screen hides the bars, then locks its landscape side', async () => {
    await enterFullScreen();
    expect(calls).toEqual(entering);
  });

  test('leaving it locks portrait, then shows the bars', async () => {
    await leaveFullScreen();
    expect(calls).toEqual(leaving);
  });
});
