/**
 * What the photo benchmark runs in the page (`window.velmoraPhotoBench`, view-kit build only): a
 * picture's crop, compression and base64 through the app's photo pipeline, its upload frame, and a
 * bare canvas doing the same crop and scale in one draw.
 */
import { pixelFrame } from '../../src/core/cropFrame';
import { ResellcarCarPhotoUpdate } from '../../src/model/ResellCar';
import { TcpHeader } from '../../src/net/TcpHeader';
import { ToviImagePicker } from '../../src/platform/imagePicker';
import { firstCropFrame, UPLOAD_WIDTH, uploadSize } from '../../src/modules/rental/usedCar/core/photos';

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

async function pipeline(uri: string, width: number, height: number): Promise<PipelineRun> {
  const start = performance.now();
  const cropFrame = pixelFrame(firstCropFrame(width, height), width, height);
  const cropped = await ToviImagePicker.crop(uri, cropFrame, UPLOAD_WIDTH);
  const size = uploadSize(cropped.width, cropped.height);
  const text = await ToviImagePicker.encodeJpeg(cropped.uri, size.width, size.height, 0.8);
  const ms = performance.now() - start;
  await ToviImagePicker.discard(cropped.uri);
  const request = new ResellcarCarPhotoUpdate({ carId: 1024, photoId: 0, imgType: 1, carImg: text });
  const framed = performance.now();
  const frame = new TcpHeader().toServerStr(request, SESSION, KEY, 7);
  const frameMs = performance.now() - framed;
  return { ms, chars: text.length, frameMs, frameBytes: frame.length, ...size };
}

/** The same picture loaded, cropped and scaled by one drawImage, toBlob JPEG 0.8, read as base64. */
async function bare(uri: string, width: number, height: number): Promise<{ ms: number; chars: number }> {
  const start = performance.now();
  const image = new Image();
  image.src = uri;
  await image.decode();
  const f = firstCropFrame(width, height);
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

export function installPhotoBench(): void {
  (globalThis as { velmoraPhotoBench?: unknown }).velmoraPhotoBench = { pipeline, bare };
}
