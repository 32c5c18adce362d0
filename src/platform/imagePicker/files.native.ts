import { File, Paths } from 'expo-file-system';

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
