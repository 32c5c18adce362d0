import { startActivityAsync } from 'expo-intent-launcher';
import { fetch } from 'expo/fetch';

import { expoPackageIO, PACKAGE_FILE } from './expoPackageIO';
import { openPackageInstaller } from './packageInstaller';
import { md5Hex } from '../../../../core/md5';

const CACHE = 'file:///data/user/0/com.velmora.partner/cache';
const PROVIDER = 'content://com.velmora.partner.FileSystemFileProvider/cached_expo_files';

/** The cache directory of the fake file system: file address → its chunks. */
const mockFiles = new Map<string, Uint8Array[]>();
const mockClosed: string[] = [];

// The factory runs before this file's constants exist: it has its own copies of the two addresses.
jest.mock('expo-file-system', () => {
  const cache = 'file:///data/user/0/com.velmora.partner/cache';
  const provider = 'content://com.velmora.partner.FileSystemFileProvider/cached_expo_files';
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace(cache, provider);
    }
    create(options?: { overwrite?: boolean }) {
      if (this.exists && !options?.overwrite) throw new Error('file exists');
      mockFiles.set(this.uri, []);
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error('no such file');
    }
    open(mode: string) {
      const chunks = mockFiles.get(this.uri);
      if (!chunks || mode !== 'w') throw new Error(`cannot open ${this.uri} as ${mode}`);
      return {
        writeBytes: (bytes: Uint8Array) => chunks.push(bytes),
        close: () => mockClosed.push(this.uri),
      };
    }
    info(options?: { md5?: boolean }) {
      const chunks = mockFiles.get(this.uri);
      if (!chunks) return { exists: false };
      const { md5Hex: hex } = jest.requireActual<{ md5Hex: (b: Uint8Array) => string }>(
        '../../../../core/md5',
      );
      const md5 = hex(new Uint8Array(chunks.flatMap((c) => [...c])));
      return { exists: true, ...(options?.md5 ? { md5 } : {}) };
    }
  }
  return { File, FileMode: { WriteOnly: 'w' }, Paths: { cache: { uri: cache } } };
});
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: 0 })),
}));

const fetchMock = jest.mocked(fetch);
const launch = jest.mocked(startActivityAsync);
const PACKAGE_URI = `${CACHE}/${PACKAGE_FILE}`;
const URL_ = 'https://download.example.invalid/velmora/partner-2.5.0305.apk';

/** An answer of the native fetch with these parts as its body. */
function served(status: number, headers: Record<string, string>, parts: Uint8Array[], url = URL_) {
  const queue = [...parts];
  const response = {
    url,
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: {
      getReader: () => ({
        read: () => {
          const value = queue.shift();
          return Promise.resolve(value ? { done: false, value } : { done: true, value: undefined });
        },
      }),
    },
  };
  fetchMock.mockResolvedValueOnce(response as unknown as Awaited<ReturnType<typeof fetch>>);
}

beforeEach(() => {
  mockFiles.clear();
  mockClosed.length = 0;
  fetchMock.mockReset();
  launch.mockClear();
});

describe('the package request', () => {
  test('follows no redirect, sends no cookies, asks for the bytes as stored, and reads the body', async () => {
    const parts = [new Uint8Array([1, 2]), new Uint8Array([3])];
    served(200, { 'content-length': '3' }, parts);
    const signal = new AbortController().signal;
    const answer = await expoPackageIO.request(URL_, signal);
    expect(fetchMock).toHaveBeenCalledWith(URL_, {
      signal,
      redirect: 'manual',
      credentials: 'omit',
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect([answer.url, answer.status, answer.totalBytes]).toEqual([URL_, 200, 3]);
    expect([await answer.read(), await answer.read(), await answer.read()]).toEqual([...parts, null]);
  });

  test.each([
    ['a redirect, as it came', 302, { location: 'http://mirror.example.invalid/a.apk' }, URL_, null],
    ['an answer address the platform left empty', 200, { 'content-length': 'many' }, '', null],
  ])('%s', async (_what, status, headers, url, totalBytes) => {
    served(status, headers, [], url);
    const answer = await expoPackageIO.request(URL_, new AbortController().signal);
    expect([answer.url, answer.status, answer.totalBytes]).toEqual([URL_, status, totalBytes]);
  });
});

describe('the package file', () => {
  test('is replaced by a new one, written through a handle, and checked natively', () => {
    mockFiles.set(PACKAGE_URI, [new Uint8Array([9, 9, 9])]);
    const sink = expoPackageIO.create();
    sink.write(new Uint8Array([1, 2]));
    sink.write(new Uint8Array([3]));
    sink.close();
    expect(mockFiles.get(PACKAGE_URI)).toEqual([new Uint8Array([1, 2]), new Uint8Array([3])]);
    expect(mockClosed).toEqual([PACKAGE_URI]);
    expect(expoPackageIO.md5()).toBe(md5Hex(new Uint8Array([1, 2, 3])));
  });

  test('removing it twice is harmless; a missing package cannot be checked', () => {
    mockFiles.set(PACKAGE_URI, []);
    expoPackageIO.remove();
    expoPackageIO.remove();
    expect(mockFiles.size).toBe(0);
    expect(() => expoPackageIO.md5()).toThrow();
  });
});

describe('the installer', () => {
  test("is asked to view the package's content address as a package, with the read grant", async () => {
    mockFiles.set(PACKAGE_URI, []);
    await expoPackageIO.openInstaller();
    expect(launch.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: `${PROVIDER}/${PACKAGE_FILE}`,
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      ],
    ]);
  });

  test('is never handed a file address it could not read', async () => {
    await expect(openPackageInstaller(PACKAGE_URI)).rejects.toThrow('not a content address');
    expect(launch).not.toHaveBeenCalled();
  });
});
