import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** The phone: a picked or cropped picture is a file of the app's cache. */
const fileOf = (uri: string) => new File(uri.startsWith('/') ? `file://${uri}` : uri);

export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const file = new File(uri.startsWith('/') ? `file://${uri}` : uri);
  return file.bytes();
}

/** The phone's camera needs the instructor's permission first. */
export function needsCameraPermission(): boolean {
  return true;
}

/** Copies the picture into the cache directory under this name. */
export async function keepTemporaryFile(uri: string, name: string): Promise<string> {
  const target = new File(Paths.cache, name);
  if (target.exists) target.delete();
  await fileOf(uri).copy(target);
  return target.uri;
}

/** Deletes a file of the app; a missing one is no failure. */
export function discardFile(uri: string): Promise<void> {
  const file = fileOf(uri);
  if (file.exists) file.delete();
  return Promise.resolve();
}

/** A rectangle of a picture, in its pixels. */
interface Region {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The phone's drawing of a JPEG (expo-image-manipulator): the region of the picture (all of it
 * when none is given) at this size, written at this quality; its file, or its base64 text.
 */
export async function renderJpeg(
  uri: string,
  region: Region | null,
  width: number,
  height: number,
  quality: number,
  base64: boolean,
): Promise<{ uri: string; width: number; height: number; base64?: string }> {
  let context = ImageManipulator.manipulate(uri);
  if (region) context = context.crop(region);
  if (!region || region.width !== width || region.height !== height)
    context = context.resize({ width, height });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64 });
  if (base64) {
    if (!saved.base64) throw new Error('the picture gave no base64 text');
    void discardFile(saved.uri);
    return { uri: '', width: saved.width, height: saved.height, base64: saved.base64 };
  }
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
