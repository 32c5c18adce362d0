/** The browser: a picked or cropped picture is an address the page can fetch (blob: or data:). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read the picture: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The browser needs no permission before its file chooser. */
export function needsCameraPermission(): boolean {
  return false;
}

/** The browser's pictures stay at their blob: addresses; the name only labels them. */
export function keepTemporaryFile(uri: string, _name: string): Promise<string> {
  return Promise.resolve(uri);
}

/** Lets a blob: address go. */
export function discardFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  return Promise.resolve();
}

/** A rectangle of a picture, in its pixels. */
interface Region {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

function blobBase64(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => fail(new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The browser's drawing of a JPEG: the region of the picture (all of it when none is given) drawn
 * at this size in one canvas pass (the browser's own scaling), written at this quality; its
 * address, or its base64 text. The canvas draws as fast as the browser can, where a resampling
 * in script takes a second for a large photo.
 */
export async function renderJpeg(
  uri: string,
  region: Region | null,
  width: number,
  height: number,
  quality: number,
  base64: boolean,
): Promise<{ uri: string; width: number; height: number; base64?: string }> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  const from = region ?? { originX: 0, originY: 0, width: image.naturalWidth, height: image.naturalHeight };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, from.originX, from.originY, from.width, from.height, 0, 0, width, height);
  const blob = await new Promise<Blob>((done, fail) =>
    canvas.toBlob(
      (b) => (b ? done(b) : fail(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
  if (base64) return { uri: '', width, height, base64: await blobBase64(blob) };
  return { uri: URL.createObjectURL(blob), width, height };
}
