/**
 * The app's archive reader as the phone runs it: Hermes has neither the web stream classes nor
 * DecompressionStream, so the reader's polyfill module supplies the streams and the library's
 * React Native build inflates with its own code. Here both are taken away from the test's globals
 * before the reader loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sampleVideo } from './videoArchives';
import { writeZip } from './zipWriter';

type FirstEntry = typeof import('../src/platform/video/unzip').firstEntry;

const REMOVED = [
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'ReadableStreamDefaultReader',
  'WritableStreamDefaultWriter',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
  'CompressionStream',
  'DecompressionStream',
] as const;
const scope = globalThis as Record<string, unknown>;
const saved = new Map(REMOVED.map((name) => [name, scope[name]]));

/** The library's React Native entry, which Metro picks for the phone. */
const NATIVE_BUILD = join(
  require.resolve('@zip.js/zip.js/package.json'),
  '..',
  (
    JSON.parse(readFileSync(require.resolve('@zip.js/zip.js/package.json'), 'utf8')) as {
      exports: { '.': { 'react-native': { default: string } } };
    }
  ).exports['.']['react-native'].default,
);

let firstEntry: FirstEntry;
let ponyfill: typeof import('web-streams-polyfill');
let missingBefore: string[] = [];

beforeAll(() => {
  for (const name of REMOVED) delete scope[name];
  missingBefore = REMOVED.filter((name) => scope[name] === undefined);
  jest.isolateModules(() => {
    // Resolve the reader's modules as Metro does for the phone.
    jest.doMock('../src/platform/video/streams', () =>
      jest.requireActual<object>('../src/platform/video/streams.native'),
    );
    jest.doMock('@zip.js/zip.js', () => jest.requireActual<object>(NATIVE_BUILD));
    ponyfill = jest.requireActual<typeof import('web-streams-polyfill')>('web-streams-polyfill');
    ({ firstEntry } = jest.requireActual<typeof import('../src/platform/video/unzip')>(
      '../src/platform/video/unzip',
    ));
  });
});

afterAll(() => {
  for (const [name, value] of saved) scope[name] = value;
});

const FIXTURE = new Uint8Array(
  readFileSync(join(__dirname, '../src/platform/video/fixtures/zipP-two-entries.zip')),
);
const deflated = (password: string) =>
  new Uint8Array(
    writeZip(
      [
        { name: 'v.mp4', data: sampleVideo('b') },
        { name: 'second.mp4', data: sampleVideo('a') },
      ],
      password,
    ),
  );

test('the streams come from the polyfill, and nothing inflates natively', () => {
  expect(missingBefore).toEqual([...REMOVED]);
  expect(scope.TransformStream).toBe(ponyfill.TransformStream);
  expect(scope.ReadableStream).toBe(ponyfill.ReadableStream);
  expect(scope.WritableStream).toBe(ponyfill.WritableStream);
  expect(scope.DecompressionStream).toBeUndefined();
});

describe('the reader without the engine’s streams', () => {
  test.each([
    ['zip -P fixture, stored', () => FIXTURE, 'pa55word', Buffer.from('first entry: the video\n')],
    ['server writer, deflated', () => deflated('密码 key'), '密码 key', sampleVideo('b')],
  ])('%s: the first entry only', async (_n, archive, password, expected) => {
    const out = await firstEntry(archive(), password);
    expect(Buffer.from(out!).equals(expected)).toBe(true);
  });

  test.each([
    ['a wrong password', (a: Uint8Array) => a, 'wrong'],
    [
      'a flipped byte inside the deflated data (CRC)',
      (a: Uint8Array) => {
        const b = a.slice();
        const view = new DataView(b.buffer);
        b[30 + view.getUint16(26, true) + view.getUint16(28, true) + 12 + 200]! ^= 0x01;
        return b;
      },
      'k',
    ],
  ])('%s fails', async (_n, damage, password) => {
    await expect(firstEntry(damage(deflated('k')), password)).rejects.toThrow();
  });
});
