import * as Linking from 'expo-linking';

import { expoMapAppLauncher, mapAppLauncher, setMapAppLauncher } from './index.native';
import { mapAppOf, StandInMapApps } from './types';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

describe('map apps by address', () => {
  test.each([
    ['amapuri://route/plan/?x=1', 'amap'],
    ['iosamap://', 'amap'],
    ['BAIDUMAP://map', 'baidu'],
    ['qqmap://map/routeplan', 'tencent'],
    ['https://map.baidu.com/', null],
    ['not an address', null],
  ])('%s belongs to %s', (url, app) => {
    expect(mapAppOf(url)).toBe(app);
  });
});

describe('the stand-in', () => {
  test('answers for the apps said to be installed and records what it was asked', async () => {
    const apps = new StandInMapApps(['baidu']).install('tencent').uninstall('tencent');
    await expect(apps.canOpen('baidumap://map/direction?x')).resolves.toBe(true);
    await expect(apps.canOpen('iosamap://')).resolves.toBe(false);
    await expect(apps.canOpen('qqmap://')).resolves.toBe(false);
    expect(apps.asked).toEqual(['baidumap://map/direction?x', 'iosamap://', 'qqmap://']);
  });

  test('records the addresses opened, and fails for an app that is not installed', async () => {
    const apps = new StandInMapApps(['amap']);
    await apps.open('amapuri://route/plan/?dname=x');
    await expect(apps.open('baidumap://map')).rejects.toThrow('no installed app');
    expect(apps.opened).toEqual(['amapuri://route/plan/?dname=x']);
  });
});

describe('the phone launcher over expo-linking', () => {
  const canOpenURL = jest.mocked(Linking.canOpenURL);
  const openURL = jest.mocked(Linking.openURL);
  beforeEach(() => {
    canOpenURL.mockReset();
    openURL.mockReset().mockResolvedValue(true);
  });
  afterEach(() => setMapAppLauncher(null));

  test.each([true, false])('passes on whether an app takes the address (%s)', async (can) => {
    canOpenURL.mockResolvedValue(can);
    await expect(expoMapAppLauncher.canOpen('qqmap://')).resolves.toBe(can);
    expect(canOpenURL).toHaveBeenCalledWith('qqmap://');
  });

  test('opens the address with the system and fails as it fails', async () => {
    await expoMapAppLauncher.open('baidumap://map');
    expect(openURL).toHaveBeenCalledWith('baidumap://map');
    openURL.mockRejectedValue(new Error('no activity'));
    await expect(expoMapAppLauncher.open('qqmap://x')).rejects.toThrow('no activity');
  });

  test('is the default, until a test puts another in its place', () => {
    expect(mapAppLauncher()).toBe(expoMapAppLauncher);
    const standIn = new StandInMapApps();
    setMapAppLauncher(standIn);
    expect(mapAppLauncher()).toBe(standIn);
  });
});
