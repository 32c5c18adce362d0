import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { bytesToBase64 } from './base64';
import { setImagePlatform, ToviImageTools } from './ToviImageTools';
import type { ImagePlatform } from './types';
import { DevServer } from '../../../devserver/server';
import { defaultKey } from '../../../devserver/testing';
import { setDebugLogging, setDebugSink } from '../../core/debugLog';

const POSTER = '/static/poster/coach-invite-coach.png';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A gallery that records what happens, in order, with a chosen answer. */
function fakeGallery(answer: () => Promise<boolean>) {
  const steps: string[] = [];
  const saved: { bytes: Uint8Array; fileName: string }[] = [];
  const platform: ImagePlatform = {
    readBase64: () => Promise.reject(new Error('not used')),
    requestPermission: () => {
      steps.push('permission');
      return Promise.resolve('denied');
    },
    saveToGallery: (bytes, fileName) => {
      steps.push('save');
      saved.push({ bytes, fileName });
      return answer();
    },
  };
  return { platform, steps, saved };
}

let server: DevServer;
let base: string;
const lines: string[] = [];

beforeAll(async () => {
  server = await new DevServer({ defaultKey: defaultKey(), tcpPort: 0, httpPort: 0 }).start();
  base = `http://127.0.0.1:${server.httpPort}`;
});
afterAll(() => server.stop());
beforeEach(() => {
  lines.length = 0;
  setDebugLogging(true);
  setDebugSink((line) => lines.push(line));
});
afterEach(() => {
  setDebugLogging(false);
  setDebugSink((line) => console.log(line));
  setImagePlatform(null);
});

describe('bytesToBase64', () => {
  test.each([0, 1, 2, 3, 4, 5, 255, 256, 257])('%i bytes: standard alphabet, padded, one line', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 0xff);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  test('the signs of the standard alphabet, not the URL-safe one', () => {
    expect(bytesToBase64(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('+/+/');
  });
});

describe('image2Base64', () => {
  test('an address the page can read gives the whole picture, unchanged', async () => {
    const bytes = new Uint8Array(await (await fetch(base + POSTER)).arrayBuffer());
    const text = await ToviImageTools.image2Base64(base + POSTER);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(text).not.toMatch(/\s/);
  });

  test('an unreadable file fails', async () => {
    await expect(ToviImageTools.image2Base64(`${base}/static/none/missing.bin`)).rejects.toThrow();
  });
});

describe('saveShareImage', () => {
  test('asks for the permission, downloads the poster and saves its bytes as the name + ".png"', async () => {
    const gallery = fakeGallery(() => Promise.resolve(true));
    setImagePlatform(gallery.platform);
    await expect(ToviImageTools.saveShareImage(base + POSTER, '分享给教练')).resolves.toBe(true);

    // A denied permission does not stop the save.
    expect(gallery.steps).toEqual(['permission', 'save']);
    expect(gallery.saved).toHaveLength(1);
    expect(gallery.saved[0]!.fileName).toBe('分享给教练.png');
    expect(Array.from(gallery.saved[0]!.bytes.slice(0, 8))).toEqual(PNG_SIGNATURE);
    const served = new Uint8Array(await (await fetch(base + POSTER)).arrayBuffer());
    expect(gallery.saved[0]!.bytes).toEqual(served);
    expect(lines).toContain('requestPermission - denied');
    expect(lines).toContain('saveShareImage - true');
  });

  test('an empty address gives false without asking anything', async () => {
    const gallery = fakeGallery(() => Promise.resolve(true));
    setImagePlatform(gallery.platform);
    await expect(ToviImageTools.saveShareImage('', '分享给学员')).resolves.toBe(false);
    expect(gallery.steps).toEqual([]);
  });

  test.each<[string, () => Promise<boolean>]>([
    ['refuses the picture', () => Promise.resolve(false)],
    ['raises an error', () => Promise.reject(new Error('gallery is full'))],
  ])('the result is false when the gallery %s', async (_n, answer) => {
    const gallery = fakeGallery(answer);
    setImagePlatform(gallery.platform);
    await expect(ToviImageTools.saveShareImage(base + POSTER, 'p')).resolves.toBe(false);
    expect(lines).toContain('saveShareImage - false');
  });

  test('the error of the gallery goes to the debug log with its trace', async () => {
    setImagePlatform(fakeGallery(() => Promise.reject(new Error('gallery is full'))).platform);
    await ToviImageTools.saveShareImage(base + POSTER, 'p');
    const line = lines.find((l) => l.includes('gallery is full'));
    expect(line).toMatch(/gallery is full[\s\S]*\n\s+at /);
  });

  test('a failed download fails the save and saves nothing', async () => {
    const gallery = fakeGallery(() => Promise.resolve(true));
    setImagePlatform(gallery.platform);
    await expect(ToviImageTools.saveShareImage(`${base}/static/poster/none.txt`, 'p')).rejects.toThrow(
      /HTTP 404/,
    );
    // A server that is gone.
    const gone: Server = createServer();
    await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
    const port = (gone.address() as AddressInfo).port;
    await new Promise<void>((r) => gone.close(() => r()));
    await expect(ToviImageTools.saveShareImage(`http://127.0.0.1:${port}/p.png`, 'p')).rejects.toThrow();
    expect(gallery.steps).toEqual(['permission', 'permission']);
  });
});
