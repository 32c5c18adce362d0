import { DevServer } from '../../../devserver/server';
import { captureDebugLines, defaultKey } from '../../../devserver/testing';
import { setDebugLogging, setDebugSink } from '../../core/debugLog';
import { CameraController } from './controller';
import { pictureExists } from './files';
import { cameraErrorOf, firstBackLens, firstFrontLens, type CameraLens } from './types';

const BACK: CameraLens = { name: '0', facing: 'back' };
const FRONT: CameraLens = { name: '1', facing: 'front' };

let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});
afterEach(() => {
  setDebugLogging(false);
  setDebugSink((line) => console.log(line));
});

test.each<[string, CameraLens[], CameraLens | null]>([
  ['front listed first, back second', [FRONT, BACK], BACK],
  ['two back cameras', [BACK, { name: '2', facing: 'back' }], BACK],
  ['only a front camera', [FRONT], null],
  ['no camera', [], null],
])('the camera chosen with %s', (_n, lenses, chosen) => {
  expect(firstBackLens(lenses)).toBe(chosen);
});

test.each<[string, CameraLens[], CameraLens | null]>([
  ['back listed first, front second', [BACK, FRONT], FRONT],
  ['two front cameras', [FRONT, { name: '2', facing: 'front' }], FRONT],
  ['only a back camera', [BACK], null],
  ['no camera', [], null],
])('the portrait camera chosen with %s', (_n, lenses, chosen) => {
  expect(firstFrontLens(lenses)).toBe(chosen);
});

/** A shutter whose pictures come out when the test lets them. */
function slowShutter() {
  const pending: ((path: string) => void)[] = [];
  let shots = 0;
  const shutter = () => {
    shots++;
    return new Promise<string>((resolve) => pending.push(resolve));
  };
  return { shutter, pending, shots: () => shots };
}

describe('CameraController', () => {
  test('a second shutter during a capture takes nothing; once it is done the next one takes a picture', async () => {
    const camera = new CameraController(BACK);
    const slow = slowShutter();
    camera.initialised(slow.shutter);
    const first = camera.takePicture();
    expect(camera.isTakingPicture).toBe(true);
    await expect(camera.takePicture()).resolves.toBeNull();
    expect(slow.shots()).toBe(1);
    slow.pending[0]!('file:///cache/1.jpg');
    await expect(first).resolves.toBe('file:///cache/1.jpg');
    expect(camera.isTakingPicture).toBe(false);

    const second = camera.takePicture();
    slow.pending[1]!('file:///cache/2.jpg');
    await expect(second).resolves.toBe('file:///cache/2.jpg');
    expect(slow.shots()).toBe(2);
  });

  test('before its preview is live, and after it is released, the camera takes nothing', async () => {
    const camera = new CameraController(BACK);
    await expect(camera.takePicture()).resolves.toBeNull();
    expect(lines).toContain('message = Error: select a camera first.');

    const slow = slowShutter();
    camera.initialised(slow.shutter);
    camera.release();
    expect(camera.isInitialized).toBe(false);
    await expect(camera.takePicture()).resolves.toBeNull();
    // A preview that reports ready after the release does not open it again.
    camera.initialised(slow.shutter);
    await expect(camera.takePicture()).resolves.toBeNull();
    expect(slow.shots()).toBe(0);
  });

  test('a camera error gives no picture and goes to the debug log twice; the camera stays usable', async () => {
    const camera = new CameraController(BACK);
    let fail = true;
    camera.initialised(() =>
      fail
        ? Promise.reject(Object.assign(new Error('busy'), { code: 'ERR_CAPTURE' }))
        : Promise.resolve('file:///cache/3.jpg'),
    );
    await expect(camera.takePicture()).resolves.toBeNull();
    expect(lines).toEqual(['Error: ERR_CAPTURE\nError Message: busy', 'message = Error: ERR_CAPTURE\nbusy']);
    fail = false;
    await expect(camera.takePicture()).resolves.toBe('file:///cache/3.jpg');
  });

  test('listeners hear the flags change', async () => {
    const camera = new CameraController(BACK);
    const seen: string[] = [];
    camera.addListener(() => seen.push(`${camera.isInitialized}/${camera.isTakingPicture}`));
    camera.initialised(() => Promise.resolve('p'));
    await camera.takePicture();
    camera.release();
    expect(seen).toEqual(['true/false', 'true/true', 'true/false', 'false/false']);
  });
});

test('errors of any shape become a code and a description', () => {
  expect(cameraErrorOf(Object.assign(new Error('x'), { code: 'E1' }))).toEqual({
    code: 'E1',
    description: 'x',
  });
  expect(cameraErrorOf(new Error('y'))).toEqual({ code: 'CameraError', description: 'y' });
  expect(cameraErrorOf('z')).toEqual({ code: 'CameraError', description: 'z' });
});

test("the browser's stored photo exists while the web host serves it", async () => {
  const server = await new DevServer({ defaultKey: defaultKey(), tcpPort: 0, httpPort: 0 }).start();
  try {
    const base = `http://127.0.0.1:${server.httpPort}/static/camera`;
    await expect(pictureExists(`${base}/car-front-1.jpg`)).resolves.toBe(true);
    await expect(pictureExists(`${base}/none.jpg`)).resolves.toBe(false);
    await expect(pictureExists('')).resolves.toBe(false);
  } finally {
    await server.stop();
  }
});
