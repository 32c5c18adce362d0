import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { expoUrlLauncher } from '.';
import { diallerStandIn } from './dialler';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

describe('the URL launcher over expo-linking', () => {
  beforeEach(() => {
    canOpenURL.mockReset();
    openURL.mockReset().mockResolvedValue(true);
  });

  it.each([true, false])('passes on whether an app can open the address (%s)', async (can) => {
    canOpenURL.mockResolvedValue(can);
    await expect(expoUrlLauncher.canOpenUrl('baidumap://map')).resolves.toBe(can);
    expect(canOpenURL).toHaveBeenCalledWith('baidumap://map');
  });

  it.each(['tel:13800138000', 'https://web.example/a'])('opens %s with the phone on a phone', async (url) => {
    await expoUrlLauncher.openUrl(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('fails as the phone fails', async () => {
    openURL.mockRejectedValue(new Error('no activity'));
    await expect(expoUrlLauncher.openUrl('weixin://')).rejects.toThrow('no activity');
  });

  describe('in the web build', () => {
    const open = jest.fn();
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      open.mockReset();
      jest.replaceProperty(globalThis, 'window', { open } as unknown as Window & typeof globalThis);
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    it('opens a web page in a new tab, leaving the app where it is', async () => {
      await expoUrlLauncher.openUrl('HTTPS://web.example/a');
      expect(open).toHaveBeenCalledWith('HTTPS://web.example/a', '_blank', 'noopener');
      expect(openURL).not.toHaveBeenCalled();
    });

    it('hands other addresses to expo-linking', async () => {
      await expoUrlLauncher.openUrl('weixin://dl/scan');
      expect(openURL).toHaveBeenCalledWith('weixin://dl/scan');
      expect(open).not.toHaveBeenCalled();
    });

    it('keeps a number it dials in the dialler stand-in, leaving the page where it is', async () => {
      const before = diallerStandIn().dialled.length;
      await expoUrlLauncher.openUrl('TEL:400-028-8899');
      expect(diallerStandIn().dialled.slice(before)).toEqual(['TEL:400-028-8899']);
      expect(openURL).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    });
  });
});
