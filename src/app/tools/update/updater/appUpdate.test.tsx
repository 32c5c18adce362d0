import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  AndroidAppUpdater,
  DOWNLOAD_LIMIT_MS,
  isHttpsAddress,
  MSG_MD5_MISMATCH,
  parseContentLength,
  UPDATE_DOWNLOADING,
  type DownloadProgress,
  type PackageAnswer,
  type PackageIO,
  type PackageSink,
} from './androidAppUpdater';
import { AppUpdateError, StandInAppUpdater, type AppUpdater, type UpdateEntity } from './types';
import { md5Hex } from '../../../../core/md5';
import { NRDialogHost } from '../../../../widget/NRDialogHost';
import { overlayStore } from '../../../../widget/overlayStore';

// The web build's file, by its own name (the test runner would otherwise pick the phone's).
const webIndex = jest.requireActual<{ appUpdater: () => AppUpdater }>('./index.ts');

const encode = (text: string) => new TextEncoder().encode(text);
const HEAD = encode('PK\u0003\u0004 a ');
const TAIL = encode('package of the app');
const PACKAGE = new Uint8Array([...HEAD, ...TAIL]);
const PACKAGE_MD5 = md5Hex(PACKAGE);
const URL_ = 'https://download.example.invalid/velmora/partner-2.5.0305.apk';
const TIMEOUT_MS = 9_000;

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

type BodyPart = Uint8Array | null | Error;

/**
 * A package road that records every step and keeps one package file. The body is read from
 * `parts` (a chunk, null for its end, an error for a broken connection); once they run out a read
 * waits for `send`, and, like the phone's request, fails when the request is abandoned.
 */
class FakeIO implements PackageIO {
  readonly log: string[] = [];
  readonly signals: AbortSignal[] = [];
  /** The package file: its chunks, or null when there is none. */
  file: Uint8Array[] | null = [encode('an earlier package')];
  answer: { url?: string; status?: number; totalBytes?: number | null } = {};
  parts: BodyPart[] = [HEAD, TAIL, null];
  /** The request answers only once this settles; `never` it stays unanswered whatever happens. */
  answered: Promise<void> | 'never' = Promise.resolve();
  failing: 'write' | 'md5' | 'installer' | null = null;
  private reading: ((part: BodyPart) => void) | null = null;

  async request(url: string, signal: AbortSignal): Promise<PackageAnswer> {
    this.log.push(`request ${url}`);
    this.signals.push(signal);
    if (this.answered === 'never') return new Promise<PackageAnswer>(() => {});
    await this.answered;
    const { url: answeredUrl = url, status = 200, totalBytes = PACKAGE.length } = this.answer;
    return { url: answeredUrl, status, totalBytes, read: () => this.read(signal) };
  }

  send(part: BodyPart): void {
    const reading = this.reading;
    this.reading = null;
    if (reading) reading(part);
    else this.parts.push(part);
  }

  private read(signal: AbortSignal): Promise<Uint8Array | null> {
    const settle = (part: BodyPart) => (part instanceof Error ? Promise.reject(part) : Promise.resolve(part));
    const next = this.parts.shift();
    if (next !== undefined) return settle(next);
    return new Promise((resolve, reject) => {
      const cancel = () => reject(new Error('Canceled'));
      signal.addEventListener('abort', cancel, { once: true });
      this.reading = (part) => {
        signal.removeEventListener('abort', cancel);
        void settle(part).then(resolve, reject);
      };
    });
  }

  create(): PackageSink {
    this.log.push('create');
    const chunks: Uint8Array[] = [];
    this.file = chunks;
    return {
      write: (chunk) => {
        if (this.failing === 'write') throw new Error('ENOSPC');
        this.log.push(`write ${chunk.length}`);
        chunks.push(chunk);
      },
      close: () => this.log.push('close'),
    };
  }

  md5(): string {
    this.log.push('md5');
    if (this.failing === 'md5' || !this.file) throw new Error('cannot read the package');
    return md5Hex(new Uint8Array(this.file.flatMap((c) => [...c])));
  }

  remove(): void {
    if (this.file) this.log.push('remove');
    this.file = null;
  }

  openInstaller(): Promise<void> {
    this.log.push('install');
    return this.failing === 'installer' ? Promise.reject(new Error('No Activity found')) : Promise.resolve();
  }

  get stored(): Uint8Array | null {
    return this.file && new Uint8Array(this.file.flatMap((c) => [...c]));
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
    { ...START, timeoutMs: TIMEOUT_MS },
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

function codeOf(failure: unknown): string {
  expect(failure).toBeInstanceOf(AppUpdateError);
  return (failure as AppUpdateError).code;
}

async function installFailure(e: UpdateEntity): Promise<string> {
  return codeOf(
    await updater.install(e).then(
      () => null,
      (err: unknown) => err,
    ),
  );
}

describe('the Android package road', () => {
  test('an https package is written as it comes, checked against the named MD5 and handed over', async () => {
    const progress: DownloadProgress[] = [];
    await updater.install(entity({ apkMd5: ` ${PACKAGE_MD5.toUpperCase()} ` }), (p) => progress.push(p));
    expect(io.log).toEqual([
      'remove',
      `request ${URL_}`,
      'create',
      `write ${HEAD.length}`,
      `write ${TAIL.length}`,
      'close',
      'md5',
      'install',
    ]);
    expect(io.stored).toEqual(PACKAGE);
    expect(progress).toEqual([
      { bytesWritten: 0, totalBytes: PACKAGE.length },
      { bytesWritten: HEAD.length, totalBytes: PACKAGE.length },
      { bytesWritten: PACKAGE.length, totalBytes: PACKAGE.length },
    ]);
  });

  test('a server that names no length still gets its progress counted', async () => {
    io.answer = { totalBytes: null };
    const progress: DownloadProgress[] = [];
    await updater.install(entity(), (p) => progress.push(p));
    expect(progress.at(-1)).toEqual({ bytesWritten: PACKAGE.length, totalBytes: null });
  });

  test.each([
    'http://download.example.invalid/a.apk',
    'ftp://download.example.invalid/a.apk',
    ' https://download.example.invalid/a.apk',
    'https://',
    'https://user@download.example.invalid/a.apk',
    'content://downloads/a.apk',
    '',
  ])('%j is refused before anything is asked', async (url) => {
    expect(await installFailure(entity({ downloadUrl: url }))).toBe('not-https');
    expect(io.log).toEqual([]);
  });

  test.each(['', 'abc', `${PACKAGE_MD5}00`])(
    'an MD5 text %j that cannot be checked is refused',
    async (md5) => {
      expect(await installFailure(entity({ apkMd5: md5 }))).toBe('md5-missing');
      expect(io.log).toEqual([]);
    },
  );

  test.each([
    ['a permanent redirect', { status: 301 }, 'redirected'],
    ['a redirect', { status: 302 }, 'redirected'],
    ['a temporary redirect', { status: 307 }, 'redirected'],
    ['a redirect that keeps the method', { status: 308 }, 'redirected'],
    ['an answer from a plain http address', { url: 'http://mirror.example.invalid/a.apk' }, 'not-https'],
    ['an HTTP error page', { status: 404 }, 'download-failed'],
    ['a server error', { status: 500 }, 'download-failed'],
  ])(
    '%s is refused: the request is abandoned, nothing is written or installed',
    async (_what, answer, code) => {
      io.answer = answer;
      expect(await installFailure(entity())).toBe(code);
      expect(io.log).toEqual(['remove', `request ${URL_}`]);
      expect(io.signals[0]?.aborted).toBe(true);
      expect(io.file).toBeNull();
    },
  );

  test('a package that is not the named one is deleted and reported', async () => {
    io.parts = [encode('tampered'), null];
    expect(await installFailure(entity())).toBe('md5-mismatch');
    expect(io.log.slice(-2)).toEqual(['md5', 'remove']);
    expect(io.file).toBeNull();
  });

  test.each([
    [
      'a connection that breaks off',
      () => (io.parts = [HEAD, new Error('unexpected end of stream')]),
      'download-failed',
    ],
    ['a full disk', () => (io.failing = 'write'), 'save-failed'],
    ['a package file that cannot be read back', () => (io.failing = 'md5'), 'save-failed'],
  ])('%s leaves no package behind', async (_what, arrange, code) => {
    arrange();
    expect(await installFailure(entity())).toBe(code);
    expect(io.file).toBeNull();
    expect(io.log).not.toContain('install');
  });

  test('a package that cannot be written abandons its request', async () => {
    io.failing = 'write';
    await installFailure(entity());
    expect(io.signals[0]?.aborted).toBe(true);
  });

  test('an installer that cannot be opened is reported', async () => {
    io.failing = 'installer';
    expect(await installFailure(entity())).toBe('install-failed');
  });

  test.each([
    ['https://a.example/x.apk', true],
    ['HTTPS://a.example', true],
    ['https://a.example/x y.apk', false],
    ['javascript:https://a.example', false],
  ])('isHttpsAddress(%j) is %s', (url, ok) => expect(isHttpsAddress(url)).toBe(ok));

  test.each([
    ['52428800', 52_428_800],
    [' 24 ', 24],
    ['0', 0],
    [null, null],
    ['', null],
    ['-1', null],
    ['12, 12', null],
    ['1e6', null],
    ['99999999999999999999', null],
  ])('the length header %j is %j bytes', (header, bytes) => expect(parseContentLength(header)).toBe(bytes));
});

describe('the time bounds of the download', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts an install; `result()` is undefined while it runs, then "installed" or the failure's code. */
  function start(progress: DownloadProgress[] = []) {
    let outcome: string | undefined;
    updater
      .install(entity(), (p) => progress.push(p))
      .then(
        () => (outcome = 'installed'),
        (e: unknown) => (outcome = codeOf(e)),
      );
    return () => outcome;
  }

  test('a server that never answers is given up after the time-out of the start settings', async () => {
    io.answered = 'never';
    const result = start();
    await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result()).toBe('download-timeout');
    expect(io.signals[0]?.aborted).toBe(true);
  });

  test('a body that keeps coming outlasts the time-out; a pause as long as it ends the download', async () => {
    io.parts = [];
    const progress: DownloadProgress[] = [];
    const result = start(progress);
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      io.send(encode('0123456789'));
    }
    await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(result()).toBeUndefined();
    expect(progress.at(-1)?.bytesWritten).toBe(50);
    await jest.advanceTimersByTimeAsync(1);
    expect(result()).toBe('download-timeout');
    expect(io.file).toBeNull();
    expect(io.log).not.toContain('install');
  });

  test('empty parts of the body are no sign of life', async () => {
    io.parts = [];
    const result = start();
    for (let t = 0; t < TIMEOUT_MS; t += 1_000) {
      io.send(new Uint8Array(0));
      await jest.advanceTimersByTimeAsync(1_000);
    }
    expect(result()).toBe('download-timeout');
  });

  test('a download that goes on steadily still ends at the overall limit', async () => {
    io.parts = [];
    const result = start();
    const step = TIMEOUT_MS / 2;
    for (let t = step; t < DOWNLOAD_LIMIT_MS; t += step) {
      await jest.advanceTimersByTimeAsync(step);
      io.send(encode('x'));
    }
    expect(result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(step);
    expect(result()).toBe('download-timeout');
    expect(io.file).toBeNull();
  });

  test('a finished download stops the clocks', async () => {
    const result = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe('installed');
    expect(jest.getTimerCount()).toBe(0);
  });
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
    expect(io.log).toEqual([]);
  });

  test('"立即升级" installs behind a progress message that closes when done', async () => {
    render(<NRDialogHost />);
    let release!: () => void;
    io.answered = new Promise<void>((r) => (release = r));
    act(() => updater.showUpdatePrompt(entity(), PROMPT));
    fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
    expect(screen.getByText(UPDATE_DOWNLOADING)).toBeOnTheScreen();
    release();
    await flush();
    expect(io.log.at(-1)).toBe('install');
    expect(overlayStore.getSnapshot().dialogs).toEqual([]);
  });

  const buttonsLeft = () =>
    overlayStore.getSnapshot().dialogs.map((d) => (d.kind === 'confirm' ? d.buttons : d.kind));

  test.each([
    [false, []],
    [true, [['立即升级']]],
  ])(
    'a failed install (forced %s) is reported and shown; a forced one is offered again',
    async (isForce, after) => {
      render(<NRDialogHost />);
      io.parts = [encode('tampered'), null];
      act(() => updater.showUpdatePrompt(entity({ isForce }), PROMPT));
      fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
      await flush();
      expect(errors).toEqual([{ code: 'md5-mismatch', message: MSG_MD5_MISMATCH }]);
      expect(screen.getByText(`升级失败：${MSG_MD5_MISMATCH}`)).toBeOnTheScreen();
      expect(io.log).not.toContain('install');
      fireEvent.press(screen.getByRole('button', { name: '知道了' }));
      await flush();
      expect(buttonsLeft()).toEqual(after);
    },
  );

  test.each([
    [false, []],
    [true, [['立即升级']]],
  ])(
    'back from the installer without the update (forced %s): a forced one is offered again',
    async (isForce, after) => {
      render(<NRDialogHost />);
      act(() => updater.showUpdatePrompt(entity({ isForce }), PROMPT));
      fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
      await flush();
      expect(io.log.at(-1)).toBe('install');
      expect(errors).toEqual([]);
      expect(buttonsLeft()).toEqual(after);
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
