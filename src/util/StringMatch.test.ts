import { settings } from '../config/settings';
import type { AppInfo, AppInfoReader } from '../platform/appInfo';
import type { UrlLauncher } from '../platform/linking';
import { StringMatch } from './StringMatch';

/** A launcher that records what it is asked; `openable` decides what it can open. */
function fakeLauncher(openable: (url: string) => boolean = () => true) {
  const asked: string[] = [];
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpenUrl: (url) => {
      asked.push(url);
      return Promise.resolve(openable(url));
    },
    openUrl: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
  return { launcher, asked, opened };
}

function appInfo(info: Partial<AppInfo>): AppInfoReader {
  return { read: () => Promise.resolve({ os: 'android', packageName: null, versionName: null, ...info }) };
}

/** Lets the launches that were started and not waited for run to their end. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function install(info: Partial<AppInfo>, launcher: UrlLauncher = fakeLauncher().launcher): void {
  StringMatch.installPlatform(launcher, appInfo(info));
}

describe('input checks', () => {
  it.each([
    ['13800138000', true],
    ['1abcdefghij', true],
    ['1          ', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
  ])('isChinaPhoneLegal(%j) is %s', (text, ok) => {
    expect(StringMatch.isChinaPhoneLegal(text)).toBe(ok);
  });

  it.each([
    ['51010419900101123X', true],
    ['51010419900101123x', true],
    ['510104200002301234', true], // 30 February: no calendar check
    ['110105188812311234', true],
    ['510104199013011234', false], // month 13
    ['510104199001001234', false], // day 00
    ['010104199001011234', false], // region beginning with 0
    ['510104170001011234', false], // year 17xx
    ['51010419900101123', false],
    ['5101041990010112345', false],
    [' 510104199001011234', false],
    ['', false],
  ])('isChinaIDCard(%j) is %s', (text, ok) => {
    expect(StringMatch.isChinaIDCard(text)).toBe(ok);
  });

  it.each([
    ['91510100MA6C', true],
    ['税号 7 号', true],
    ['abcDef', true],
    ['abcdef', false],
    ['税号', false],
    ['', false],
  ])('isShiBeiHao(%j) is %s', (text, ok) => {
    expect(StringMatch.isShiBeiHao(text)).toBe(ok);
  });

  it.each([
    ['zhang.san_01@mail.example.com', true],
    ['a@b-c.cn', true],
    ['name@mailcom', true], // the dot after a label takes any character
    ['name@example.c', false], // last part of one letter
    ['_name@example.com', false],
    ['name.@example.com', false],
    ['na..me@example.com', false],
    ['name@example.com ', false],
    ['name@example.c0m', false],
    ['name example.com', false],
    ['', false],
  ])('isEmail(%j) is %s', (text, ok) => {
    expect(StringMatch.isEmail(text)).toBe(ok);
  });

  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['一龥', true], // both ends of the range
    ['张', false],
    ['张 三', false],
    ['张三A', false],
    ['张三·李', false],
    ['〇三', false],
    ['', false],
  ])('isChineseName(%j) is %s', (text, ok) => {
    expect(StringMatch.isChineseName(text)).toBe(ok);
  });
});

describe('urlAppendDateTime', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 2, 7, 9, 5, 3, 42));
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['https://web.example/page.html', 'https://web.example/page.html?t=2024-03-07T09:05:03.042'],
    ['https://web.example/page.html?a=1', 'https://web.example/page.html?a=1&t=2024-03-07T09:05:03.042'],
    ['https://web.example/page.html?', 'https://web.example/page.html?&t=2024-03-07T09:05:03.042'],
    ['page#top', 'page#top?t=2024-03-07T09:05:03.042'],
  ])('adds the local time to %s', (url, expected) => {
    expect(StringMatch.urlAppendDateTime(url)).toBe(expected);
  });

  it('writes the time of the moment it is called', () => {
    jest.setSystemTime(new Date(2031, 11, 31, 23, 59, 59, 999));
    expect(StringMatch.urlAppendDateTime('a')).toBe('a?t=2031-12-31T23:59:59.999');
  });

  it.each([[null], [undefined], ['']])('gives %j back unchanged', (url) => {
    expect(StringMatch.urlAppendDateTime(url)).toBe(url);
  });
});

describe('launchers', () => {
  it('fails with "无法启动" and the address when no app can open it, opening nothing', async () => {
    const f = fakeLauncher(() => false);
    install({}, f.launcher);
    await expect(StringMatch.launchUrl('baidumap://map')).rejects.toThrow(/^无法启动baidumap:\/\/map $/);
    expect(f.opened).toEqual([]);
  });

  // Web pages, the dialler and other apps' addresses go to the phone; an address without a scheme
  // would be read against the app's own page, and the browser's own schemes run script, read local
  // data or show the browser's pages: those never reach the phone.
  it.each([
    ['https://web.example/a', true],
    ['HTTP://web.example/a', true],
    [' https://web.example/a', true],
    ['tel:13800138000', true],
    ['weixin://dl/scan', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['baidumap://map/direction?destination=name:x', true],
    ['mailto:service@web.example', true],
    ['//127.0.0.1:9999/phish.html', false],
    ['/\\127.0.0.1:9999/phish.html', false],
    ['\\\\127.0.0.1:9999/phish.html', false],
    ['phish.html', false],
    ['/o/elsite/refundrule.html', false],
    ['', false],
    ['about:blank', false],
    [' About:srcdoc', false],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/hosts', false],
    ['blob:https://web.example/1f0c2a', false],
    ['filesystem:https://web.example/temporary/a', false],
    ['content://media/external/images/1', false],
    ['view-source:https://web.example/', false],
    ['chrome://settings', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ])('launchUrl(%j) goes to the phone: %s', async (url, opens) => {
    const f = fakeLauncher();
    install({}, f.launcher);
    const launched = StringMatch.launchUrl(url);
    if (opens) {
      await launched;
      expect(f.asked).toEqual([url]);
      expect(f.opened).toEqual([url]);
    } else {
      await expect(launched).rejects.toThrow(`无法启动${url} `);
      expect(f.asked).toEqual([]);
      expect(f.opened).toEqual([]);
    }
  });

  it.each([
    ['13800138000', ['tel:13800138000']],
    ['tel:13800138000', ['tel:13800138000']],
    ['', ['tel:']],
    // "tel:" anywhere in the text: none is put in front, and the text has no scheme of its own.
    ['拨打 tel:028-1234', []],
  ])('launchPhone(%j) opens %j', async (number, opened) => {
    const f = fakeLauncher();
    install({}, f.launcher);
    await StringMatch.launchPhone(number);
    await settle();
    expect(f.opened).toEqual(opened);
  });

  it('launchPhone returns without waiting for the phone, and a refusal does not reach the caller', async () => {
    const never: UrlLauncher = { canOpenUrl: () => new Promise(() => {}), openUrl: () => Promise.resolve() };
    install({}, never);
    await expect(StringMatch.launchPhone('13800138000')).resolves.toBeUndefined();

    install({}, fakeLauncher(() => false).launcher);
    await expect(StringMatch.launchPhone('13800138000')).resolves.toBeUndefined();
    await settle();
  });
});

describe('the running application', () => {
  it.each([
    ['android', '2.5.1', '2.5'],
    ['android', '2.5.2', '2.5'],
    ['android', '2.5.3', '2.5.3'],
    ['android', '2.5.12', '2.5.12'],
    ['android', '2.1', '2'],
    ['android', null, ''],
    ['ios', '2.5.1', '2.5.1'],
    ['web', '2.5.3', ''],
  ])('appVersion on %s of %j is %j', async (os, versionName, expected) => {
    install({ os, versionName });
    await expect(StringMatch.appVersion()).resolves.toBe(expected);
  });

  const { teacherAppIds, learnerAppIds, noruAppIds } = settings();
  const tea = teacherAppIds[0]!;
  const stu = learnerAppIds[learnerAppIds.length - 1]!;
  const noru = noruAppIds[noruAppIds.length - 1]!;

  it.each([
    ['the instructor app', tea, { tea: true, stu: false, vel: true, noru: false }, 'Velmora伙伴'],
    [
      'the instructor app in capitals',
      tea.toUpperCase(),
      { tea: true, stu: false, vel: true, noru: false },
      'Velmora伙伴',
    ],
    ['the learner app', stu, { tea: false, stu: true, vel: true, noru: false }, 'Velmora'],
    ['the brand app', noru, { tea: false, stu: false, vel: false, noru: true }, '诺如'],
    ['another app', `${tea}.other`, { tea: false, stu: false, vel: false, noru: false }, ''],
    ['an empty id', '', { tea: false, stu: false, vel: false, noru: false }, ''],
    ['no id', null, { tea: false, stu: false, vel: false, noru: false }, ''],
  ])('tells %s by its package id', async (_what, packageName, is, name) => {
    install({ packageName });
    await expect(StringMatch.packageName()).resolves.toBe(packageName);
    await expect(StringMatch.appIsVELTea()).resolves.toBe(is.tea);
    await expect(StringMatch.appIsVELStu()).resolves.toBe(is.stu);
    await expect(StringMatch.appIsVEL()).resolves.toBe(is.vel);
    await expect(StringMatch.appIsNoru()).resolves.toBe(is.noru);
    await expect(StringMatch.appName()).resolves.toBe(name);
  });

  it('fails with the platform error when the application information cannot be read', async () => {
    const broken = new Error('no package manager');
    StringMatch.installPlatform(fakeLauncher().launcher, { read: () => Promise.reject(broken) });
    await expect(StringMatch.appVersion()).rejects.toBe(broken);
    await expect(StringMatch.appIsVEL()).rejects.toBe(broken);
    await expect(StringMatch.appName()).rejects.toBe(broken);
  });
});

describe('isNetWorkOut', () => {
  it('is the build setting until the entry point sets it', () => {
    expect(StringMatch.isNetWorkOut).toBe(settings().production);
    StringMatch.isNetWorkOut = !settings().production;
    expect(StringMatch.isNetWorkOut).toBe(!settings().production);
  });
});
