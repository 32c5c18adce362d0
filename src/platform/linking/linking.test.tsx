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

  it.each(['tel:13800138000', 'https://web.example/a', 'weixin://dl/scan'])(
    'opens %s with the phone on a phone',
    async (url) => {
      await expoUrlLauncher.openUrl(url);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it('fails as the phone fails', async () => {
    openURL.mockRejectedValue(new Error('no activity'));
    await expect(expoUrlLauncher.openUrl('weixin://')).rejects.toThrow('no activity');
  });

  // Whoever calls it, the launcher itself never opens these, nor says an app could.
  const REFUSED = [
    '//127.0.0.1:9999/phish.html',
    'phish.html',
    'about:blank',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'blob:https://web.example/1f0c2a',
  ];

  it.each(REFUSED)('refuses %j on a phone', async (url) => {
    canOpenURL.mockResolvedValue(true);
    await expect(expoUrlLauncher.canOpenUrl(url)).resolves.toBe(false);
    await expect(expoUrlLauncher.openUrl(url)).rejects.toThrow();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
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

    // expo-linking's opener would set window.location: nothing goes through it in the browser.
    it.each(['HTTPS://web.example/a', ' https://web.example/a', 'weixin://dl/scan', 'mailto:a@web.example'])(
      'opens %j in a new tab, leaving the app where it is',
      async (url) => {
        await expoUrlLauncher.openUrl(url);
        expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
        expect(openURL).not.toHaveBeenCalled();
      },
    );

    it('keeps a number it dials in the dialler stand-in, leaving the page where it is', async () => {
      const before = diallerStandIn().dialled.length;
      await expoUrlLauncher.openUrl('TEL:400-028-8899');
      expect(diallerStandIn().dialled.slice(before)).toEqual(['TEL:400-028-8899']);
      expect(openURL).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    });

    it.each(REFUSED)('refuses %j, opening nothing', async (url) => {
      const before = diallerStandIn().dialled.length;
      await expect(expoUrlLauncher.openUrl(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(diallerStandIn().dialled.length).toBe(before);
    });
  });
});
