import { Platform } from 'react-native';

import { configuredAppVersion, expoAppInfo } from '.';

/** What the installed application reports; each test sets it. */
const mockInstalled: { applicationId: string | null; nativeApplicationVersion: string | null } = {
  applicationId: null,
  nativeApplicationVersion: null,
};
jest.mock('expo-application', () => ({
  __esModule: true,
  get applicationId() {
    return mockInstalled.applicationId;
  },
  get nativeApplicationVersion() {
    return mockInstalled.nativeApplicationVersion;
  },
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      version: '3.1.0',
      android: { package: 'com.example.configured' },
      ios: { bundleIdentifier: 'com.example.ios' },
    },
  },
}));

describe('the application information over expo-application', () => {
  beforeEach(() => {
    mockInstalled.applicationId = null;
    mockInstalled.nativeApplicationVersion = null;
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['android', 'ios'] as const)('gives the installed id and version name on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockInstalled.applicationId = 'com.example.installed';
    mockInstalled.nativeApplicationVersion = '2.5.1';
    await expect(expoAppInfo.read()).resolves.toEqual({
      os,
      packageName: 'com.example.installed',
      versionName: '2.5.1',
    });
  });

  it('gives no id on a phone that reports none', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(expoAppInfo.read()).resolves.toMatchObject({ packageName: null, versionName: null });
  });

  it('stands in with the configured id in the web build, which has no version', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await expect(expoAppInfo.read()).resolves.toEqual({
      os: 'web',
      packageName: 'com.example.configured',
      versionName: null,
    });
  });
});

test('the configured version comes from the Expo config', () => {
  expect(configuredAppVersion()).toBe('3.1.0');
});
