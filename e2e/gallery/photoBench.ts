/**
 * What the photo benchmark runs in the page (`window.velmoraPhotoBench`, view-kit build only): a
 * picture's crop, compression and base64 through the app's photo steps (from the rental pages'
 * chunk, as the pages run them), its upload frame, and a bare canvas doing the same crop and scale
 * in one draw.
 */
import { ratioFrame } from '../../src/core/cropFrame';
import { TcpHeader } from '../../src/net/TcpHeader';

const KEY = '0123456789abcdef0123456789abcdef';
const SESSION = new Uint8Array(16);

export interface PipelineRun {
  ms: number;
  /** The upload text's length. */
  chars: number;
  /** Its 0x1644 frame's encoding. */
  frameMs: number;
  frameBytes: number;
  width: number;
  height: number;
}

type Steps = typeof import('../../src/modules/rental/pages/rentalPages');

function pipeline(steps: Steps) {
  return async (uri: string, width: number, height: number): Promise<PipelineRun> => {
    const start = performance.now();
    const cropped = await steps.cropForUpload({ uri, width, height });
    const text = await steps.uploadText(cropped);
    const ms = performance.now() - start;
    if (text === null) throw new Error('the upload text could not be made');
    const framed = performance.now();
    const frame = new TcpHeader().toServerStr(steps.uploadRequest(1024, true, text), SESSION, KEY, 7);
    const frameMs = performance.now() - framed;
    return {
      ms,
      chars: text.length,
      frameMs,
      frameBytes: frame.length,
      width: cropped.width,
      height: cropped.height,
    };
  };
}

/** The same picture loaded, cropped and scaled by one drawImage, toBlob JPEG 0.8, read as base64. */
async function bare(uri: string, width: number, height: number): Promise<{ ms: number; chars: number }> {
  const start = performance.now();
  const image = new Image();
  image.src = uri;
  await image.decode();
  const f = ratioFrame(width, height, 4 / 3);
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 900;
  canvas.getContext('2d')!.drawImage(image, f.x, f.y, f.width, f.height, 0, 0, 1200, 900);
  const blob = await new Promise<Blob>((done, fail) =>
    canvas.toBlob((b) => (b ? done(b) : fail(new Error('no blob'))), 'image/jpeg', 0.8),
  );
  const text = await new Promise<string>((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => fail(new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
  return { ms: performance.now() - start, chars: text.length };
}

export async function installPhotoBench(): Promise<void> {
  const steps = (await import('../../src/modules/modulePages')).modulePages.rental();
  (globalThis as { velmoraPhotoBench?: unknown }).velmoraPhotoBench = { pipeline: pipeline(steps), bare };
}
