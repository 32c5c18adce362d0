import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  AndroidAppUpdater,
  isHttpsAddress,
  MSG_MD5_MISMATCH,
  UPDATE_DOWNLOADING,
  type PackageIO,
} from './androidAppUpdater';
import { AppUpdateError, StandInAppUpdater, type AppUpdater, type UpdateEntity } from './types';
import { md5Hex } from '../../../../core/md5';
import { NRDialogHost } from '../../../../widget/NRDialogHost';
import { overlayStore } from '../../../../widget/overlayStore';

// The web build's file, by its own name (the test runner would otherwise pick the phone's).
const webIndex = jest.requireActual<{ appUpdater: () => AppUpdater }>('./index.ts');

const PACKAGE = new TextEncoder().encode('PK\u0003\u0004 a package of the app');
const PACKAGE_MD5 = md5Hex(PACKAGE);
const URL_ = 'https://download.example.invalid/velmora/partner-2.5.0305.apk';
const STORED = 'content://com.velmora.partner.FileSystemFileProvider/cache/app-update.apk';

const START = {
  debug: true,
  isGet: false,
  isPostJson: false,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  timeoutMs: 25_000,
};
const PROMPT = {
  themeColor: '#FFFF9800',
  buttonTextColor: '#ffffffff',
  heightRatio: 0.95,
  supportBackgroundUpdate: false,
  isAutoMode: false,
  topImage: null,
};

function entity(over: Partial<UpdateEntity> = {}): UpdateEntity {
  return {
    hasUpdate: true,
    isForce: false,
    versionCode: 305,
    versionName: 'Velmora伙伴新',
    updateContent: '1. 修复已知问题',
    downloadUrl: URL_,
    apkMd5: PACKAGE_MD5,
    ...over,
  };
}

/** A package road that records every step; the download answers with `served`. */
class FakeIO implements PackageIO {
  readonly downloads: { url: string; timeoutMs: number }[] = [];
  readonly saved: Uint8Array[] = [];
  readonly installed: string[] = [];
  served: { url?: string; status?: number; bytes?: Uint8Array } = {};
  installFails = false;

  download(url: string, timeoutMs: number) {
    this.downloads.push({ url, timeoutMs });
    const { url: answered = url, status = 200, bytes = PACKAGE } = this.served;
    return Promise.resolve({ url: answered, status, bytes });
  }

  save(bytes: Uint8Array) {
    this.saved.push(bytes);
    return Promise.resolve(STORED);
  }

  openInstaller(uri: string) {
    this.installed.push(uri);
    return this.installFails ? Promise.reject(new Error('No Activity found')) : Promise.resolve();
  }
}

let io: FakeIO;
let updater: AndroidAppUpdater;
let errors: { code: string; message: string }[];

beforeEach(async () => {
  io = new FakeIO();
  updater = new AndroidAppUpdater(io);
  errors = [];
  await updater.init(
    { ...START, timeoutMs: 9_000 },
    {
      onUpdateError: (e) => errors.push(e),
      parseJson: () => entity({ hasUpdate: false }),
      onError: (e) => errors.push(e),
    },
  );
});

afterEach(() => act(() => overlayStore.reset()));

/** Lets the pending steps of a tap run. */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function installFailure(e: UpdateEntity): Promise<string> {
  const failure = await updater.install(e).then(
    () => null,
    (err: unknown) => err,
  );
  expect(failure).toBeInstanceOf(AppUpdateError);
  return (failure as AppUpdateError).code;
}

describe('the Android package road', () => {
  test('an https package with the named MD5 is stored and handed to the installer', async () => {
    await updater.install(entity({ apkMd5: ` ${PACKAGE_MD5.toUpperCase()} ` }));
    expect(io.downloads).toEqual([{ url: URL_, timeoutMs: 9_000 }]);
    expect(io.saved).toEqual([PACKAGE]);
    expect(io.installed).toEqual([STORED]);
  });

  test.each([
    'http://download.example.invalid/a.apk',
    'ftp://download.example.invalid/a.apk',
    ' https://download.example.invalid/a.apk',
    'https://',
    'https://user@download.example.invalid/a.apk',
    'content://downloads/a.apk',
    '',
  ])('%j is refused before anything is downloaded', async (url) => {
    expect(await installFailure(entity({ downloadUrl: url }))).toBe('not-https');
    expect(io.downloads).toEqual([]);
  });

  test('a redirect to a plain http address is refused before the package is stored', async () => {
    io.served = { url: 'http://mirror.example.invalid/a.apk' };
    expect(await installFailure(entity())).toBe('not-https');
    expect(io.saved).toEqual([]);
  });

  test.each([
    ['a package that is not the named one', { bytes: new TextEncoder().encode('tampered') }, 'md5-mismatch'],
    ['an HTTP error page', { status: 404 }, 'download-failed'],
  ])('%s is never stored or installed', async (_what, served, code) => {
    io.served = served;
    expect(await installFailure(entity())).toBe(code);
    expect([io.saved, io.installed]).toEqual([[], []]);
  });

  test.each(['', 'abc', `${PACKAGE_MD5}00`])(
    'an MD5 text %j that cannot be checked is refused',
    async (md5) => {
      expect(await installFailure(entity({ apkMd5: md5 }))).toBe('md5-missing');
      expect(io.downloads).toEqual([]);
    },
  );

  test('an installer that cannot be opened is reported', async () => {
    io.installFails = true;
    expect(await installFailure(entity())).toBe('install-failed');
  });

  test.each([
    ['https://a.example/x.apk', true],
    ['HTTPS://a.example', true],
    ['https://a.example/x y.apk', false],
    ['javascript:https://a.example', false],
  ])('isHttpsAddress(%j) is %s', (url, ok) => expect(isHttpsAddress(url)).toBe(ok));
});

describe('the Android update prompt', () => {
  test('no update shows nothing', () => {
    render(<NRDialogHost />);
    act(() => updater.showUpdatePrompt(entity({ hasUpdate: false }), PROMPT));
    expect(overlayStore.getSnapshot().dialogs).toEqual([]);
  });

  test.each([
    [false, ['以后再说', '立即升级']],
    [true, ['立即升级']],
  ])('forced %s offers %j', (isForce, buttons) => {
    act(() => updater.showUpdatePrompt(entity({ isForce }), PROMPT));
    const [dialog] = overlayStore.getSnapshot().dialogs;
    expect(dialog).toMatchObject({
      kind: 'confirm',
      lines: ['是否升级到Velmora伙伴新版本？', '1. 修复已知问题'],
      buttons,
    });
  });

  test('"以后再说" only closes', () => {
    render(<NRDialogHost />);
    act(() => updater.showUpdatePrompt(entity(), PROMPT));
    fireEvent.press(screen.getByRole('button', { name: '以后再说' }));
    expect(overlayStore.getSnapshot().dialogs).toEqual([]);
    expect(io.downloads).toEqual([]);
  });

  test('"立即升级" installs behind a progress message that closes when done', async () => {
    render(<NRDialogHost />);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const download = io.download.bind(io);
    io.download = async (url, timeoutMs) => {
      await gate;
      return download(url, timeoutMs);
    };
    act(() => updater.showUpdatePrompt(entity(), PROMPT));
    fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
    expect(screen.getByText(UPDATE_DOWNLOADING)).toBeOnTheScreen();
    release();
    await flush();
    expect(io.installed).toEqual([STORED]);
    expect(overlayStore.getSnapshot().dialogs).toEqual([]);
  });

  test.each([
    [false, []],
    [true, [['立即升级']]],
  ])(
    'a failed install (forced %s) is reported and shown; a forced one is offered again',
    async (isForce, after) => {
      render(<NRDialogHost />);
      io.served = { bytes: new TextEncoder().encode('tampered') };
      act(() => updater.showUpdatePrompt(entity({ isForce }), PROMPT));
      fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
      await flush();
      expect(errors).toEqual([{ code: 'md5-mismatch', message: MSG_MD5_MISMATCH }]);
      expect(screen.getByText(`升级失败：${MSG_MD5_MISMATCH}`)).toBeOnTheScreen();
      expect(io.saved).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: '知道了' }));
      await flush();
      const left = overlayStore.getSnapshot().dialogs;
      expect(left.map((d) => (d.kind === 'confirm' ? d.buttons : d.kind))).toEqual(after);
    },
  );
});

describe('the stand-in', () => {
  test('the web build uses it; it records starts and prompts', async () => {
    const standIn = webIndex.appUpdater();
    expect(standIn).toBeInstanceOf(StandInAppUpdater);
    const recorder = new StandInAppUpdater();
    await expect(
      recorder.init(START, { onUpdateError: () => {}, parseJson: () => entity(), onError: () => {} }),
    ).resolves.toEqual(expect.any(String));
    recorder.showUpdatePrompt(entity(), PROMPT);
    expect(recorder.inits).toEqual([START]);
    expect(recorder.prompts).toEqual([{ entity: entity(), settings: PROMPT }]);
  });
});
