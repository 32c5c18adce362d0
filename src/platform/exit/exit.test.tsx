import { BackHandler, Platform } from 'react-native';

import { exitApp } from '.';

const originalOS = Platform.OS;
const runAs = (os: string) => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });

afterEach(() => {
  runAs(originalOS);
  jest.restoreAllMocks();
});

test.each([
  ['lets the page close it', true],
  ['keeps the tab open', false],
])('in a browser that %s, the answer is %s', (_case, closes) => {
  runAs('web');
  let closed = false;
  const close = jest.fn(() => {
    closed = closes;
  });
  // The test environment's window is no browser window: it gets the two members a tab has.
  Object.defineProperty(window, 'close', { configurable: true, value: close });
  Object.defineProperty(window, 'closed', { configurable: true, get: () => closed });
  try {
    expect(exitApp()).toBe(closes);
    expect(close).toHaveBeenCalledTimes(1);
  } finally {
    Reflect.deleteProperty(window, 'close');
    Reflect.deleteProperty(window, 'closed');
  }
});

test('Android closes the application', () => {
  runAs('android');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  expect(exitApp()).toBe(true);
  expect(exit).toHaveBeenCalledTimes(1);
});

test('iOS lets no application quit itself', () => {
  runAs('ios');
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  expect(exitApp()).toBe(false);
  expect(exit).not.toHaveBeenCalled();
});
