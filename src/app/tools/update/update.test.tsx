import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppUpdateTool } from './AppUpdateTool';
import { argbColorText, loadAppVersion, readInteger, versionCodeOf } from './loadAppVersion';
import { captureDebugLines } from '../../../../devserver/testing';
import { CheckVer } from '../../../model/Mobile';
import { setAppUpdater, StandInAppUpdater } from './updater';
import { setInAppBrowser, StandInInAppBrowser } from '../../../platform/inAppBrowser';
import { setDebugLogging, setDebugSink } from '../../../core/debugLog';
import { StringMatch } from '../../../util/StringMatch';
import { AppColors } from '../../../widget/AppColors';
import { NRDialogHost } from '../../../widget/NRDialogHost';
import { overlayStore, type ButtonsDialog } from '../../../widget/overlayStore';
import { commands, settle, setUpServer, setUpShell } from '../../testing';

jest.mock('expo-device', () => ({ osVersion: '14', manufacturer: 'Xiaomi', modelName: 'M2102K1C' }));

const PARTNER_APP = 'com.velmora.partner';
const URL_ = 'https://download.example.invalid/velmora/partner-2.5.0305.apk';
const MD5 = '9e107d9d372bb6826bd81d3542a419d6';
const CONTENT = '1. 优化培训记录加载速度';

const shell = setUpShell();
const server = setUpServer();

const originalOS = Platform.OS;
let updater: StandInAppUpdater;
let opened: string[];
let canOpen: boolean;
let browser: StandInInAppBrowser;

function runAs(os: 'android' | 'ios', version = '2.5.0305', packageName: string | null = PARTNER_APP) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  StringMatch.installPlatform(
    {
      canOpenUrl: () => Promise.resolve(canOpen),
      openUrl: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    },
    { read: () => Promise.resolve({ os, packageName, versionName: version }) },
  );
}

/** The next version reply, with these values. */
function answer(level: string | null, url = URL_) {
  server().replaceNextReply(JSON.stringify({ IsNeetUpgrade: level, Content: CONTENT, MD5, UpgradeURL: url }));
}

const check = () => act(() => loadAppVersion());

function dialogs(): ButtonsDialog[] {
  return overlayStore
    .getSnapshot()
    .dialogs.filter((d): d is ButtonsDialog => d.kind !== 'hud' && d.kind !== 'content');
}

function versionRequests(): number {
  return commands(server()).filter((c) => c === 0x1050).length;
}

beforeEach(() => {
  shell();
  CheckVer.hasCheck = false;
  updater = new StandInAppUpdater();
  setAppUpdater(updater);
  opened = [];
  canOpen = true;
  browser = new StandInInAppBrowser();
  setInAppBrowser(browser);
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
  setAppUpdater(null);
  setInAppBrowser(null);
  CheckVer.hasCheck = false;
  setDebugLogging(false);
  setDebugSink((line) => console.log(line));
});

describe('the version request', () => {
  test.each([
    ['android', { SystemType: 'android', SystemVersion: '14', PhoneManufacturers: 'Xiaomi' }],
    ['ios', { SystemType: 'ios', SystemVersion: '14', PhoneManufacturers: 'Apple' }],
  ] as const)('%s sends the version and the phone, GUID empty, AppType 0', async (os, phone) => {
    runAs(os, os === 'android' ? '2.5.0305.1' : '2.5.0305');
    await check();
    const sent = server().received.find((r) => r.command === 0x1050);
    expect(sent?.body).toEqual({
      SoftVersion: '2.5.0305',
      ...phone,
      PhoneModel: 'M2102K1C',
      GUID: '',
      AppType: 0,
    });
  });
});

describe('the offer', () => {
  test.each(['android', 'ios'] as const)(
    'level "0" on %s shows nothing and is not asked again',
    async (os) => {
      runAs(os);
      answer('0');
      await check();
      expect(dialogs()).toEqual([]);
      expect(updater.prompts).toEqual([]);
      expect(CheckVer.hasCheck).toBe(true);
      await check();
      expect(versionRequests()).toBe(1);
    },
  );

  test.each([
    ['1', ['不升级', '升级']],
    ['2', ['升级']],
  ])('level "%s" on iOS offers %j in "温馨提示" with the content', async (level, buttons) => {
    runAs('ios');
    answer(level);
    await check();
    expect(dialogs().map((d) => [d.title, d.lines, d.buttons])).toEqual([['温馨提示', [CONTENT], buttons]]);
    expect(updater.prompts).toEqual([]);
  });

  test.each([
    ['1', '升级', [URL_]],
    ['1', '不升级', []],
    ['2', '升级', [URL_]],
  ])(
    'level "%s" on iOS: "%s" closes the dialog; the in-app browser view shows %j',
    async (level, button, expected) => {
      render(<NRDialogHost />);
      runAs('ios');
      answer(level);
      await check();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(overlayStore.getSnapshot().dialogs).toEqual([]);
      expect(browser.opened).toEqual(expected);
      expect(opened).toEqual([]);
    },
  );

  test.each([
    ['a web address', URL_, [URL_], []],
    [
      'an App Store address',
      'itms-apps://apps.apple.com/app/id1',
      [],
      ['itms-apps://apps.apple.com/app/id1'],
    ],
  ])('"升级" on iOS opens %s in the view or with the system', async (_name, url, inApp, outside) => {
    render(<NRDialogHost />);
    runAs('ios');
    answer('2', url);
    await check();
    fireEvent.press(screen.getByRole('button', { name: '升级' }));
    await settle();
    expect([browser.opened, opened]).toEqual([inApp, outside]);
  });

  test('"升级" on Android (without the update tool) hands the address to the phone', async () => {
    render(<NRDialogHost />);
    runAs('android', '2.5.0305', 'com.other.app');
    answer('2');
    await check();
    fireEvent.press(screen.getByRole('button', { name: '升级' }));
    await settle();
    expect([browser.opened, opened]).toEqual([[], [URL_]]);
  });

  test.each([
    ['ios', 'the view cannot be shown'],
    ['android', 'the phone cannot open the address'],
  ] as const)('on %s, when %s, the failure goes to the log, nothing is shown', async (os, _case) => {
    render(<NRDialogHost />);
    runAs(os, '2.5.0305', 'com.other.app');
    browser.failure = 'SFSafariViewController unavailable';
    canOpen = false;
    answer('2');
    await check();
    const lines = captureDebugLines();
    fireEvent.press(screen.getByRole('button', { name: '升级' }));
    await settle();
    expect([browser.opened, opened]).toEqual([[], []]);
    expect(lines).toContain(`Could not launch :${URL_}`);
    expect(overlayStore.getSnapshot().dialogs).toEqual([]);
  });

  test.each([null, 'x', '3'])('level %j on iOS shows nothing', async (level) => {
    runAs('ios');
    answer(level);
    await check();
    expect(dialogs()).toEqual([]);
  });

  test('Android, level 1, version ending in 0305: the update tool with version code 305', async () => {
    runAs('android');
    const lines = captureDebugLines();
    answer('1');
    await check();
    expect(dialogs()).toEqual([]);
    expect(updater.inits).toHaveLength(1);
    expect(updater.inits[0]).toMatchObject({ timeoutMs: 25_000, debug: true, isAutoMode: false });
    expect(updater.prompts).toEqual([
      {
        entity: {
          hasUpdate: true,
          isForce: false,
          updateContent: CONTENT,
          downloadUrl: URL_,
          versionCode: 305,
          versionName: 'Velmora伙伴新',
          apkMd5: MD5,
        },
        settings: expect.objectContaining({
          themeColor: '#FFFF9800',
          buttonTextColor: argbColorText(AppColors.TintColor),
          heightRatio: 0.95,
        }) as unknown,
      },
    ]);
    expect(lines).toContain('themeColor = #FFFF9800');
  });

  test.each([
    ['2', '2.5.0305', true, true, 305],
    ['x', '2.5.0305', false, false, 305],
    [null, '2.5.0305', false, false, 305],
    ['1', '1.2.3', true, false, null],
  ])(
    'Android, level %j, version %s: update %s, forced %s, code %j',
    async (level, version, has, force, code) => {
      runAs('android', version);
      answer(level);
      await check();
      expect(dialogs()).toEqual([]);
      expect(
        updater.prompts.map((p) => [p.entity.hasUpdate, p.entity.isForce, p.entity.versionCode]),
      ).toEqual([[has, force, code]]);
    },
  );

  test('Android without an application name falls back to the dialog', async () => {
    runAs('android', '2.5.0305', 'com.other.app');
    answer('1');
    await check();
    expect(updater.prompts).toEqual([]);
    expect(dialogs().map((d) => d.buttons)).toEqual([['不升级', '升级']]);
  });
});

describe('once per process', () => {
  test('an error reply shows nothing and leaves the next check to ask again', async () => {
    runAs('ios');
    server().replaceNextReply('{"ErrorCode":1,"Error":"服务器忙"}');
    await check();
    expect(CheckVer.hasCheck).toBe(false);
    expect(dialogs()).toEqual([]);
    answer('2');
    await check();
    expect(versionRequests()).toBe(2);
    expect(dialogs()).toHaveLength(1);
    await check();
    expect(versionRequests()).toBe(2);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('AppUpdateTool.update', () => {
  const update = () =>
    AppUpdateTool.update(true, false, CONTENT, URL_, 305, 'Velmora伙伴新', '#00000000', '#ffffffff', MD5);

  test('does nothing on iOS', () => {
    runAs('ios');
    update();
    expect([updater.inits, updater.prompts]).toEqual([[], []]);
  });

  test('starts the component again at every call', () => {
    runAs('android');
    update();
    update();
    expect(updater.inits).toHaveLength(2);
    expect(updater.prompts.map((p) => p.settings.themeColor)).toEqual(['#FFFF9800', '#FFFF9800']);
  });

  test('a failed start reaches only the log; the prompt is still asked for', async () => {
    runAs('android');
    updater = new StandInAppUpdater(new Error('no storage'));
    setAppUpdater(updater);
    const lines = captureDebugLines();
    update();
    await act(() => Promise.resolve());
    expect(lines).toContain('初始化失败：no storage');
    expect(updater.prompts).toHaveLength(1);
  });

  test('its error handlers write the failure to the log; a server answer parses to no update', () => {
    runAs('android');
    update();
    const lines = captureDebugLines();
    updater.handlers!.onUpdateError({ code: 'md5-mismatch', message: '安装包MD5校验失败' });
    expect(lines.join('\n')).toContain('md5-mismatch');
    expect(updater.handlers!.parseJson('{"hasUpdate":true}')).toMatchObject({
      hasUpdate: false,
      versionCode: null,
    });
  });
});

describe('reading the reply and the version', () => {
  test.each([
    ['0', 0],
    [' 2 ', 2],
    ['+1', 1],
    ['1.0', null],
    ['', null],
    [null, null],
  ])('level text %j reads %j', (text, n) => expect(readInteger(text)).toBe(n));

  test.each([
    ['2.5.0305', 305],
    ['0305', 305],
    ['1.2.3', null],
    ['305', null],
    ['1.0.12a4', null],
  ])('version %s gives code %j', (version, code) => expect(versionCodeOf(version)).toBe(code));

  test.each([
    ['#FFFFFF', '#ffffffff'],
    ['#0000008A', '#8a000000'],
    ['#1E88E5', '#ff1e88e5'],
  ])('palette colour %s is written %s', (color, text) => expect(argbColorText(color)).toBe(text));
});
